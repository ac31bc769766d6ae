export { AttendanceScreen } from './AttendanceScreen';
export { EditScheduleScreen } from './EditScheduleScreen';
export { AbsentScreen, CancelScreen, ReminderScreen } from './NoticeScreens';
export { ScheduleFormScreen } from './ScheduleFormScreen';
export { ScheduleListScreen } from './ScheduleListScreen';
