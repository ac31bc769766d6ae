import {
  ARCHIVE_TEST_FAILED,
  ARCHIVE_TEST_SUCCESS,
  CLEAR_CREATE_TEST,
  CLEAR_EXTRA_EXAMS_PROPERTIES,
  CLEAR_FILTERED_DATA,
  CLEAR_UPDATE_TEST,
  CREATE_TEST,
  CREATE_TEST_FAILED,
  CREATE_TEST_SUCCESS,
  DELETE_TEST_FAILED,
  DELETE_TEST_SUCCESS,
  PAGINATE_EXAMS,
  REFRESH_EXAMS,
  REQUEST_EXAMS,
  REQUEST_EXAMS_FAILED,
  REQUEST_EXAMS_SUCCESS,
  SAVE_FILTERED_DATA,
  SET_BATCH_CHANGING_STATUS,
  UPDATE_TEST,
  UPDATE_TEST_FAILED,
  UPDATE_TEST_SUCCESS,
} from '../app/actionTypes';
import { copyList, ruleTable, selfCopyingRuleTable } from '../app/ruleTable';
import { statusRules } from '../app/statusSlice';
import type { PageMeta } from '../reports/types';
import type { Exam, FilteredData } from './types';

// The exam slices. The four built with selfCopyingRuleTable yield a fresh copy on every action they do not
// handle; their screens react to a flag only when it turns on. The slices of a test's steps (students,
// attendance, marks, result, broadcasts) are in examStepSlices.ts.

export type ExamsState = {
  meta: PageMeta;
  data: Exam[];
  isRefreshing: boolean;
  isLoading: boolean;
  isPaginating: boolean;
  isDeleted: boolean;
  isArchived: boolean;
  deleteTestFailedMessage: unknown;
  archiveTestFailedMessage: unknown;
  errors: unknown;
  /** Empty until the filter sheet is first applied with a change. */
  filteredData: Partial<FilteredData>;
};

export const examsInitial: ExamsState = {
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
};

const listIdle = {
  isRefreshing: false,
  isPaginating: false,
  isLoading: false,
  isDeleted: false,
  isArchived: false,
  deleteTestFailedMessage: null,
  archiveTestFailedMessage: null,
} as const;

/** The rows without the test named by the action's `payload.id`. */
const without = (data: Exam[], id: unknown) => data.filter((exam) => exam.id !== id);

/** Page 1 (or an answer without paging) replaces the rows; a later page is appended to them. */
function receivedPage(state: ExamsState, body: { data?: unknown; meta?: PageMeta } | undefined): Partial<ExamsState> {
  const page = copyList<Exam>(body?.data);
  const meta = body?.meta && typeof body.meta === 'object' ? { ...body.meta } : {};
  const isLaterPage = typeof meta.current_page === 'number' && meta.current_page > 1;
  return { data: isLaterPage ? [...state.data, ...page] : page, meta, ...listIdle };
}

export const exams = ruleTable(examsInitial, {
  [REQUEST_EXAMS]: () => ({ isLoading: true }),
  [REQUEST_EXAMS_SUCCESS]: (s, a) => receivedPage(s, a.payload),
  [REQUEST_EXAMS_FAILED]: (_s, a) => ({ errors: a.payload, ...listIdle }),
  [REFRESH_EXAMS]: () => ({ isRefreshing: true }),
  [PAGINATE_EXAMS]: () => ({ isPaginating: true }),
  [DELETE_TEST_SUCCESS]: (s, a) => ({ data: without(s.data, a.payload?.id), isDeleted: true, deleteTestFailedMessage: null }),
  [DELETE_TEST_FAILED]: (_s, a) => ({ isDeleted: false, deleteTestFailedMessage: a.payload }),
  [ARCHIVE_TEST_SUCCESS]: (s, a) => ({ data: without(s.data, a.payload?.id), isArchived: true, archiveTestFailedMessage: null }),
  [ARCHIVE_TEST_FAILED]: (_s, a) => ({ isArchived: false, archiveTestFailedMessage: a.payload }),
  [SAVE_FILTERED_DATA]: (_s, a) => ({ filteredData: { ...(a.payload ?? {}) } }),
  [CLEAR_FILTERED_DATA]: () => ({ data: [], filteredData: {} }),
  [CLEAR_EXTRA_EXAMS_PROPERTIES]: () => ({ ...listIdle, errors: [] }),
});

export type TestSaveState = { isFetching: boolean; isSuccess: boolean; isFailed: boolean; errors: unknown[] };

const saveFields = { busy: 'isFetching', done: 'isSuccess', failed: 'isFailed', errors: 'errors' } as const;

/** The fresh copy that a saving slice of this shape yields for every action it does not handle. */
export const copyTestSave = (s: TestSaveState): TestSaveState => ({
  isFetching: s.isFetching,
  isSuccess: s.isSuccess,
  isFailed: s.isFailed,
  errors: s.errors,
});

// Both test-saving slices copy themselves on every action; the forms react only when a flag turns on.
export const createTestInitial: TestSaveState = { isFetching: false, isSuccess: false, isFailed: false, errors: [] };
export const createTest = selfCopyingRuleTable(
  createTestInitial,
  statusRules<TestSaveState>(
    saveFields,
    { request: CREATE_TEST, success: CREATE_TEST_SUCCESS, failure: CREATE_TEST_FAILED, clear: CLEAR_CREATE_TEST },
    { successClearsErrors: true },
  ),
  copyTestSave,
);

export type UpdateTestState = TestSaveState & {
  /** The group form's batches were changed since it opened: its subject boxes start without subjects. */
  isBatchChanged: boolean;
};

export const updateTestInitial: UpdateTestState = {
  isFetching: false,
  isSuccess: false,
  isFailed: false,
  errors: [],
  isBatchChanged: false,
};
export const updateTest = selfCopyingRuleTable(
  updateTestInitial,
  {
    ...statusRules<UpdateTestState>(saveFields, {
      request: UPDATE_TEST,
      success: UPDATE_TEST_SUCCESS,
      failure: UPDATE_TEST_FAILED,
      clear: CLEAR_UPDATE_TEST,
    }),
    [SET_BATCH_CHANGING_STATUS]: (_s, a) => ({ isBatchChanged: a.status === true }),
  },
  (s) => ({ isFetching: s.isFetching, isSuccess: s.isSuccess, isFailed: s.isFailed, errors: s.errors, isBatchChanged: s.isBatchChanged }),
);
