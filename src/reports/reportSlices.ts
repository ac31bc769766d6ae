import {
  FILTER_ADMISSION,
  FILTER_DUE_FEES,
  FILTER_ENQUIRIES,
  FILTER_EXPENSES,
  FILTER_OVERDUE_FEES,
  FILTER_RECEIVED_FEES,
  PAGINATE_ADMISSIONS,
  PAGINATE_DUE_FEES,
  PAGINATE_ENQUIRIES,
  PAGINATE_EXPENSES,
  PAGINATE_OVERDUE_FEES,
  PAGINATE_RECEIVED_FEES,
  RECEIVED_ADMISSIONS_FAILED,
  RECEIVED_ADMISSIONS_SUCCESS,
  RECEIVED_DUE_FEES_FAILED,
  RECEIVED_DUE_FEES_SUCCESS,
  RECEIVED_ENQUIRIES_FAILED,
  RECEIVED_ENQUIRIES_SUCCESS,
  RECEIVED_EXPENSES_FAILED,
  RECEIVED_EXPENSES_SUCCESS,
  RECEIVED_OVERDUE_FEES_FAILED,
  RECEIVED_OVERDUE_FEES_SUCCESS,
  RECEIVED_RECEIVED_FEES_FAILED,
  RECEIVED_RECEIVED_FEES_SUCCESS,
  REFRESH_ADMISSIONS,
  REFRESH_DUE_FEES,
  REFRESH_ENQUIRIES,
  REFRESH_EXPENSES,
  REFRESH_OVERDUE_FEES,
  REFRESH_RECEIVED_FEES,
  REQUEST_ADMISSIONS,
  REQUEST_DUE_FEES,
  REQUEST_ENQUIRIES,
  REQUEST_EXPENSES,
  REQUEST_OVERDUE_FEES,
  REQUEST_RECEIVED_FEES,
} from '../app/actionTypes';
import { copyList, ruleTable } from '../app/ruleTable';
import type { Amount } from '../dashboard/types';
import type {
  AdmissionRow,
  DueFeeRow,
  EnquiryRow,
  ExpenseRow,
  OverdueFeeRow,
  PageMeta,
  PagedAnswer,
  ReceivedFeeRow,
  ReportAnswer,
} from './types';

/**
 * The paging rule shared by every paged list: only page number 1 replaces the rows; any other page, or an
 * answer without a page number, is appended. `meta` of the answer is kept for asking the next page.
 */
export function pagedRows<Row>(rows: Row[], answer: PagedAnswer<Row> | undefined): { data: Row[]; meta: PageMeta } {
  const page = copyList<Row>(answer?.data);
  const meta = answer?.meta;
  return {
    data: meta?.current_page === 1 ? page : [...rows, ...page],
    meta: typeof meta === 'object' && meta !== null ? { ...meta } : {},
  };
}

export type ReportListState<Row> = {
  data: Row[];
  meta: PageMeta;
  isFetching: boolean;
  isRefreshing: boolean;
  isPaginating: boolean;
  isFiltering: boolean;
  /** `currency_symbol` of the last answer. */
  currency: string;
  total: Amount;
  errors: string[];
  /** The last load failed: the list says so instead of showing it empty. */
  isFailed: boolean;
};

/** What tells one report list from another in the store: its action types and the field its answer travels in. */
export type ReportMember = {
  refresh: string;
  paginate: string;
  request: string;
  success: string;
  failure: string;
  filter: string;
  field: string;
};

export function reportListInitial<Row>(): ReportListState<Row> {
  return {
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
  };
}

const idle = { isFetching: false, isRefreshing: false, isPaginating: false, isFiltering: false };

