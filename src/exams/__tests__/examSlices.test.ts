/*
 * Checks three reducers, exams, createTest and updateTest, as tables of rules, with no store or
 * server involved. A row gives a name, the fields that differ from the slice's initial state, one
 * action, and the fields expected after it; testRules runs the rows against the reducer. The
 * shared fixtures put the exams slice in a loaded or a fully busy state, so a row can show what an
 * action replaces and what it leaves alone. One separate case checks object identity, which a
 * comparison of fields can't show.
 */
import * as T from '../../app/actionTypes';
import { deepFreeze, testRules } from '../../app/__tests__/sliceTesting';
import { createTest, createTestInitial, exams, examsInitial, updateTest, updateTestInitial, type ExamsState } from '../examSlices';
import type { Exam } from '../types';

/**
 * The cast lets an id and a name stand for a full Exam, so a rule that depends on another field
 * needs that field added here.
 */
const exam = (id: number) => ({ id, name: `Test ${id}` }) as Exam;
/**
 * Pairs with idle below: a row that starts busy and ends idle shows that the answer lowers all
 * five flags, whichever request raised them.
 */
const busy = { isLoading: true, isRefreshing: true, isPaginating: true, isDeleted: true, isArchived: true };
const idle = {
  isLoading: false,
  isRefreshing: false,
  isPaginating: false,
  isDeleted: false,
  isArchived: false,
  deleteTestFailedMessage: null,
  archiveTestFailedMessage: null,
};
/**
 * Page 1 with a page 2 to follow. The answer's own current_page decides what happens to these
 * rows: page 2 holding exam 3 gives exams 1, 2, 3, while page 1, or an answer with no meta, leaves
 * exam 3 alone in the list.
 */
const loaded: Partial<ExamsState> = { data: [exam(1), exam(2)], meta: { current_page: 1, next_page: 2 } };

describe('the exams slice', () => {
  testRules(exams, examsInitial, [
    ['a request', {}, { type: T.REQUEST_EXAMS, payload: { page: 1 } }, { isLoading: true }],
    ['page 1 replaces the rows', { ...loaded, ...busy }, { type: T.REQUEST_EXAMS_SUCCESS, payload: { data: [exam(3)], meta: { current_page: 1, next_page: null } } }, { data: [exam(3)], meta: { current_page: 1, next_page: null }, ...idle }],
    ['a later page is appended', loaded, { type: T.REQUEST_EXAMS_SUCCESS, payload: { data: [exam(3)], meta: { current_page: 2, next_page: 3 } } }, { data: [exam(1), exam(2), exam(3)], meta: { current_page: 2, next_page: 3 }, ...idle }],
    ['an answer without paging replaces the rows', loaded, { type: T.REQUEST_EXAMS_SUCCESS, payload: { data: [exam(3)] } }, { data: [exam(3)], meta: {}, ...idle }],
    ['a failure keeps the rows', { ...loaded, ...busy }, { type: T.REQUEST_EXAMS_FAILED, payload: { status: 500 } }, { errors: { status: 500 }, ...idle }],
    ['a pull-down', {}, { type: T.REFRESH_EXAMS }, { isRefreshing: true }],
    ['a next page', {}, { type: T.PAGINATE_EXAMS }, { isPaginating: true }],
    ['a delete removes its row', { ...loaded, deleteTestFailedMessage: { errors: ['x'] } }, { type: T.DELETE_TEST_SUCCESS, payload: { id: 1 } }, { data: [exam(2)], isDeleted: true, deleteTestFailedMessage: null }],
    ['a failed delete keeps the rows', { ...loaded, isDeleted: true }, { type: T.DELETE_TEST_FAILED, payload: { errors: ['No'] } }, { isDeleted: false, deleteTestFailedMessage: { errors: ['No'] } }],
    ['an archive removes its row', loaded, { type: T.ARCHIVE_TEST_SUCCESS, payload: { id: 2 } }, { data: [exam(1)], isArchived: true, archiveTestFailedMessage: null }],
    ['a failed archive keeps the rows', loaded, { type: T.ARCHIVE_TEST_FAILED, payload: { errors: ['No'] } }, { isArchived: false, archiveTestFailedMessage: { errors: ['No'] } }],
    ['filters applied', {}, { type: T.SAVE_FILTERED_DATA, payload: { selectedFilterMode: 'all' } }, { filteredData: { selectedFilterMode: 'all' } }],
    ['the list closing', { ...loaded, filteredData: { selectedFilterMode: 'all' } }, { type: T.CLEAR_FILTERED_DATA }, { data: [], filteredData: {} }],
    ['after a toast', { ...busy, deleteTestFailedMessage: {}, errors: ['x'] }, { type: T.CLEAR_EXTRA_EXAMS_PROPERTIES }, { ...idle, errors: [] }],
  ]);

  it('keeps the very same value for actions of other slices', () => {
    // Frozen, because a reducer that wrote into its input and returned it would still pass the
    // identity check.
    const state = deepFreeze({ ...examsInitial, ...loaded });
    expect(exams(state, { type: T.CREATE_TEST })).toBe(state);
  });
});

