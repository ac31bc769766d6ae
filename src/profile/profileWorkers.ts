import { Platform } from 'react-native';
import { call, put } from 'redux-saga/effects';

import { callApi } from '../api/apiClient';
import { every, latest, readWorker } from '../api/workerShapes';
import {
  POST_FEEDBACK,
  POST_FEEDBACK_FAILED,
  POST_FEEDBACK_SUCCESS,
  RECEIVED_PROFILE_FAILED,
  RECEIVED_PROFILE_SUCCESS,
  REQUEST_PROFILE,
} from '../app/actionTypes';
import type { AppAction } from '../app/ruleTable';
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
  } catch {
    // callApi has shown the failure already.
    yield put(failed);
    return;
  }
  if (isRefusal(answer)) {
    alertRefusal(answer);
    yield put(failed);
  } else {
    yield put({ type: POST_FEEDBACK_SUCCESS });
  }
}

/** Every feedback is sent, however quickly they follow each other. */
export function* feedbackWorker() {
  yield every(POST_FEEDBACK, sendFeedbackJob);
}
