import {
  LOGIN_SUCCESS,
  LOGOUT_SUCCESS,
  POST_FEEDBACK_SUCCESS,
  RECEIVED_BRANCHES_SUCCESS,
  RECEIVED_DUE_FEES_SUCCESS,
  RECEIVED_MESSAGES_SUCCESS,
  REQUEST_BATCH_SUCCESS,
  SELECT_BRANCH,
} from '../actionTypes';
import { initialStates, rootReducer, type RootState } from '../rootReducer';
import type { AppAction } from '../ruleTable';
import { WEB_HOST } from '../settings';
import { deepFreeze } from './sliceTesting';

const noFlags = { isSuccess: false, isFailed: false };

// Every slice of the store, in the order of the state, with the value it starts from.
const expectedInitial: Record<string, unknown> = {
  academicPeriods: { data: [] },
  branches: { isFetching: false, data: [], selected: null, error: false },
  batches: { data: [] },
  standards: { data: [], isCreateTopicLoading: false, newTopicID: '', createTopicError: '' },
  faculties: { data: [] },
  createSchedule: { isFetching: false, errors: [], isSaved: false, saveId: null },
  deleteSchedule: { isDeleting: false, errors: [], isDeleted: false, saveId: null },
  cancelSchedule: { isCancelling: false, errors: [], isCancelled: false, saveId: null },
  editSchedule: { isEditing: false, errors: [], isEdited: false, saveId: null },
  sendReminder: { isSending: false, errors: [], isSend: false, saveId: null },
  sendReminderToFaculty: { isSending: false, errors: '', isSend: false, saveId: null },
  ...Object.fromEntries(
    ['dueFees', 'overdueFees', 'receivedFees', 'admissions', 'enquiries', 'expenses'].map((name) => [
      name,
      {
        data: [],
        meta: {},
        isFetching: false,
        isRefreshing: false,
        isPaginating: false,
        isFiltering: false,
        currency: '',
        total: 0,
        errors: [],
        isFailed: false,
      },
    ]),
  ),
  messages: { data: [], meta: {}, isFetching: false, isRefreshing: false, isPaginating: false, errors: [], isFailed: false },
  dashboard: {
    admissionCount: 0,
    enquiriesCount: 0,
    feeReceived: 0,
    feeDue: 0,
    feeOverdue: 0,
    expense: 0,
    currencySymbol: '',
    isFetching: false,
    isRefreshing: false,
    isFiltering: false,
    isFailed: false,
  },
  profile: {
    name: '-',
    photo: `${WEB_HOST}/pages/profile.png`,
    email: '-',
    contacts: [],
    organization: { organization_name: '-' },
    isRefreshing: false,
  },
  user: { isAuthenticating: false, isAuthenticated: false, role: {} },
  feedback: { isFeedbackSent: false, unsent: null },
  schedules: { data: [], meta: {}, isFetching: false, isRefreshing: false, isPaginating: false, errors: [] },
  // scheduleId: the lecture asked for (see scheduleSlices).
  attendances: { data: [], isFetching: true, error: '', scheduleId: null, isMarked: false },
  createAttendance: { isFetching: false, error: [], isSuccess: false, isFailed: false, isSaving: false, saveId: null },
  sendAbsentSms: { errors: [], isSend: false, saveId: null },
  addToAttendance: { data: '', isAdding: true, error: '' },
  removeFromAttendance: { data: '', isRemoving: true, error: '' },
  exams: {
    meta: {},
    data: [],
    isRefreshing: false,
    isLoading: false,
    isPaginating: false,
    isDeleted: false,
    isArchived: false,
    deleteTestFailedMessage: null,
    archiveTestFailedMessage: null,
    errors: [],
    filteredData: {},
  },
  createTest: { isFetching: false, ...noFlags, errors: [] },
  examStudents: { data: [], recentlyAdded: [], errors: [], isRecentlyStudentAdded: false },
  examAttendanceStudents: { data: [], errors: [], ...noFlags },
  examAttendanceCreate: { isFetching: false, ...noFlags, errors: [] },
  updateTest: { isFetching: false, ...noFlags, errors: [], isBatchChanged: false },
  viewResult: { resultData: {}, isFetching: false, ...noFlags, errors: [] },
  enterMarksIndex: { data: [], errors: [], ...noFlags },
  saveExamMarks: { isFetching: false, ...noFlags, errors: [] },
  examSMS: { isSending: false, isSent: false, errors: [], successMessage: null },
  addRemoveStudent: { isSuccessful: false, isFailed: false, errors: [] },
  smsStudents: { data: [], errors: [], isFetching: false, ...noFlags, meta: {}, isSmsEnabled: false, hasSettings: false, total: null },
  sendSmsStudents: {
    data: [],
    errors: [],
    isErrorShown: false,
    isFetching: false,
    ...noFlags,
    enquiryCoursesData: [],
    enquiryCoursesErrors: [],
    isECFetching: false,
    isECSuccess: false,
    isECFailed: false,
  },
  smsHistory: {
    data: [],
    errors: [],
    isFetching: false,
    ...noFlags,
    meta: {},
    counts: { total: 0, success: 0, failed: 0, pending: 0 },
    isSmsEnabled: false,
  },
};