describe('the createTest slice', () => {
  // A foreign action gives a copy here, where exams returns the same object. Failure takes
  // payload.errors, and a payload without that field, such as a bare status 401, gives an empty
  // list, so readers can count on an array.
  testRules(createTest, createTestInitial, [
    ['a request', {}, { type: T.CREATE_TEST, payload: {} }, { isFetching: true }],
    ['success', { isFetching: true, errors: ['x'] }, { type: T.CREATE_TEST_SUCCESS, payload: {} }, { isFetching: false, isSuccess: true, isFailed: false, errors: [] }],
    ['failure copies the errors', { isFetching: true, isSuccess: true }, { type: 'CREATE_TEST_FALIED', payload: { errors: ['Name taken'] } }, { isFetching: false, isSuccess: false, isFailed: true, errors: ['Name taken'] }],
    ['failure without errors', {}, { type: T.CREATE_TEST_FAILED, payload: { status: 401 } }, { isFailed: true, errors: [] }],
    ['clear', { isFetching: true, isSuccess: true, isFailed: true, errors: ['x'] }, { type: T.CLEAR_CREATE_TEST }, { isFetching: false, isSuccess: false, isFailed: false, errors: [] }],
    ['another action gives a copy', { isSuccess: true }, { type: T.REQUEST_EXAMS }, {}],
  ]);
});

describe('the updateTest slice', () => {
  // Success leaves the old 'x' in errors, where createTest empties the list. Clearing resets the
  // request fields but must spare isBatchChanged, which is set by its own action; that action
  // carries its value in status, beside type, and not in a payload.
  testRules(updateTest, updateTestInitial, [
    ['a request', {}, { type: T.UPDATE_TEST, payload: {} }, { isFetching: true }],
    ['success keeps the errors', { isFetching: true, errors: ['x'] }, { type: T.UPDATE_TEST_SUCCESS }, { isFetching: false, isSuccess: true, isFailed: false }],
    ['failure copies the errors', {}, { type: T.UPDATE_TEST_FAILED, payload: { errors: ['No'] } }, { isFailed: true, isSuccess: false, isFetching: false, errors: ['No'] }],
    ['clear keeps the batch flag', { isBatchChanged: true, isSuccess: true, errors: ['x'] }, { type: T.CLEAR_UPDATE_TEST }, { isFetching: false, isSuccess: false, isFailed: false, errors: [] }],
    ['batches changed', {}, { type: T.SET_BATCH_CHANGING_STATUS, status: true }, { isBatchChanged: true }],
    ['the group form closing', { isBatchChanged: true }, { type: T.SET_BATCH_CHANGING_STATUS, status: false }, { isBatchChanged: false }],
  ]);
});
