import { ruleTable } from '../app/ruleTable';

// The bulk SMS slices; their rule tables are filled in with the SMS screens and workers.

export const smsStudentsInitial = {
  data: [] as unknown[],
  errors: [] as unknown,
  isFetching: false,
  isSuccess: false,
  isFailed: false,
  meta: {} as Record<string, unknown>,
  isSmsEnabled: false,
};
export const smsStudents = ruleTable(smsStudentsInitial, {});

export const sendSmsStudentsInitial = {
  data: [] as unknown,
  errors: [] as unknown,
  isFetching: false,
  isSuccess: false,
  isFailed: false,
  enquiryCoursesData: [] as unknown,
  enquiryCoursesErrors: [] as unknown,
  isECFetching: false,
  isECSuccess: false,
  isECFailed: false,
};
export const sendSmsStudents = ruleTable(sendSmsStudentsInitial, {});

export const smsHistoryInitial = {
  data: [] as unknown[],
  errors: [] as unknown,
  isFetching: false,
  isSuccess: false,
  isFailed: false,
  meta: {} as Record<string, unknown>,
  isSmsEnabled: false,
};
export const smsHistory = ruleTable(smsHistoryInitial, {});
