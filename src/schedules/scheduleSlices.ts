import {
  ADD_TO_ATTENDANCE,
  ADD_TO_ATTENDANCE_FAILED,
  ADD_TO_ATTENDANCE_SUCCESS,
  ADD_TOPIC_TO_SCHEDULE,
  CANCEL_SCHEDULE,
  CANCEL_SCHEDULE_FAILED,
  CANCEL_SCHEDULE_SUCCESS,
  CREATE_SCHEDULE,
  CREATE_SCHEDULE_FAILED,
  CREATE_SCHEDULE_SUCCESS,
  DELETE_SCHEDULE,
  DELETE_SCHEDULE_FAILED,
  DELETE_SCHEDULE_SUCCESS,
  EDIT_SCHEDULE,
  EDIT_SCHEDULE_FAILED,
  EDIT_SCHEDULE_SUCCESS,
  EMPTY_ATTENDANCES,
  EMPTY_SEND_ABSENT_SMS,
  LECTURE_REMINDER,
  LECTURE_REMINDER_FAILED,
  LECTURE_REMINDER_SUCCESS,
  LECTURE_REMINDER_TO_FACULTY,
  LECTURE_REMINDER_TO_FACULTY_FAILED,
  LECTURE_REMINDER_TO_FACULTY_SUCCESS,
  MARK_ATTENDANCE,
  MARK_ATTENDANCE_FAILED,
  MARK_ATTENDANCE_SUCCESS,
  PAGINATE_SCHEDULES,
  RECEIVED_ATTENDANCES_FAILED,
  RECEIVED_ATTENDANCES_SUCCESS,
  RECEIVED_SCHEDULES_FAILED,
  RECEIVED_SCHEDULES_SUCCESS,
  REFRESH_SCHEDULES,
  REMOVE_FROM_ATTENDANCE,
  REMOVE_FROM_ATTENDANCE_FAILED,
  REMOVE_FROM_ATTENDANCE_SUCCESS,
  REMOVE_TOPIC_FROM_SCHEDULE,
  REQUEST_ATTENDANCES,
  REQUEST_SCHEDULES,
  RESET_CREATE_ATTENDANCE,
  SEND_ABSENT_SMS_FAILURE,
  SEND_ABSENT_SMS_SUCCESS,
  UPDATE_ATTENDANCE,
  UPDATE_ATTENDANCE_FAILED,
  UPDATE_ATTENDANCE_SUCCESS,
} from '../app/actionTypes';
import { copyList, ruleTable, type AppAction } from '../app/ruleTable';
import { statusRules } from '../app/statusSlice';
import { pagedRows } from '../reports/reportSlices';
import type { PageMeta } from '../reports/types';
import { sameId, type AttendanceStudent, type Schedule } from './types';

const idle = { isFetching: false, isRefreshing: false, isPaginating: false };

export const schedulesInitial = {
  data: [] as Schedule[],
  meta: {} as PageMeta,
  isFetching: false,
  isRefreshing: false,
  isPaginating: false,
  errors: [] as unknown[],
};
type SchedulesState = typeof schedulesInitial;

/** The list with the one record of `id` changed; every other record is kept as it is. */
function withRecord(state: SchedulesState, id: unknown, change: (record: Schedule) => Schedule): Partial<SchedulesState> {
  return { data: state.data.map((record) => (sameId(record.id, id) ? change(record) : record)) };
}

export const schedules = ruleTable(schedulesInitial, {
  [REFRESH_SCHEDULES]: () => ({ isRefreshing: true }),
  [PAGINATE_SCHEDULES]: () => ({ isPaginating: true }),
  [REQUEST_SCHEDULES]: () => ({ isFetching: true }),
  [RECEIVED_SCHEDULES_SUCCESS]: (s, a) => ({ ...pagedRows(s.data, a.schedules), ...idle }),
  [RECEIVED_SCHEDULES_FAILED]: () => idle,
  [CANCEL_SCHEDULE_SUCCESS]: (s, a) => withRecord(s, a.payload?.id, (record) => ({ ...record, is_cancelled: true })),
  [DELETE_SCHEDULE_SUCCESS]: (s, a) => ({ data: s.data.filter((record) => !sameId(record.id, a.payload?.id)) }),
  [EDIT_SCHEDULE_SUCCESS]: (s, a) => {
    const edited = a.payload;
    if (typeof edited !== 'object' || edited === null) return {};
    return withRecord(s, edited.id, (record) => ({ ...record, ...(edited as Partial<Schedule>) }));
  },
  // Topic ids come as texts from the list and as numbers from the topic lists: they are compared as texts.
  [ADD_TOPIC_TO_SCHEDULE]: (s, a) =>
    withRecord(s, a.payload?.scheduleId, (record) => ({ ...record, topics_added: [...(record.topics_added ?? []), a.payload.topicID] })),
  [REMOVE_TOPIC_FROM_SCHEDULE]: (s, a) =>
    withRecord(s, a.payload?.scheduleId, (record) => ({
      ...record,
      topics_added: (record.topics_added ?? []).filter((topic) => !sameId(topic, a.payload.topicID)),
    })),
});

