import {
  POST_FEEDBACK,
  POST_FEEDBACK_FAILED,
  POST_FEEDBACK_SUCCESS,
  RECEIVED_PROFILE_FAILED,
  RECEIVED_PROFILE_SUCCESS,
  REFRESH_PROFILE,
  REQUEST_PROFILE,
  RESET_FEEDBACK,
} from '../../app/actionTypes';
import { deepFreeze, testRules } from '../../app/__tests__/sliceTesting';
import { feedback, feedbackInitial, profile, profileInitial } from '../profileSlices';

const answer = {
  name: 'Asha Rao',
  photo: 'https://example.test/asha.png',
  email: 'asha@example.test',
  contacts: [{ contact_no: '98450 00000' }],
  organization: { organization_name: 'Bright Classes' },
};

describe('profile', () => {
  testRules(profile, profileInitial, [
    ['REFRESH_PROFILE shows the spinner', {}, { type: REFRESH_PROFILE }, { isRefreshing: true }],
    [
      'RECEIVED_PROFILE_SUCCESS takes the server values',
      { isRefreshing: true },
      { type: RECEIVED_PROFILE_SUCCESS, profile: answer },
      { ...answer, isRefreshing: false },
    ],
    [
      'RECEIVED_PROFILE_SUCCESS keeps what the answer leaves out or sends as null',
      { isRefreshing: true, name: 'Asha Rao' },
      { type: RECEIVED_PROFILE_SUCCESS, profile: { email: 'new@example.test', photo: null, contacts: null } },
      { email: 'new@example.test', isRefreshing: false },
    ],
    [
      'RECEIVED_PROFILE_FAILED keeps the values',
      { isRefreshing: true, name: 'Asha Rao' },
      { type: RECEIVED_PROFILE_FAILED, profile: { status: 500 } },
      { isRefreshing: false },
    ],
  ]);

  it('copies the contacts it receives', () => {
    const next = profile(profileInitial, { type: RECEIVED_PROFILE_SUCCESS, profile: answer });
    expect(next.contacts).not.toBe(answer.contacts);
    expect(next.organization).not.toBe(answer.organization);
  });

  it('ignores members it does not show', () => {
    const next = profile(profileInitial, { type: RECEIVED_PROFILE_SUCCESS, profile: { ...answer, auth_token: 'secret' } });
    expect(next).not.toHaveProperty('auth_token');
  });
});

describe('feedback', () => {
  testRules(feedback, feedbackInitial, [
    ['POST_FEEDBACK_SUCCESS shows the thank-you view', {}, { type: POST_FEEDBACK_SUCCESS }, { isFeedbackSent: true }],
    ['POST_FEEDBACK_FAILED keeps the form and the text that failed', { isFeedbackSent: true }, { type: POST_FEEDBACK_FAILED, message: 'Hi' }, { isFeedbackSent: false, unsent: { message: 'Hi' } }],
    ['POST_FEEDBACK_FAILED without a text', { isFeedbackSent: true }, { type: POST_FEEDBACK_FAILED }, { isFeedbackSent: false, unsent: null }],
    ['any other action keeps the unsent text', { unsent: { message: 'Hi' } }, { type: REQUEST_PROFILE }, { isFeedbackSent: false, unsent: { message: 'Hi' } }],
    ['RESET_FEEDBACK starts again', { isFeedbackSent: true }, { type: RESET_FEEDBACK }, feedbackInitial],
    ['any other action ends the thank-you view', { isFeedbackSent: true }, { type: REQUEST_PROFILE }, { isFeedbackSent: false }],
    ['POST_FEEDBACK itself ends it too', { isFeedbackSent: true }, { type: POST_FEEDBACK, message: 'Good' }, { isFeedbackSent: false }],
  ]);

  it('yields a new value for any other action even when nothing changes', () => {
    const state = deepFreeze({ isFeedbackSent: false, unsent: null });
    expect(feedback(state, { type: 'ANYTHING' })).not.toBe(state);
  });
});
