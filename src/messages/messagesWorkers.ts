import { RECEIVED_MESSAGES_FAILED, RECEIVED_MESSAGES_SUCCESS, REQUEST_MESSAGES } from '../app/actionTypes';
import { encodeQuery } from '../api/query';
import { latest, readWorker } from '../api/workerShapes';

/** The branch's messages, one page at a time; `page` goes first and the branch key is `branch_id` here. */
export function* messagesWorker() {
  yield latest(
    REQUEST_MESSAGES,
    readWorker({
      path: ({ payload }) => `admins/messages?${encodeQuery({ page: payload?.page ?? 1, branch_id: payload?.branchId ?? '' })}`,
      // The list loads by itself and shows no errors of its own: a refusal in a 200 is told by an alert.
      tellsRefusal: true,
      success: (body) => ({ type: RECEIVED_MESSAGES_SUCCESS, messages: body }),
      failure: (value) => ({ type: RECEIVED_MESSAGES_FAILED, messages: value }),
    }),
  );
}
