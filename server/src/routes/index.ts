import { accountRoutes } from './account';
import { dashboardRoutes } from './dashboard';
import { examRoutes } from './exams';
import { lectureAttendanceRoutes } from './lectureAttendance';
import { lectureNoticeRoutes } from './lectureNotices';
import { lectureRoutes } from './lectures';
import { messageRoutes } from './messages';
import { referenceRoutes } from './reference';
import { reportRoutes } from './reports';
import type { RouteModule } from './routeModule';
import { signInRoutes } from './signIn';
import { signUpRoutes } from './signUp';
import { smsRoutes } from './sms';
import { studentPhotoRoutes } from './studentPhotos';

/** Routes that answer without a bearer token. */
export const publicRouteModules: readonly RouteModule[] = [signInRoutes, signUpRoutes, studentPhotoRoutes];

/** Routes for a signed-in administrator. Lectures, exams and SMS join this list as their modules are written. */
export const signedInRouteModules: readonly RouteModule[] = [
  accountRoutes,
  referenceRoutes,
  dashboardRoutes,
  reportRoutes,
  messageRoutes,
  lectureRoutes,
  lectureAttendanceRoutes,
  lectureNoticeRoutes,
  examRoutes,
  smsRoutes,
];
