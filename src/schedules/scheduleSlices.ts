import { ruleTable } from '../app/ruleTable';
import type { PageMeta } from '../reports/types';

// The lecture slices; their rule tables are filled in with the lecture screens and workers.

export const schedulesInitial = {
  data: [] as unknown[],
  meta: {} as PageMeta,
  isFetching: false,
  isRefreshing: false,
  isPaginating: false,
  errors: [] as unknown[],
};
export const schedules = ruleTable(schedulesInitial, {});

export const deleteScheduleInitial = { isDeleting: false, errors: [] as string[], isDeleted: false };
export const deleteSchedule = ruleTable(deleteScheduleInitial, {});

export const createScheduleInitial = { isFetching: false, errors: [] as string[], isSaved: false };
export const createSchedule = ruleTable(createScheduleInitial, {});

export const editScheduleInitial = { isEditing: false, errors: [] as string[], isEdited: false };
export const editSchedule = ruleTable(editScheduleInitial, {});

export const attendancesInitial = { data: [] as unknown[], isFetching: true, error: '' };
export const attendances = ruleTable(attendancesInitial, {});

export const createAttendanceInitial = {
  isFetching: false,
  error: [] as unknown[],
  isSuccess: false,
  isFailed: false,
  isSaving: false,
};
export const createAttendance = ruleTable(createAttendanceInitial, {});

export const addToAttendanceInitial = { data: '', isAdding: true, error: '' };
export const addToAttendance = ruleTable(addToAttendanceInitial, {});

export const removeFromAttendanceInitial = { data: '', isRemoving: true, error: '' };
export const removeFromAttendance = ruleTable(removeFromAttendanceInitial, {});

export const cancelScheduleInitial = { isCancelling: false, errors: [] as string[], isCancelled: false };
export const cancelSchedule = ruleTable(cancelScheduleInitial, {});

export const sendReminderInitial = { isSending: false, errors: [] as string[], isSend: false };
export const sendReminder = ruleTable(sendReminderInitial, {});

export const sendAbsentSmsInitial = { errors: [] as string[], isSend: false };
export const sendAbsentSms = ruleTable(sendAbsentSmsInitial, {});

// Starts as an empty text; later holds a list or whatever the failure carried.
export const sendReminderToFacultyInitial = { isSending: false, errors: '' as unknown, isSend: false };
export const sendReminderToFaculty = ruleTable(sendReminderToFacultyInitial, {});
