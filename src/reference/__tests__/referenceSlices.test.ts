/*
 * Checks the reference reducers by calling them directly with a state and an action, without a
 * store or a server. Rules for branches and standards are rows of a name, starting fields, an
 * action and expected fields, handed to a shared row runner. The three reducers that hold nothing
 * but a list run through one common suite. Adding a topic gets its own block, because there it
 * matters which objects are replaced and which stay the same.
 */
import type { Reducer } from 'redux';

import {
  CREATE_TOPIC,
  CREATE_TOPIC_FAILED,
  CREATE_TOPIC_SUCCESS,
  RECEIVED_ACADEMIC_PERIODS_FAILED,
  RECEIVED_ACADEMIC_PERIODS_SUCCESS,
  RECEIVED_BRANCHES_FAILED,
  RECEIVED_BRANCHES_SUCCESS,
  REQUEST_BATCH_FAILED,
  REQUEST_BATCH_SUCCESS,
  REQUEST_BRANCHES,
  REQUEST_FACULTY_FAILED,
  REQUEST_FACULTY_SUCCESS,
  REQUEST_STANDARD,
  REQUEST_STANDARD_FAILED,
  REQUEST_STANDARD_SUCCESS,
  SELECT_BRANCH,
  SET_BRANCH,
} from '../../app/actionTypes';
import type { AppAction } from '../../app/ruleTable';
import { deepFreeze, testRules } from '../../app/__tests__/sliceTesting';
import {
  academicPeriods,
  batches,
  branches,
  branchesInitial,
  faculties,
  standards,
  standardsInitial,
} from '../referenceSlices';
import type { Branch, Standard } from '../types';

/**
 * Builds a fresh object on each call, so a row can use makeBranch(3) both as input and as
 * expectation: the two are equal in content without being the same object.
 */
const makeBranch = (id: number): Branch => ({ id, branch_title: `Branch ${id}`, sms_name: `B${id}` });

/**
 * Gives each subject one topic whose id is ten times the subject's: makeStandard(1, [11, 12])
 * holds topics 110 and 120. This keeps old topics distinct from the subjects and from topic 99,
 * added further down.
 */
const makeStandard = (id: number, subjectIds: number[]): Standard => ({
  id,
  standard_name: `Standard ${id}`,
  standard_subjects: subjectIds.map((subjectId) => ({ id: subjectId, topics: [{ id: subjectId * 10, name: 'Old' }] })),
});

describe('branches', () => {
  // Two cases that look alike must differ: a success without a list keeps Branch 1, while a
  // failure empties the list. SET_BRANCH knows only an id, so the title and sms_name of the branch
  // chosen before must not linger beside the new id 7.
  testRules(branches, branchesInitial, [
    ['REQUEST_BRANCHES starts a load', { error: true }, { type: REQUEST_BRANCHES }, { isFetching: true, error: false }],
    [
      'RECEIVED_BRANCHES_SUCCESS takes the list',
      { isFetching: true, error: true },
      { type: RECEIVED_BRANCHES_SUCCESS, data: [makeBranch(1), makeBranch(2)] },
      { isFetching: false, data: [makeBranch(1), makeBranch(2)], error: false },
    ],
    [
      'RECEIVED_BRANCHES_SUCCESS without a list keeps the old one',
      { isFetching: true, data: [makeBranch(1)] },
      { type: RECEIVED_BRANCHES_SUCCESS },
      { isFetching: false, data: [makeBranch(1)], error: false },
    ],
    [
      'RECEIVED_BRANCHES_FAILED after a load empties the list',
      { isFetching: true, data: [makeBranch(1)] },
      { type: RECEIVED_BRANCHES_FAILED, data: { errors: ['No'] } },
      { isFetching: false, data: [], error: true },
    ],
    [
      'SELECT_BRANCH holds the whole record',
      { error: true },
      { type: SELECT_BRANCH, branch: makeBranch(3) },
      { selected: makeBranch(3), error: false },
    ],
    [
      'SET_BRANCH after SELECT_BRANCH holds only the id',
      { selected: makeBranch(3), error: true },
      { type: SET_BRANCH, payload: { id: 7 } },
      { selected: { id: 7 } },
    ],
    [
      'SET_BRANCH without an id keeps the choice',
      { selected: makeBranch(3) },
      { type: SET_BRANCH },
      { selected: makeBranch(3) },
    ],
  ]);

  // Compares by identity, since an equality check would also pass if the slice kept the action's
  // own array, and a later change to that array would then alter the state.
  it('copies the list it receives', () => {
    const list = [makeBranch(1)];
    expect(branches(branchesInitial, { type: RECEIVED_BRANCHES_SUCCESS, data: list }).data).not.toBe(list);
  });
});

type PlainList = { data: unknown[] };
/**
 * The casts reduce the three reducers to the one field they share, so that a single table can hold
 * them whatever their list elements are. The last two entries are the success and the failure
 * type.
 */
const plainLists: [string, Reducer<PlainList, AppAction>, string, string][] = [
  ['academicPeriods', academicPeriods as Reducer<PlainList, AppAction>, RECEIVED_ACADEMIC_PERIODS_SUCCESS, RECEIVED_ACADEMIC_PERIODS_FAILED],
  ['batches', batches as Reducer<PlainList, AppAction>, REQUEST_BATCH_SUCCESS, REQUEST_BATCH_FAILED],
  ['faculties', faculties as Reducer<PlainList, AppAction>, REQUEST_FACULTY_SUCCESS, REQUEST_FACULTY_FAILED],
];

