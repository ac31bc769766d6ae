import { ruleTable, selfCopyingRuleTable } from '../app/ruleTable';
import type { PageMeta } from '../reports/types';

// The exam slices; their rule tables are filled in with the exam screens and workers. The four built with
// selfCopyingRuleTable yield a fresh copy on every action they do not handle: their screens re-check after
// every action.

export const examsInitial = {
  meta: {} as PageMeta,
  data: [] as unknown[],
  isRefreshing: false,
  isLoading: false,
  isPaginating: false,
  isDeleted: false,
  isArchived: false,
  deleteTestFailedMessage: null as unknown,
  archiveTestFailedMessage: null as unknown,
  errors: [] as unknown,
  filteredData: {} as Record<string, unknown>,
};
export const exams = ruleTable(examsInitial, {});

export const createTestInitial = { isFetching: false, isSuccess: false, isFailed: false, errors: [] as string[] };
export const createTest = selfCopyingRuleTable(createTestInitial, {});

export const examStudentsInitial = {
  data: [] as unknown[],
  recentlyAdded: [] as unknown[],
  errors: [] as unknown,
  isRecentlyStudentAdded: false,
};
export const examStudents = ruleTable(examStudentsInitial, {});

export const examAttendanceStudentsInitial = {
  data: [] as unknown[],
  errors: [] as unknown,
  isSuccess: false,
  isFailed: false,
};
export const examAttendanceStudents = ruleTable(examAttendanceStudentsInitial, {});

export const examAttendanceCreateInitial = {
  isFetching: false,
  isSuccess: false,
  isFailed: false,
  errors: [] as unknown[],
};
export const examAttendanceCreate = ruleTable(examAttendanceCreateInitial, {});

export const updateTestInitial = {
  isFetching: false,
  isSuccess: false,
  isFailed: false,
  errors: [] as string[],
  isBatchChanged: false,
};
export const updateTest = selfCopyingRuleTable(updateTestInitial, {});

export const viewResultInitial = {
  resultData: {} as Record<string, unknown>,
  isFetching: false,
  isSuccess: false,
  isFailed: false,
  errors: [] as unknown[],
};
export const viewResult = ruleTable(viewResultInitial, {});

export const enterMarksIndexInitial = { data: [] as unknown[], errors: [] as unknown, isSuccess: false, isFailed: false };
export const enterMarksIndex = ruleTable(enterMarksIndexInitial, {});

export const saveExamMarksInitial = { isFetching: false, isSuccess: false, isFailed: false, errors: [] as string[] };
export const saveExamMarks = selfCopyingRuleTable(saveExamMarksInitial, {});

export const examSMSInitial = {
  isSending: false,
  isSent: false,
  errors: [] as string[],
  successMessage: null as string | null,
};
export const examSMS = selfCopyingRuleTable(examSMSInitial, {});

export const addRemoveStudentInitial = { isSuccessful: false, isFailed: false, errors: [] as unknown };
export const addRemoveStudent = ruleTable(addRemoveStudentInitial, {});
