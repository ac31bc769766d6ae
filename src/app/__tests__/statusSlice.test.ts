import { ruleTable, selfCopyingRuleTable } from '../ruleTable';
import { statusRules } from '../statusSlice';
import { testRules } from './sliceTesting';

// A slice in the style of the lecture requests: a new request forgets the last outcome.
const deletingInitial = { isDeleting: false, errors: [] as unknown[], isDeleted: false };
const deleting = ruleTable(
  deletingInitial,
  statusRules<typeof deletingInitial>(
    { busy: 'isDeleting', done: 'isDeleted', errors: 'errors' },
    { request: 'DELETE', success: 'DELETE_SUCCESS', failure: 'DELETE_FAILED' },
    { requestForgets: true, successClearsErrors: true },
  ),
);

// A slice in the style of the test requests: a failure flag and a clearing action; success keeps the errors.
const savingInitial = { isFetching: false, isSuccess: false, isFailed: false, errors: [] as unknown[], isBatchChanged: false };
const saving = selfCopyingRuleTable(savingInitial, {
  ...statusRules<typeof savingInitial>(
    { busy: 'isFetching', done: 'isSuccess', failed: 'isFailed', errors: 'errors' },
    { request: ['SAVE', 'SAVE_AGAIN'], success: 'SAVE_SUCCESS', failure: 'SAVE_FAILED', clear: 'SAVE_CLEAR' },
  ),
  SET_STATUS: (_s, a) => ({ isBatchChanged: a.status }),
}, (s) => ({ ...s }));

describe('status slices', () => {
  describe('with a request that forgets the last outcome', () => {
    testRules(deleting, deletingInitial, [
      ['the request raises the flag and forgets errors', { isDeleted: true, errors: ['x'] }, { type: 'DELETE' }, { isDeleting: true, isDeleted: false, errors: [] }],
      ['success', { isDeleting: true, errors: ['x'] }, { type: 'DELETE_SUCCESS' }, { isDeleting: false, isDeleted: true, errors: [] }],
      ['failure copies the errors', { isDeleting: true }, { type: 'DELETE_FAILED', payload: { errors: ['Not found'] } }, { isDeleting: false, isDeleted: false, errors: ['Not found'] }],
      ['a failure without a list (a 401 body) keeps no errors', { isDeleting: true }, { type: 'DELETE_FAILED', payload: { error: 'Unauthorized' } }, { isDeleting: false, errors: [] }],
      ['a failure without a payload', { isDeleting: true }, { type: 'DELETE_FAILED' }, { isDeleting: false, errors: [] }],
      ['errors that are not a list', { isDeleting: true }, { type: 'DELETE_FAILED', payload: { errors: 'Bad' } }, { isDeleting: false, errors: [] }],
    ]);

    it('keeps the very same value for other actions', () => {
      const state = deleting(undefined, { type: 'DELETE' });
      expect(deleting(state, { type: 'SOMETHING_ELSE' })).toBe(state);
    });

    it('copies the errors list it is given', () => {
      const errors = ['a'];
      const next = deleting(undefined, { type: 'DELETE_FAILED', payload: { errors } });
      expect(next.errors).toEqual(errors);
      expect(next.errors).not.toBe(errors);
    });
  });

  describe('with a failure flag and a clearing action', () => {
    testRules(saving, savingInitial, [
      ['either request raises only the busy flag', { isSuccess: true, errors: ['x'] }, { type: 'SAVE_AGAIN' }, { isFetching: true }],
      ['success keeps the errors', { isFetching: true, isFailed: true, errors: ['x'] }, { type: 'SAVE_SUCCESS' }, { isFetching: false, isSuccess: true, isFailed: false }],
      ['failure', { isFetching: true }, { type: 'SAVE_FAILED', payload: { errors: ['Too long'] } }, { isFetching: false, isSuccess: false, isFailed: true, errors: ['Too long'] }],
      ['clear keeps fields of its own', { isSuccess: true, isFailed: true, errors: ['x'], isBatchChanged: true }, { type: 'SAVE_CLEAR' }, { isFetching: false, isSuccess: false, isFailed: false, errors: [] }],
      ['a row of its own beside the status rules', {}, { type: 'SET_STATUS', status: true }, { isBatchChanged: true }],
    ]);
  });
});
