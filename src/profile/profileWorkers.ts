import { Platform } from 'react-native';
import { call } from 'redux-saga/effects';

import { callApi, isApiFailure } from '../api/apiClient';
import { every, latest, putOutcome, readWorker } from '../api/workerShapes';
import {
  POST_FEEDBACK,
  POST_FEEDBACK_FAILED,
  POST_FEEDBACK_SUCCESS,
  RECEIVED_PROFILE_FAILED,
  RECEIVED_PROFILE_SUCCESS,
  REQUEST_PROFILE,
} from '../app/actionTypes';
import type { AppAction } from '../app/ruleTable';
import { answeredOutcome, raisedOutcome } from '../app/saves';
import { alertRefusal, isRefusal } from '../signin/refusal';

export const PROFILE_PATH = 'admins/profile';
export const FEEDBACK_PATH = 'admins/feedbacks';

/** The profile loader: an answer that refuses with `error` is a failure as much as one with `errors`. */
export function* profileWorker() {
  yield latest(REQUEST_PROFILE, readWorker({
    path: () => PROFILE_PATH,
    tellsRefusal: true,
    success: (body) => ({ type: isRefusal(body) ? RECEIVED_PROFILE_FAILED : RECEIVED_PROFILE_SUCCESS, profile: body }),
    failure: (value) => ({ type: RECEIVED_PROFILE_FAILED, profile: value }),
  }));
}

/** One feedback. A failure hands back the text, so nothing typed is lost. */
export function* sendFeedbackJob(action: AppAction) {
  const failed = { type: POST_FEEDBACK_FAILED, message: action.message };
  let answer: unknown;
  try {
    answer = yield call(callApi, FEEDBACK_PATH, { feedback: action.message, OS: Platform.OS }, 'POST');
  } catch (error) {
    // callApi has shown the failure already.
    yield* putOutcome(failed, action, raisedOutcome(isApiFailure(error) ? error : { message: String(error) }));
    return;
  }
  if (isRefusal(answer)) {
    // Told here, where the user has just asked, whether or not the screen is still open.
    alertRefusal(answer);
    yield* putOutcome(failed, action, { ...answeredOutcome(answer, true), isAlerted: true });
  } else {
    yield* putOutcome({ type: POST_FEEDBACK_SUCCESS }, action, answeredOutcome(answer, false));
  }
}

/** Every feedback is sent, however quickly they follow each other. */
export function* feedbackWorker() {
  yield every(POST_FEEDBACK, sendFeedbackJob);
}
