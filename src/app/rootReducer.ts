
import { dashboard, dashboardInitial } from '../dashboard/dashboardSlice';
import * as exam from '../exams/examSlices';
import * as step from '../exams/examStepSlices';
import { messages, messagesInitial } from '../messages/messagesSlice';
import { feedback, feedbackInitial, profile, profileInitial } from '../profile/profileSlices';
import * as reference from '../reference/referenceSlices';
import * as report from '../reports/reportSlices';
import * as schedule from '../schedules/scheduleSlices';
import { user, userInitial } from '../signin/userSlice';
import * as sms from '../sms/smsSlices';
import { LOGOUT_SUCCESS } from './actionTypes';
import { combineSlices, type AppAction } from './ruleTable';

// The 42 slices, in the order in which the state is combined.
const slices = {
  academicPeriods: reference.academicPeriods,
  branches: reference.branches,
  batches: reference.batches,
  standards: reference.standards,
  faculties: reference.faculties,
  createSchedule: schedule.createSchedule,
  deleteSchedule: schedule.deleteSchedule,
  cancelSchedule: schedule.cancelSchedule,
  editSchedule: schedule.editSchedule,
  sendReminder: schedule.sendReminder,
  sendReminderToFaculty: schedule.sendReminderToFaculty,
  dueFees: report.dueFees,
  overdueFees: report.overdueFees,
  receivedFees: report.receivedFees,
  admissions: report.admissions,
  enquiries: report.enquiries,
  expenses: report.expenses,
  messages,
  dashboard,
  profile,
  user,
  feedback,
  schedules: schedule.schedules,
  attendances: schedule.attendances,
  createAttendance: schedule.createAttendance,
  sendAbsentSms: schedule.sendAbsentSms,
  addToAttendance: schedule.addToAttendance,
  removeFromAttendance: schedule.removeFromAttendance,
  exams: exam.exams,
  createTest: exam.createTest,
  examStudents: step.examStudents,
  examAttendanceStudents: step.examAttendanceStudents,
  examAttendanceCreate: step.examAttendanceCreate,
  updateTest: exam.updateTest,
  viewResult: step.viewResult,
  enterMarksIndex: step.enterMarksIndex,
  saveExamMarks: step.saveExamMarks,
  examSMS: step.examSMS,
  addRemoveStudent: step.addRemoveStudent,
  smsStudents: sms.smsStudents,
  sendSmsStudents: sms.sendSmsStudents,
  smsHistory: sms.smsHistory,
};

type SliceState = { [K in keyof typeof slices]: ReturnType<(typeof slices)[K]> };

// Some slices change on every action, so the root is copied on every action: written out, the copy is an object
// literal, which V8 makes several times faster than a spread of a record of this size.
const copyState = (s: SliceState): SliceState => ({
  academicPeriods: s.academicPeriods,
  branches: s.branches,
  batches: s.batches,
  standards: s.standards,
  faculties: s.faculties,
  createSchedule: s.createSchedule,
  deleteSchedule: s.deleteSchedule,
  cancelSchedule: s.cancelSchedule,
  editSchedule: s.editSchedule,
  sendReminder: s.sendReminder,
  sendReminderToFaculty: s.sendReminderToFaculty,
  dueFees: s.dueFees,
  overdueFees: s.overdueFees,
  receivedFees: s.receivedFees,
  admissions: s.admissions,
  enquiries: s.enquiries,
  expenses: s.expenses,
  messages: s.messages,
  dashboard: s.dashboard,
  profile: s.profile,
  user: s.user,
  feedback: s.feedback,
  schedules: s.schedules,
  attendances: s.attendances,
  createAttendance: s.createAttendance,
  sendAbsentSms: s.sendAbsentSms,
  addToAttendance: s.addToAttendance,
  removeFromAttendance: s.removeFromAttendance,
  exams: s.exams,
  createTest: s.createTest,
  examStudents: s.examStudents,
  examAttendanceStudents: s.examAttendanceStudents,
  examAttendanceCreate: s.examAttendanceCreate,
  updateTest: s.updateTest,
  viewResult: s.viewResult,
  enterMarksIndex: s.enterMarksIndex,
  saveExamMarks: s.saveExamMarks,
  examSMS: s.examSMS,
  addRemoveStudent: s.addRemoveStudent,
  smsStudents: s.smsStudents,
  sendSmsStudents: s.sendSmsStudents,
  smsHistory: s.smsHistory,
});
const combined = combineSlices(slices, copyState);

export type RootState = ReturnType<typeof combined>;

/** Every action passes through all slices; sign-out drops the state, so each slice starts again from its initial value. */
export function rootReducer(state: RootState | undefined, action: AppAction): RootState {
  return combined(action.type === LOGOUT_SUCCESS ? undefined : state, action);
}

/** The initial value of every slice, in the order of the state. */
export const initialStates: RootState = {
  academicPeriods: reference.academicPeriodsInitial,
  branches: reference.branchesInitial,
  batches: reference.batchesInitial,
  standards: reference.standardsInitial,
  faculties: reference.facultiesInitial,
  createSchedule: schedule.createScheduleInitial,
  deleteSchedule: schedule.deleteScheduleInitial,
  cancelSchedule: schedule.cancelScheduleInitial,
  editSchedule: schedule.editScheduleInitial,
  sendReminder: schedule.sendReminderInitial,
  sendReminderToFaculty: schedule.sendReminderToFacultyInitial,
  dueFees: report.dueFeesInitial,
  overdueFees: report.overdueFeesInitial,
  receivedFees: report.receivedFeesInitial,
  admissions: report.admissionsInitial,
  enquiries: report.enquiriesInitial,
  expenses: report.expensesInitial,
  messages: messagesInitial,
  dashboard: dashboardInitial,
  profile: profileInitial,
  user: userInitial,
  feedback: feedbackInitial,
  schedules: schedule.schedulesInitial,
  attendances: schedule.attendancesInitial,
  createAttendance: schedule.createAttendanceInitial,
  sendAbsentSms: schedule.sendAbsentSmsInitial,
  addToAttendance: schedule.addToAttendanceInitial,
  removeFromAttendance: schedule.removeFromAttendanceInitial,
  exams: exam.examsInitial,
  createTest: exam.createTestInitial,
  examStudents: step.examStudentsInitial,
  examAttendanceStudents: step.examAttendanceStudentsInitial,
  examAttendanceCreate: step.examAttendanceCreateInitial,
  updateTest: exam.updateTestInitial,
  viewResult: step.viewResultInitial,
  enterMarksIndex: step.enterMarksIndexInitial,
  saveExamMarks: step.saveExamMarksInitial,
  examSMS: step.examSMSInitial,
  addRemoveStudent: step.addRemoveStudentInitial,
  smsStudents: sms.smsStudentsInitial,
  sendSmsStudents: sms.sendSmsStudentsInitial,
  smsHistory: sms.smsHistoryInitial,
};
