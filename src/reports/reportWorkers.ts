import { encodeQuery } from '../api/query';
import { latest, readWorker } from '../api/workerShapes';
import { REPORT_LISTS, reportQuery, type ReportKey } from './reportMembers';
import { REPORT_MEMBERS } from './reportSlices';

/** The latest-only request worker of one report list, of the standard shape. */
function reportWorker(key: ReportKey) {
  const member = REPORT_LISTS[key];
  const actions = REPORT_MEMBERS[key];
  return function* reportListWorker() {
    yield latest(
      actions.request,
      readWorker({
        path: (action) => `${member.path}?${encodeQuery(reportQuery(member, action.payload))}`,
        success: (body) => ({ type: actions.success, [actions.field]: body }),
        failure: (value) => ({ type: actions.failure, [actions.field]: value }),
      }),
    );
  };
}

export const admissionsWorker = reportWorker('admissions');
export const dueFeesWorker = reportWorker('dueFees');
export const overdueFeesWorker = reportWorker('overdueFees');
export const receivedFeesWorker = reportWorker('receivedFees');
export const enquiriesWorker = reportWorker('enquiries');
export const expensesWorker = reportWorker('expenses');