const writeOptions = { requestForgets: true, successClearsErrors: true };

export const deleteScheduleInitial = { isDeleting: false, errors: [] as unknown[], isDeleted: false, saveId: null as string | null };
export const deleteSchedule = ruleTable(
  deleteScheduleInitial,
  statusRules<typeof deleteScheduleInitial>(
    { busy: 'isDeleting', done: 'isDeleted', errors: 'errors', saveId: 'saveId' },
    { request: DELETE_SCHEDULE, success: DELETE_SCHEDULE_SUCCESS, failure: DELETE_SCHEDULE_FAILED },
    writeOptions,
  ),
);

export const createScheduleInitial = { isFetching: false, errors: [] as unknown[], isSaved: false, saveId: null as string | null };
export const createSchedule = ruleTable(
  createScheduleInitial,
  statusRules<typeof createScheduleInitial>(
    { busy: 'isFetching', done: 'isSaved', errors: 'errors', saveId: 'saveId' },
    { request: CREATE_SCHEDULE, success: CREATE_SCHEDULE_SUCCESS, failure: CREATE_SCHEDULE_FAILED },
    writeOptions,
  ),
);

export const editScheduleInitial = { isEditing: false, errors: [] as unknown[], isEdited: false, saveId: null as string | null };
export const editSchedule = ruleTable(
  editScheduleInitial,
  statusRules<typeof editScheduleInitial>(
    { busy: 'isEditing', done: 'isEdited', errors: 'errors', saveId: 'saveId' },
    { request: EDIT_SCHEDULE, success: EDIT_SCHEDULE_SUCCESS, failure: EDIT_SCHEDULE_FAILED },
    writeOptions,
  ),
);

/**
 * The students of one lecture. `scheduleId` names the lecture asked for last, so that an answer for another
 * lecture (one the screen has already left) is dropped instead of shown. `isMarked` says the answer is the saved
 * sheet (a lecture marked since the list was loaded answers its saved sheet too).
 */
export const attendancesInitial = {
  data: [] as AttendanceStudent[],
  isFetching: true,
  error: '',
  scheduleId: null as number | string | null,
  isMarked: false,
};
type AttendancesState = typeof attendancesInitial;

const forAskedLecture = (s: AttendancesState, a: AppAction) => s.scheduleId !== null && sameId(a.scheduleId, s.scheduleId);

export const attendances = ruleTable(attendancesInitial, {
  [REQUEST_ATTENDANCES]: (_s, a) => ({ isFetching: true, error: '', data: [], scheduleId: a.payload?.scheduleId ?? null, isMarked: false }),
  [RECEIVED_ATTENDANCES_SUCCESS]: (s, a) =>
    forAskedLecture(s, a)
      ? { isFetching: false, data: copyList<AttendanceStudent>(a.attendances?.data), isMarked: a.attendances?.is_marked === true }
      : {},
  [RECEIVED_ATTENDANCES_FAILED]: (s, a) => (forAskedLecture(s, a) ? { isFetching: false, error: 'Something went wrong!' } : {}),
  [EMPTY_ATTENDANCES]: () => ({ data: [], scheduleId: null, isMarked: false }),
});

/**
 * The last sheet save. `saveId` names the save it follows; a new save forgets the last outcome, so that a late
 * answer of a sheet already left never passes for the next sheet's.
 */
