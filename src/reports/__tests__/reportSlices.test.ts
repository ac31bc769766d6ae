import type { Reducer } from 'redux';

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
} from '../../app/actionTypes';
import type { AppAction } from '../../app/ruleTable';
import { deepFreeze, testRules } from '../../app/__tests__/sliceTesting';
import {
  admissions,
  dueFees,
  enquiries,
  expenses,
  overdueFees,
  receivedFees,
  reportListInitial,
  type ReportListState,
} from '../reportSlices';

type Row = { id: number };
type ReportReducer = Reducer<ReportListState<Row>, AppAction>;
// The six slices hold different row types; these tests only look at the rows' identity.
const asReport = (slice: unknown) => slice as ReportReducer;
type Member = [name: string, slice: ReportReducer, actions: string[], field: string];

// refresh, paginate, request, success, failure, filter
const members: Member[] = [
  ['admissions', asReport(admissions), [REFRESH_ADMISSIONS, PAGINATE_ADMISSIONS, REQUEST_ADMISSIONS, RECEIVED_ADMISSIONS_SUCCESS, RECEIVED_ADMISSIONS_FAILED, FILTER_ADMISSION], 'admissions'],
  ['dueFees', asReport(dueFees), [REFRESH_DUE_FEES, PAGINATE_DUE_FEES, REQUEST_DUE_FEES, RECEIVED_DUE_FEES_SUCCESS, RECEIVED_DUE_FEES_FAILED, FILTER_DUE_FEES], 'dueFees'],
  ['overdueFees', asReport(overdueFees), [REFRESH_OVERDUE_FEES, PAGINATE_OVERDUE_FEES, REQUEST_OVERDUE_FEES, RECEIVED_OVERDUE_FEES_SUCCESS, RECEIVED_OVERDUE_FEES_FAILED, FILTER_OVERDUE_FEES], 'overdueFees'],
  ['receivedFees', asReport(receivedFees), [REFRESH_RECEIVED_FEES, PAGINATE_RECEIVED_FEES, REQUEST_RECEIVED_FEES, RECEIVED_RECEIVED_FEES_SUCCESS, RECEIVED_RECEIVED_FEES_FAILED, FILTER_RECEIVED_FEES], 'receivedFees'],
  ['enquiries', asReport(enquiries), [REFRESH_ENQUIRIES, PAGINATE_ENQUIRIES, REQUEST_ENQUIRIES, RECEIVED_ENQUIRIES_SUCCESS, RECEIVED_ENQUIRIES_FAILED, FILTER_ENQUIRIES], 'enquiries'],
  ['expenses', asReport(expenses), [REFRESH_EXPENSES, PAGINATE_EXPENSES, REQUEST_EXPENSES, RECEIVED_EXPENSES_SUCCESS, RECEIVED_EXPENSES_FAILED, FILTER_EXPENSES], 'expenses'],
];

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const busy = { isFetching: true, isRefreshing: true, isPaginating: true, isFiltering: true };
const idle = { isFetching: false, isRefreshing: false, isPaginating: false, isFiltering: false };
const shown = { data: rows(1, 2), meta: { current_page: 1, next_page: 2 }, total: '40.00', currency: '₹' };

describe.each(members)('%s', (_name, slice, [refresh, paginate, request, success, failure, filter], field) => {
  const answer = (ids: number[], meta: object | undefined, extra: object = {}) => ({
    type: success,
    [field]: { data: rows(...ids), meta, total: '90.50', currency_symbol: '$', ...extra },
  });

  testRules(slice, reportListInitial<Row>(), [
    ['refresh', {}, { type: refresh }, { isRefreshing: true }],
    ['paginate', {}, { type: paginate }, { isPaginating: true }],
    ['request', {}, { type: request, payload: { branchId: 3, page: 1 } }, { isFetching: true }],
    ['filter', {}, { type: filter }, { isFiltering: true }],
    [
      'page 1 replaces the rows and stores meta, total and currency',
      { ...shown, ...busy },
      answer([7], { current_page: 1, next_page: 2 }),
      { data: rows(7), meta: { current_page: 1, next_page: 2 }, total: '90.50', currency: '$', ...idle },
    ],
    [
      'page 2 appends',
      { ...shown, ...busy },
      answer([3, 4], { current_page: 2, next_page: null }),
      { data: rows(1, 2, 3, 4), meta: { current_page: 2, next_page: null }, total: '90.50', currency: '$', ...idle },
    ],
    [
      'an answer without a page number appends',
      shown,
      answer([3], undefined),
      { data: rows(1, 2, 3), meta: {}, total: '90.50', currency: '$' },
    ],
    [
      'only the number 1 replaces',
      shown,
      answer([3], { current_page: '1' }),
      { data: rows(1, 2, 3), meta: { current_page: '1' } as never, total: '90.50', currency: '$' },
    ],
    [
      'an answer without total or currency shows nothing for them',
      shown,
      answer([3], { current_page: 1 }, { total: undefined, currency_symbol: undefined }),
      { data: rows(3), meta: { current_page: 1 }, total: 0, currency: '' },
    ],
    [
      'a success without an answer keeps the rows',
      { ...shown, ...busy },
      { type: success },
      { meta: {}, total: 0, currency: '', ...idle },
    ],
    [
      'failure clears the flags, keeps rows, meta, total and currency, and says the load failed',
      { ...shown, ...busy },
      { type: failure, [field]: { status: 500 } },
      { ...idle, isFailed: true },
    ],
  ]);

  it('copies the rows it receives', () => {
    const action = answer([7], { current_page: 1 });
    const next = slice(reportListInitial<Row>(), action);
    expect(next.data).not.toBe((action[field] as { data: Row[] }).data);
  });

  it('ignores the actions of the other report lists', () => {
    const state = deepFreeze({ ...reportListInitial<Row>(), ...shown });
    for (const [, , others] of members.filter(([, other]) => other !== slice)) {
      for (const type of others) expect(slice(state, { type, payload: {} })).toBe(state);
    }
  });
});
