import { ruleTable, selfCopyingRuleTable } from '../app/ruleTable';
import type { PageMeta } from '../reports/types';

// The exam slices; their rule tables are filled in with the exam screens and workers. The two built with
// selfCopyingRuleTable yield a fresh copy on every action they do not handle: their screens re-check after
// every action. The slices of a test's steps (students, attendance, marks, result, broadcasts) are in
// examStepSlices.ts.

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

export const updateTestInitial = {
  isFetching: false,
  isSuccess: false,
  isFailed: false,
  errors: [] as string[],
  isBatchChanged: false,
};
export const updateTest = selfCopyingRuleTable(updateTestInitial, {});
