import {
  FILTER_DASHBOARD,
  RECEIVED_DASHBOARD_FAILED,
  RECEIVED_DASHBOARD_SUCCESS,
  REFRESH_DASHBOARD,
  REQUEST_DASHBOARD,
} from '../../app/actionTypes';
import { testRules } from '../../app/__tests__/sliceTesting';
import { dashboard, dashboardInitial } from '../dashboardSlice';

const busy = { isFetching: true, isRefreshing: true, isFiltering: true };
const idle = { isFetching: false, isRefreshing: false, isFiltering: false };

const figures = {
  admissionCount: 4,
  enquiriesCount: 9,
  feeReceived: '1500.50',
  feeDue: 1234.99,
  feeOverdue: '0',
  expense: 300,
  currencySymbol: '₹',
};

describe('dashboard', () => {
  testRules(dashboard, dashboardInitial, [
    ['REFRESH_DASHBOARD', {}, { type: REFRESH_DASHBOARD }, { isRefreshing: true }],
    ['REQUEST_DASHBOARD', {}, { type: REQUEST_DASHBOARD, payload: { branchId: 3, page: 1 } }, { isFetching: true }],
    ['FILTER_DASHBOARD', {}, { type: FILTER_DASHBOARD }, { isFiltering: true }],
    [
      'RECEIVED_DASHBOARD_SUCCESS replaces the figures and clears the flags',
      busy,
      {
        type: RECEIVED_DASHBOARD_SUCCESS,
        dashboard: {
          admission_count: 4,
          enquiries_count: 9,
          fee_received: '1500.50',
          fee_due: 1234.99,
          fee_overdue: '0',
          expense: 300,
          currency_symbol: '₹',
        },
      },
      { ...figures, ...idle, isFailed: false },
    ],
    [
      'RECEIVED_DASHBOARD_SUCCESS reads missing members as nothing',
      { ...figures, ...busy },
      { type: RECEIVED_DASHBOARD_SUCCESS, dashboard: { admission_count: 1 } },
      { ...dashboardInitial, admissionCount: 1 },
    ],
    [
      'RECEIVED_DASHBOARD_SUCCESS forgets an earlier failure',
      { ...busy, isFailed: true },
      { type: RECEIVED_DASHBOARD_SUCCESS, dashboard: {} },
      { ...idle, isFailed: false },
    ],
    [
      'RECEIVED_DASHBOARD_FAILED keeps the figures and marks the failure',
      { ...figures, ...busy },
      { type: RECEIVED_DASHBOARD_FAILED },
      { ...idle, isFailed: true },
    ],
    ['REQUEST_DASHBOARD keeps a failure until the answer', { isFailed: true }, { type: REQUEST_DASHBOARD }, { isFetching: true }],
  ]);
});
