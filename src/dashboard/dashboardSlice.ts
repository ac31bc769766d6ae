import {
  FILTER_DASHBOARD,
  RECEIVED_DASHBOARD_FAILED,
  RECEIVED_DASHBOARD_SUCCESS,
  REFRESH_DASHBOARD,
  REQUEST_DASHBOARD,
} from '../app/actionTypes';
import { ruleTable } from '../app/ruleTable';
import type { DashboardAnswer, DashboardFigures } from './types';

export type DashboardState = DashboardFigures & {
  isFetching: boolean;
  isRefreshing: boolean;
  /** A request after "Apply" in the filter sheet. */
  isFiltering: boolean;
  /** The last answer was a failure: the figures held are not those of the values asked for. */
  isFailed: boolean;
};

export const dashboardInitial: DashboardState = {
  admissionCount: 0,
  enquiriesCount: 0,
  feeReceived: 0,
  feeDue: 0,
  feeOverdue: 0,
  expense: 0,
  currencySymbol: '',
  isFetching: false,
  isRefreshing: false,
  isFiltering: false,
  isFailed: false,
};

const idle = { isFetching: false, isRefreshing: false, isFiltering: false };

/** The figures of an answer replace the old ones as a whole; a member it lacks reads as nothing (0, ""). */
function figures(answer: DashboardAnswer | undefined): DashboardFigures {
  const body = answer ?? {};
  return {
    admissionCount: body.admission_count ?? 0,
    enquiriesCount: body.enquiries_count ?? 0,
    feeReceived: body.fee_received ?? 0,
    feeDue: body.fee_due ?? 0,
    feeOverdue: body.fee_overdue ?? 0,
    expense: body.expense ?? 0,
    currencySymbol: body.currency_symbol ?? '',
  };
}

export const dashboard = ruleTable(dashboardInitial, {
  [REFRESH_DASHBOARD]: () => ({ isRefreshing: true }),
  [REQUEST_DASHBOARD]: () => ({ isFetching: true }),
  [RECEIVED_DASHBOARD_SUCCESS]: (_s, a) => ({ ...figures(a.dashboard), ...idle, isFailed: false }),
  // The figures stay; the screen says the load failed until an answer comes (a new request does not forget it,
  // so the figures of another period are not shown meanwhile).
  [RECEIVED_DASHBOARD_FAILED]: () => ({ ...idle, isFailed: true }),
  [FILTER_DASHBOARD]: () => ({ isFiltering: true }),
});
