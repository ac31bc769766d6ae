import { readWorker, latest } from '../api/workerShapes';
import {
  RECEIVED_ACADEMIC_PERIODS_FAILED,
  RECEIVED_ACADEMIC_PERIODS_SUCCESS,
  RECEIVED_BRANCHES_FAILED,
  RECEIVED_BRANCHES_SUCCESS,
  REQUEST_ACADEMIC_PERIODS,
  REQUEST_BATCH,
  REQUEST_BATCH_FAILED,
  REQUEST_BATCH_SUCCESS,
  REQUEST_BRANCHES,
  REQUEST_FACULTY,
  REQUEST_FACULTY_FAILED,
  REQUEST_FACULTY_SUCCESS,
  REQUEST_FILTERS,
  REQUEST_STANDARD,
  REQUEST_STANDARD_FAILED,
  REQUEST_STANDARD_SUCCESS,
} from '../app/actionTypes';
import type { AppAction } from '../app/ruleTable';
import { encodeQuery } from '../api/query';

// All six are latest-only reads of the standard shape. The lists behind pickers and filter sheets load by
// themselves and show no errors of their own: a refusal is told by an alert, or the picker would just stay empty.
// The branch list shows its own failure with a way to retry.

const byBranch = (a: AppAction) => encodeQuery({ branch_id: a.payload?.branchId });

export function* branchesWorker() {
  yield latest(REQUEST_BRANCHES, readWorker({
    path: () => 'admins/branches',
    success: (body) => ({ type: RECEIVED_BRANCHES_SUCCESS, data: body?.data }),
    failure: (value) => ({ type: RECEIVED_BRANCHES_FAILED, data: value }),
  }));
}

export function* academicPeriodsWorker() {
  yield latest(REQUEST_ACADEMIC_PERIODS, readWorker({
    path: () => 'admins/academic_periods',
    tellsRefusal: true,
    success: (body) => ({ type: RECEIVED_ACADEMIC_PERIODS_SUCCESS, payload: { data: body?.data } }),
    failure: (value) => ({ type: RECEIVED_ACADEMIC_PERIODS_FAILED, payload: value }),
  }));
}

/** The filters answer brings the academic periods too; whichever answer comes last wins. */
export function* filtersWorker() {
  yield latest(REQUEST_FILTERS, readWorker({
    path: () => 'admins/filters',
    tellsRefusal: true,
    success: (body) => ({
      type: RECEIVED_ACADEMIC_PERIODS_SUCCESS,
      payload: { data: body?.academic_periods },
      academicPeriods: body?.academic_periods,
    }),
    failure: (value) => ({ type: RECEIVED_ACADEMIC_PERIODS_FAILED, branches: value }),
  }));
}

export function* batchesWorker() {
  yield latest(REQUEST_BATCH, readWorker({
    path: (a) => `admins/filters/batches?${byBranch(a)}`,
    tellsRefusal: true,
    success: (body) => ({ type: REQUEST_BATCH_SUCCESS, payload: body }),
    failure: (value) => ({ type: REQUEST_BATCH_FAILED, payload: value }),
  }));
}

export function* facultiesWorker() {
  yield latest(REQUEST_FACULTY, readWorker({
    path: (a) => `admins/filters/faculties?${byBranch(a)}`,
    tellsRefusal: true,
    success: (body) => ({ type: REQUEST_FACULTY_SUCCESS, payload: body }),
    failure: (value) => ({ type: REQUEST_FACULTY_FAILED, payload: value }),
  }));
}

/** Standards are the institute's, not a branch's. */
export function* standardsWorker() {
  yield latest(REQUEST_STANDARD, readWorker({
    path: () => 'admins/filters/standards',
    tellsRefusal: true,
    success: (body) => ({ type: REQUEST_STANDARD_SUCCESS, payload: body }),
    failure: (value) => ({ type: REQUEST_STANDARD_FAILED, payload: value }),
  }));
}
