import { REQUEST_DASHBOARD, RECEIVED_DASHBOARD_FAILED, RECEIVED_DASHBOARD_SUCCESS } from '../app/actionTypes';
import { encodeQuery } from '../api/query';
import { latest, readWorker } from '../api/workerShapes';

/** The dashboard's figures for one branch and range (latest-only: an apply during a refresh wins). */
export function* dashboardWorker() {
  yield latest(
    REQUEST_DASHBOARD,
    readWorker({
      path: ({ payload }) =>
        `admins/dashboards?${encodeQuery({
          o_branch_id: payload?.branchId ?? '',
          start_date: payload?.startDate ?? '',
          end_date: payload?.endDate ?? '',
          page: payload?.page ?? 1,
        })}`,
      success: (body) => ({ type: RECEIVED_DASHBOARD_SUCCESS, dashboard: body }),
      failure: (value) => ({ type: RECEIVED_DASHBOARD_FAILED, dashboard: value }),
    }),
  );
}