export const createAttendanceInitial = {
  isFetching: false,
  error: [] as unknown[],
  isSuccess: false,
  isFailed: false,
  isSaving: false,
  saveId: null as string | null,
};
const saveOf = (a: AppAction) => a.saveId ?? null;
const saved = (a: AppAction) => ({ isFetching: false, isSuccess: true, isSaving: false, isFailed: false, saveId: saveOf(a) });
const notSaved = (a: AppAction) => ({ isFetching: false, isSaving: false, isSuccess: false, isFailed: true, saveId: saveOf(a) });
export const createAttendance = ruleTable(createAttendanceInitial, {
  [MARK_ATTENDANCE]: (_s, a) => ({ isSaving: true, isFetching: true, isSuccess: false, isFailed: false, saveId: saveOf(a) }),
  [UPDATE_ATTENDANCE]: (_s, a) => ({ isSaving: true, isSuccess: false, isFailed: false, saveId: saveOf(a) }),
  [MARK_ATTENDANCE_SUCCESS]: (_s, a) => saved(a),
  [UPDATE_ATTENDANCE_SUCCESS]: (_s, a) => saved(a),
  [MARK_ATTENDANCE_FAILED]: (_s, a) => notSaved(a),
  [UPDATE_ATTENDANCE_FAILED]: (_s, a) => notSaved(a),
  [RESET_CREATE_ATTENDANCE]: () => createAttendanceInitial,
});

// Each take-out and put-back answers the screen that made it (its save id), so these only record the last one.
export const addToAttendanceInitial = { data: '', isAdding: true, error: '' };
export const addToAttendance = ruleTable(addToAttendanceInitial, {
  [ADD_TO_ATTENDANCE]: () => ({ isAdding: true }),
  [ADD_TO_ATTENDANCE_SUCCESS]: () => ({ isAdding: false, data: 'Added to Schedule Again' }),
  [ADD_TO_ATTENDANCE_FAILED]: () => ({ isAdding: false, error: 'Something went wrong!' }),
});

export const removeFromAttendanceInitial = { data: '', isRemoving: true, error: '' };
export const removeFromAttendance = ruleTable(removeFromAttendanceInitial, {
  [REMOVE_FROM_ATTENDANCE]: () => ({ isRemoving: true }),
  [REMOVE_FROM_ATTENDANCE_SUCCESS]: () => ({ isRemoving: false, data: 'Removed Successfully' }),
  [REMOVE_FROM_ATTENDANCE_FAILED]: () => ({ isRemoving: false, error: 'Something went wrong!' }),
});

export const cancelScheduleInitial = { isCancelling: false, errors: [] as unknown[], isCancelled: false, saveId: null as string | null };
export const cancelSchedule = ruleTable(
  cancelScheduleInitial,
  statusRules<typeof cancelScheduleInitial>(
    { busy: 'isCancelling', done: 'isCancelled', errors: 'errors', saveId: 'saveId' },
    { request: CANCEL_SCHEDULE, success: CANCEL_SCHEDULE_SUCCESS, failure: CANCEL_SCHEDULE_FAILED },
    writeOptions,
  ),
);

export const sendReminderInitial = { isSending: false, errors: [] as unknown[], isSend: false, saveId: null as string | null };
export const sendReminder = ruleTable(
  sendReminderInitial,
  statusRules<typeof sendReminderInitial>(
    { busy: 'isSending', done: 'isSend', errors: 'errors', saveId: 'saveId' },
    { request: LECTURE_REMINDER, success: LECTURE_REMINDER_SUCCESS, failure: LECTURE_REMINDER_FAILED },
    writeOptions,
  ),
);

export const sendAbsentSmsInitial = { errors: [] as unknown[], isSend: false, saveId: null as string | null };
export const sendAbsentSms = ruleTable(
  sendAbsentSmsInitial,
  statusRules<typeof sendAbsentSmsInitial>(
    { done: 'isSend', errors: 'errors', saveId: 'saveId' },
    { success: SEND_ABSENT_SMS_SUCCESS, failure: SEND_ABSENT_SMS_FAILURE, clear: EMPTY_SEND_ABSENT_SMS },
    { successClearsErrors: true },
  ),
);

// Starts as an empty text; a failure keeps whatever it carried.
export const sendReminderToFacultyInitial = { isSending: false, errors: '' as unknown, isSend: false, saveId: null as string | null };
export const sendReminderToFaculty = ruleTable(
  sendReminderToFacultyInitial,
  statusRules<typeof sendReminderToFacultyInitial>(
    { busy: 'isSending', done: 'isSend', errors: 'errors', saveId: 'saveId' },
    { request: LECTURE_REMINDER_TO_FACULTY, success: LECTURE_REMINDER_TO_FACULTY_SUCCESS, failure: LECTURE_REMINDER_TO_FACULTY_FAILED },
    { ...writeOptions, errorsOf: (a) => a.payload },
  ),
);