describe.each(plainLists)('%s', (_name, reducer, success, failure) => {
  // One state serves all tests of a reducer, so it is frozen: a reducer that changed its input
  // could not pass the change on to the next test.
  const old = deepFreeze({ data: [{ id: 1 }] });

  // An undefined state makes the reducer fall back to its initial one, and the made-up type
  // matches no rule that could change it.
  it('starts empty', () => {
    expect(reducer(undefined, { type: '@@start' })).toEqual({ data: [] });
  });

  it('takes a copy of the list in payload.data', () => {
    const list = [{ id: 2 }, { id: 3 }];
    const next = reducer(old, { type: success, payload: { data: list } });
    expect(next.data).toEqual(list);
    expect(next.data).not.toBe(list);
  });

  // A failure must return the very same state object, not a copy. For a success without a list
  // only the content is compared, so a new wrapper around the old list is allowed. The branches
  // slice differs: its failure empties the list.
  it('keeps the old list after a failure or an answer without a list', () => {
    expect(reducer(old, { type: failure, payload: { errors: ['x'] } })).toBe(old);
    expect(reducer(old, { type: success, payload: {} }).data).toEqual([{ id: 1 }]);
  });
});

describe('standards', () => {
  // All three status fields are set at once, so a reset that forgets one of them shows up. In the
  // idle state "no new topic" is the empty string, not null or zero.
  const busy = { isCreateTopicLoading: true, newTopicID: 5, createTopicError: 'Something Went Wrong' };
  const idle = { isCreateTopicLoading: false, newTopicID: '', createTopicError: '' };

  // A new save must also drop the id left by the previous one, hence the start with newTopicID 5.
  // A success that brings no topic has no id to select, so it must end with the same message as a
  // failure.
  testRules(standards, standardsInitial, [
    ['REQUEST_STANDARD clears the topic status', busy, { type: REQUEST_STANDARD }, idle],
    [
      'REQUEST_STANDARD_SUCCESS takes the list and clears the topic status',
      busy,
      { type: REQUEST_STANDARD_SUCCESS, payload: { data: [makeStandard(1, [11])] } },
      { data: [makeStandard(1, [11])], ...idle },
    ],
    ['REQUEST_STANDARD_FAILED clears the topic status', busy, { type: REQUEST_STANDARD_FAILED }, idle],
    [
      'CREATE_TOPIC starts saving',
      { newTopicID: 5 },
      { type: CREATE_TOPIC, payload: { topic: { name: 'New' } } },
      { isCreateTopicLoading: true, newTopicID: '' },
    ],
    [
      'CREATE_TOPIC_FAILED without payload reports the failure',
      { isCreateTopicLoading: true },
      { type: CREATE_TOPIC_FAILED },
      { isCreateTopicLoading: false, newTopicID: '', createTopicError: 'Something Went Wrong' },
    ],
    [
      'CREATE_TOPIC_SUCCESS without the new topic is reported as a failure',
      { isCreateTopicLoading: true },
      { type: CREATE_TOPIC_SUCCESS, payload: { standard_id: 1, standard_subject_id: 11 } },
      { isCreateTopicLoading: false, newTopicID: '', createTopicError: 'Something Went Wrong' },
    ],
  ]);

  describe('CREATE_TOPIC_SUCCESS', () => {
    // Subject 11 sits in both standards, which catches a reducer that matches on the subject id
    // alone; subject 12 catches one that matches on the standard alone.
    const before = deepFreeze({
      ...standardsInitial,
      data: [makeStandard(1, [11, 12]), makeStandard(2, [11])],
      isCreateTopicLoading: true,
      createTopicError: 'Something Went Wrong',
    });
    const topic = { id: 99, name: 'Vectors' };
    // Runs once while the tests are being collected; the tests below only read the result, so
    // their order does not matter.
    const next = standards(before, {
      type: CREATE_TOPIC_SUCCESS,
      payload: { standard_id: 1, standard_subject_id: 11, data: topic },
    });

    it('appends the topic to that subject of that standard only', () => {
      // Topic 110 is the one built for subject 11 (11 × 10); the new topic must come after it. The
      // two identity checks that follow demand that untouched subjects and standards keep their
      // objects.
      expect(next.data[0].standard_subjects[0].topics).toEqual([{ id: 110, name: 'Old' }, topic]);
      expect(next.data[0].standard_subjects[1]).toBe(before.data[0].standard_subjects[1]);
      expect(next.data[1]).toBe(before.data[1]);
    });

    it('selects the new topic and ends the saving', () => {
      expect(next).toMatchObject({ isCreateTopicLoading: false, newTopicID: 99, createTopicError: '' });
    });

    // Standard 3 is not in the list, so there is nowhere to append the topic. Its id must still
    // come through from the payload, while the loaded standards keep their content.
    it('still reports the id when the subject is not loaded', () => {
      const elsewhere = standards(before, {
        type: CREATE_TOPIC_SUCCESS,
        payload: { standard_id: 3, standard_subject_id: 31, data: topic },
      });
      expect(elsewhere.data).toEqual(before.data);
      expect(elsewhere.newTopicID).toBe(99);
    });
  });
});