const SELF_COPYING = ['createTest', 'updateTest', 'saveExamMarks', 'examSMS'];

function run(state: RootState | undefined, ...actions: AppAction[]): RootState {
  return actions.reduce<RootState>((current, action) => rootReducer(deepFreeze(current), action), state as RootState);
}

const branch = { id: 3, branch_title: 'Main', sms_name: 'MAIN' };

/** A store after a sign-in and a few loaded lists. */
function signedInState(): RootState {
  return run(
    undefined,
    { type: '@@start' },
    { type: LOGIN_SUCCESS, role: { title: 'Owner', can_view_exam: true } },
    { type: RECEIVED_BRANCHES_SUCCESS, data: [branch] },
    { type: SELECT_BRANCH, branch },
    { type: REQUEST_BATCH_SUCCESS, payload: { data: [{ id: 1, batch_name: 'A' }] } },
    { type: RECEIVED_DUE_FEES_SUCCESS, dueFees: { data: [{ amount: 5 }], meta: { current_page: 1 }, total: 5 } },
    { type: RECEIVED_MESSAGES_SUCCESS, messages: { data: [{ id: 1 }], meta: { current_page: 1, next_page: 2 } } },
    { type: POST_FEEDBACK_SUCCESS },
  );
}

describe('root rule table', () => {
  it('combines the 42 slices in order, each starting from its initial value', () => {
    const state = rootReducer(undefined, { type: '@@start' });
    expect(Object.keys(state)).toEqual(Object.keys(expectedInitial));
    expect(Object.keys(initialStates)).toEqual(Object.keys(expectedInitial));
    expect(Object.keys(state)).toHaveLength(42);
    for (const [name, value] of Object.entries(expectedInitial)) {
      expect({ [name]: state[name as keyof RootState] }).toEqual({ [name]: value });
      expect({ [name]: initialStates[name as keyof RootState] }).toEqual({ [name]: value });
    }
  });

  describe('sign-out', () => {
    it('returns every slice to its initial value in one step', () => {
      const loaded = signedInState();
      expect(loaded.branches.selected).toEqual(branch);
      expect(loaded.user.role).toEqual({ title: 'Owner', can_view_exam: true });

      const next = run(loaded, { type: LOGOUT_SUCCESS });
      expect(next).toEqual(initialStates);
      expect(next.branches.selected).toBeNull();
      expect(next.user.role).toEqual({});
    });

    it('resets slices whose own tables know nothing of sign-out', () => {
      const touched = Object.fromEntries(
        Object.entries(initialStates).map(([name, value]) => [name, { ...value, leftOver: name }]),
      ) as unknown as RootState;
      expect(run(touched, { type: LOGOUT_SUCCESS })).toEqual(initialStates);
    });
  });

  describe('an action that no slice handles', () => {
    const before = signedInState();
    const after = run(before, { type: 'NOTHING_HANDLES_THIS' });
    const names = Object.keys(before) as (keyof RootState)[];

    it.each(names.filter((name) => !SELF_COPYING.includes(name) && name !== 'feedback'))(
      'keeps the very same %s',
      (name) => expect(after[name]).toBe(before[name]),
    );

    it.each(SELF_COPYING)('gives %s a fresh copy with the same fields', (name) => {
      const key = name as keyof RootState;
      expect(after[key]).not.toBe(before[key]);
      expect(after[key]).toEqual(before[key]);
    });

    it('ends the thank-you view of feedback', () => {
      expect(before.feedback.isFeedbackSent).toBe(true);
      expect(after.feedback).toEqual({ isFeedbackSent: false, unsent: null });
      expect(after.feedback).not.toBe(before.feedback);
    });
  });
});
