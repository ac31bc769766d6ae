import {
  POST_FEEDBACK_FAILED,
  POST_FEEDBACK_SUCCESS,
  RECEIVED_PROFILE_FAILED,
  RECEIVED_PROFILE_SUCCESS,
  REFRESH_PROFILE,
  RESET_FEEDBACK,
} from '../app/actionTypes';
import { copyList, ruleTable, type AppAction } from '../app/ruleTable';
import { WEB_HOST } from '../app/settings';
import type { Profile } from './types';

export type ProfileState = Profile & { isRefreshing: boolean };

export const profileInitial: ProfileState = {
  name: '-',
  photo: `${WEB_HOST}/pages/profile.png`,
  email: '-',
  contacts: [],
  organization: { organization_name: '-' },
  isRefreshing: false,
};

/**
 * The members of the answer that the screen shows, each only when the answer has it: a member the server left
 * out (or sent as null) keeps the value already shown rather than breaking the screen.
 */
function profileFields(answer: unknown): Partial<Profile> {
  if (typeof answer !== 'object' || answer === null) return {};
  const { name, photo, email, contacts, organization } = answer as Partial<Record<keyof Profile, unknown>>;
  const fields: Partial<Profile> = {};
  if (typeof name === 'string') fields.name = name;
  if (typeof photo === 'string') fields.photo = photo;
  if (typeof email === 'string') fields.email = email;
  if (Array.isArray(contacts)) fields.contacts = copyList(contacts);
  if (typeof organization === 'object' && organization !== null) {
    fields.organization = { ...(organization as Profile['organization']) };
  }
  return fields;
}

export const profile = ruleTable(profileInitial, {
  [REFRESH_PROFILE]: () => ({ isRefreshing: true }),
  [RECEIVED_PROFILE_SUCCESS]: (_s, a: AppAction) => ({ ...profileFields(a.profile), isRefreshing: false }),
  [RECEIVED_PROFILE_FAILED]: () => ({ isRefreshing: false }),
});

export type FeedbackState = {
  /** The last feedback was accepted; the screen shows its thank-you view. */
  isFeedbackSent: boolean;
  /**
   * The text of the last feedback that did not go through (a new record each time), so the screen can put it
   * back into the input it emptied when sending.
   */
  unsent: { message: string } | null;
};

export const feedbackInitial: FeedbackState = { isFeedbackSent: false, unsent: null };

// The thank-you view lasts only until the next action of any other kind reaches the store.
export const feedback = ruleTable(
  feedbackInitial,
  {
    [POST_FEEDBACK_SUCCESS]: () => ({ isFeedbackSent: true }),
    [POST_FEEDBACK_FAILED]: (_s, a: AppAction) => ({
      isFeedbackSent: false,
      unsent: typeof a.message === 'string' ? { message: a.message } : null,
    }),
    [RESET_FEEDBACK]: () => feedbackInitial,
  },
  { otherwise: (s) => ({ isFeedbackSent: false, unsent: s.unsent }) },
);
