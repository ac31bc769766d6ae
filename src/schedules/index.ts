export { AttendanceScreen } from './attendance/AttendanceScreen';
export { EditScheduleScreen } from './form/EditScheduleScreen';
export { AbsentScreen, CancelScreen, ReminderScreen } from './notices/NoticeScreens';
export { ScheduleFormScreen } from './form/ScheduleFormScreen';
export { ScheduleListScreen } from './list/ScheduleListScreen';
