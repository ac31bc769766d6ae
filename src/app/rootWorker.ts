import type { ForkEffect } from 'redux-saga/effects';

import { dashboardWorker } from '../dashboard/dashboardWorkers';
import { archiveTestWorker, createTestWorker, deleteTestWorker, examsWorker, updateTestWorker } from '../exams/examWorkers';
import {
  addRemoveStudentWorker,
  examAttendanceCreateWorker,
  examAttendanceStudentsWorker,
  examSmsWorker,
  examStudentsWorker,
  marksEntryWorker,
  saveMarksWorker,
  viewResultWorker,
} from '../exams/examStepWorkers';
import { messagesWorker } from '../messages/messagesWorkers';
import { feedbackWorker, profileWorker } from '../profile/profileWorkers';
import { deviceRegistrationRemovalWorker, deviceRegistrationWorker } from '../push/deviceRegistration';
import {
  admissionsWorker,
  dueFeesWorker,
  enquiriesWorker,
  expensesWorker,
  overdueFeesWorker,
  receivedFeesWorker,
} from '../reports/reportWorkers';
import {
  academicPeriodsWorker,
  batchesWorker,
  branchesWorker,
  facultiesWorker,
  filtersWorker,
  standardsWorker,
} from '../reference/referenceWorkers';
import {
  attendanceMovesWorker,
  attendancesWorker,
  cancelScheduleWorker,
  createScheduleWorker,
  createTopicWorker,
  deleteScheduleWorker,
  editScheduleWorker,
  facultyReminderWorker,
  lectureReminderWorker,
  markAttendanceWorker,
  schedulesWorker,
  updateAttendanceWorker,
} from '../schedules/scheduleWorkers';
import { roleWorker, shutDownWorker, signInLoop, startUpWorker } from '../signin/signinWorkers';
import { smsHistoryWorker, smsSendWorker, smsStudentsWorker } from '../sms/smsWorkers';
import { runWorkers } from './workerTable';

/** A worker: started once, it waits for its action types for the life of the app. */
export type Worker = () => Generator<ForkEffect | ForkEffect[] | unknown, void, unknown>;

/**
 * Every worker of the app, in the order they are started. Each feature exports its workers and lists them here,
 * in its place in this order.
 */
export const workers: Worker[] = [
  academicPeriodsWorker, // 1 academic periods
  attendancesWorker, // 2 lecture attendances; absent SMS
  markAttendanceWorker, // 3 mark attendance
  updateAttendanceWorker, // 4 update attendance
  attendanceMovesWorker, // 5 add to / remove from attendance
  batchesWorker, // 6 batches
  branchesWorker, // 7 branches
  facultiesWorker, // 8 faculties
  standardsWorker, // 9 standards
  createScheduleWorker, // 10 create lecture
  deleteScheduleWorker, // 11 delete lecture
  cancelScheduleWorker, // 12 cancel lecture
  editScheduleWorker, // 13 edit lecture
  lectureReminderWorker, // 14 lecture reminder
  facultyReminderWorker, // 15 lecture reminder to faculty
  admissionsWorker, // 16 admissions
  signInLoop, // 17 sign-in loop
  dashboardWorker, // 18 dashboard
  filtersWorker, // 18 filters
  dueFeesWorker, // 19 due fees
  enquiriesWorker, // 20 enquiries
  expensesWorker, // 21 expenses
  messagesWorker, // 22 messages
  overdueFeesWorker, // 23 overdue fees
  receivedFeesWorker, // 24 received fees
  profileWorker, // 25 profile
  schedulesWorker, // 26 lectures
  feedbackWorker, // 27 feedback
  startUpWorker, // 28 application start-up
  shutDownWorker, // 29 application shut-down
  createTopicWorker, // 30 create topic
  deviceRegistrationWorker, // 31 device registration
  deviceRegistrationRemovalWorker, // 32 device registration removal
  roleWorker, // 33 role
  examsWorker, // 34 exams
  createTestWorker, // 35 create test
  examStudentsWorker, // 36 exam students; recently added students
  examAttendanceStudentsWorker, // 37 exam attendance students
  examAttendanceCreateWorker, // 38 exam attendance
  updateTestWorker, // 39 update test
  deleteTestWorker, // 40 delete test
  archiveTestWorker, // 41 archive test
  viewResultWorker, // 42 results
  marksEntryWorker, // 43 marks entry list; mark submit
  saveMarksWorker, // 44 save marks
  examSmsWorker, // 45 exam SMS
  addRemoveStudentWorker, // 46 add / remove exam students
  smsStudentsWorker, // 47 SMS recipients
  smsSendWorker, // 48 enquiry courses; bulk SMS
  smsHistoryWorker, // 49 SMS history
];

/**
 * Starts every worker side by side: their takeLatest and takeEvery watches are served from one table by type,
 * any other worker is spawned. A fault in one job or worker never stops the root worker or any other worker.
 */
export function* rootWorker() {
  yield* runWorkers(workers);
}