/** Builds the slice of one report list. */
export function reportSlice<Row>(initial: ReportListState<Row>, member: ReportMember) {
  return ruleTable(initial, {
    [member.refresh]: () => ({ isRefreshing: true, isFailed: false }),
    [member.paginate]: () => ({ isPaginating: true }),
    [member.request]: () => ({ isFetching: true, isFailed: false }),
    [member.success]: (s, a) => {
      const answer: ReportAnswer<Row> | undefined = a[member.field];
      // A footer without a total or currency reads as nothing rather than as "undefined".
      return { ...pagedRows(s.data, answer), total: answer?.total ?? 0, currency: answer?.currency_symbol ?? '', ...idle, isFailed: false };
    },
    [member.failure]: () => ({ ...idle, isFailed: true }),
    [member.filter]: () => ({ isFiltering: true, isFailed: false }),
  });
}

export const REPORT_MEMBERS = {
  admissions: {
    refresh: REFRESH_ADMISSIONS,
    paginate: PAGINATE_ADMISSIONS,
    request: REQUEST_ADMISSIONS,
    success: RECEIVED_ADMISSIONS_SUCCESS,
    failure: RECEIVED_ADMISSIONS_FAILED,
    filter: FILTER_ADMISSION,
    field: 'admissions',
  },
  dueFees: {
    refresh: REFRESH_DUE_FEES,
    paginate: PAGINATE_DUE_FEES,
    request: REQUEST_DUE_FEES,
    success: RECEIVED_DUE_FEES_SUCCESS,
    failure: RECEIVED_DUE_FEES_FAILED,
    filter: FILTER_DUE_FEES,
    field: 'dueFees',
  },
  overdueFees: {
    refresh: REFRESH_OVERDUE_FEES,
    paginate: PAGINATE_OVERDUE_FEES,
    request: REQUEST_OVERDUE_FEES,
    success: RECEIVED_OVERDUE_FEES_SUCCESS,
    failure: RECEIVED_OVERDUE_FEES_FAILED,
    filter: FILTER_OVERDUE_FEES,
    field: 'overdueFees',
  },
  receivedFees: {
    refresh: REFRESH_RECEIVED_FEES,
    paginate: PAGINATE_RECEIVED_FEES,
    request: REQUEST_RECEIVED_FEES,
    success: RECEIVED_RECEIVED_FEES_SUCCESS,
    failure: RECEIVED_RECEIVED_FEES_FAILED,
    filter: FILTER_RECEIVED_FEES,
    field: 'receivedFees',
  },
  enquiries: {
    refresh: REFRESH_ENQUIRIES,
    paginate: PAGINATE_ENQUIRIES,
    request: REQUEST_ENQUIRIES,
    success: RECEIVED_ENQUIRIES_SUCCESS,
    failure: RECEIVED_ENQUIRIES_FAILED,
    filter: FILTER_ENQUIRIES,
    field: 'enquiries',
  },
  expenses: {
    refresh: REFRESH_EXPENSES,
    paginate: PAGINATE_EXPENSES,
    request: REQUEST_EXPENSES,
    success: RECEIVED_EXPENSES_SUCCESS,
    failure: RECEIVED_EXPENSES_FAILED,
    filter: FILTER_EXPENSES,
    field: 'expenses',
  },
} as const satisfies Record<string, ReportMember>;

export const dueFeesInitial = reportListInitial<DueFeeRow>();
export const dueFees = reportSlice(dueFeesInitial, REPORT_MEMBERS.dueFees);

export const overdueFeesInitial = reportListInitial<OverdueFeeRow>();
export const overdueFees = reportSlice(overdueFeesInitial, REPORT_MEMBERS.overdueFees);

export const receivedFeesInitial = reportListInitial<ReceivedFeeRow>();
export const receivedFees = reportSlice(receivedFeesInitial, REPORT_MEMBERS.receivedFees);

export const admissionsInitial = reportListInitial<AdmissionRow>();
export const admissions = reportSlice(admissionsInitial, REPORT_MEMBERS.admissions);

export const enquiriesInitial = reportListInitial<EnquiryRow>();
export const enquiries = reportSlice(enquiriesInitial, REPORT_MEMBERS.enquiries);

export const expensesInitial = reportListInitial<ExpenseRow>();
export const expenses = reportSlice(expensesInitial, REPORT_MEMBERS.expenses);
