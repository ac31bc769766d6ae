import {
  CREATE_TOPIC,
  CREATE_TOPIC_FAILED,
  CREATE_TOPIC_SUCCESS,
  RECEIVED_ACADEMIC_PERIODS_SUCCESS,
  RECEIVED_BRANCHES_FAILED,
  RECEIVED_BRANCHES_SUCCESS,
  REQUEST_BATCH_SUCCESS,
  REQUEST_BRANCHES,
  REQUEST_FACULTY_SUCCESS,
  REQUEST_STANDARD,
  REQUEST_STANDARD_FAILED,
  REQUEST_STANDARD_SUCCESS,
  SELECT_BRANCH,
  SET_BRANCH,
} from '../app/actionTypes';
import { copyList, ruleTable, type AppAction } from '../app/ruleTable';
import type { AcademicPeriod, Batch, Branch, Faculty, SelectedBranch, Standard, Topic } from './types';

/** A copy of the list an answer brought; an answer without one keeps the list already shown. */
function listOr<T>(list: unknown, current: T[]): T[] {
  return Array.isArray(list) ? copyList<T>(list) : current;
}

type ListSlice<T> = { data: T[] };

/** The three plain lists: only their success action changes them, with the list in `payload.data`. */
function plainList<T>(initial: ListSlice<T>, success: string) {
  return ruleTable(initial, {
    [success]: (s, a) => ({ data: listOr(a.payload?.data, s.data) }),
  });
}

export const academicPeriodsInitial: ListSlice<AcademicPeriod> = { data: [] };
export const academicPeriods = plainList(academicPeriodsInitial, RECEIVED_ACADEMIC_PERIODS_SUCCESS);

export const batchesInitial: ListSlice<Batch> = { data: [] };
export const batches = plainList(batchesInitial, REQUEST_BATCH_SUCCESS);

export const facultiesInitial: ListSlice<Faculty> = { data: [] };
export const faculties = plainList(facultiesInitial, REQUEST_FACULTY_SUCCESS);

export type BranchesState = {
  isFetching: boolean;
  data: Branch[];
  selected: SelectedBranch | null;
  error: boolean;
};

export const branchesInitial: BranchesState = { isFetching: false, data: [], selected: null, error: false };

export const branches = ruleTable(branchesInitial, {
  [REQUEST_BRANCHES]: () => ({ isFetching: true, error: false }),
  [RECEIVED_BRANCHES_SUCCESS]: (s, a) => ({ isFetching: false, data: listOr(a.data, s.data), error: false }),
  [RECEIVED_BRANCHES_FAILED]: () => ({ isFetching: false, data: [], error: true }),
  [SELECT_BRANCH]: (_s, a) => ({ selected: a.branch ? { ...a.branch } : null, error: false }),
  // A notification names its branch by id alone; one without an id leaves the choice as it was.
  [SET_BRANCH]: (s, a) => ({ selected: a.payload?.id == null ? s.selected : { id: a.payload.id } }),
});

export type StandardsState = {
  data: Standard[];
  isCreateTopicLoading: boolean;
  /** `id` of the topic saved last, so that the form can select it; "" when there is none. */
  newTopicID: Topic['id'] | string;
  createTopicError: string;
};

export const standardsInitial: StandardsState = {
  data: [],
  isCreateTopicLoading: false,
  newTopicID: '',
  createTopicError: '',
};

const TOPIC_FAILED = 'Something Went Wrong';
const topicIdle = { isCreateTopicLoading: false, newTopicID: '', createTopicError: '' } as const;

/** The standards with the new topic at the end of its subject's topics; new records only along that path. */
function withTopic(list: Standard[], standardId: unknown, subjectId: unknown, topic: Topic): Standard[] {
  return list.map((standard) =>
    standard.id !== standardId
      ? standard
      : {
          ...standard,
          standard_subjects: (standard.standard_subjects ?? []).map((subject) =>
            subject.id !== subjectId ? subject : { ...subject, topics: [...(subject.topics ?? []), topic] },
          ),
        },
  );
}

function topicCreated(s: StandardsState, a: AppAction): Partial<StandardsState> {
  const topic: Topic | undefined = a.payload?.data;
  // Without the new record there is nothing to append or select: report it as the failure it is.
  if (!topic || typeof topic !== 'object') {
    return { isCreateTopicLoading: false, newTopicID: '', createTopicError: TOPIC_FAILED };
  }
  return {
    data: withTopic(s.data, a.payload.standard_id, a.payload.standard_subject_id, topic),
    isCreateTopicLoading: false,
    newTopicID: topic.id,
    createTopicError: '',
  };
}

export const standards = ruleTable(standardsInitial, {
  [REQUEST_STANDARD]: () => topicIdle,
  [REQUEST_STANDARD_SUCCESS]: (s, a) => ({ data: listOr(a.payload?.data, s.data), ...topicIdle }),
  [REQUEST_STANDARD_FAILED]: () => topicIdle,
  [CREATE_TOPIC]: () => ({ isCreateTopicLoading: true, newTopicID: '' }),
  [CREATE_TOPIC_SUCCESS]: topicCreated,
  [CREATE_TOPIC_FAILED]: () => ({ isCreateTopicLoading: false, newTopicID: '', createTopicError: TOPIC_FAILED }),
});
