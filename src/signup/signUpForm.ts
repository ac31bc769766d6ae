import type { KeyboardTypeOptions } from 'react-native';

import { apiRequest } from '../api/apiClient';
import { WEB_HOST } from '../app/settings';
import { EMAIL_KEYBOARD } from '../components/emailKeyboard';

export type SignUpValues = { name: string; email: string; mobile: string; institute: string };
export type SignUpField = keyof SignUpValues;

export const EMPTY_SIGN_UP: SignUpValues = { name: '', email: '', mobile: '', institute: '' };
export const NO_MARKS: Record<SignUpField, boolean> = { name: false, email: false, mobile: false, institute: false };

const isBlank = (text: string) => text.trim() === '';

/** The form's inputs, top to bottom; the checks run in this order and stop at the first field that fails. */
export const SIGN_UP_FIELDS: readonly {
  key: SignUpField;
  label: string;
  keyboardType: KeyboardTypeOptions;
  isInvalid: (text: string) => boolean;
}[] = [
  { key: 'name', label: 'Name*', keyboardType: 'default', isInvalid: isBlank },
  { key: 'email', label: 'Email*', keyboardType: EMAIL_KEYBOARD, isInvalid: (t) => isBlank(t) || !t.includes('@') },
  { key: 'mobile', label: 'Mobile Number*', keyboardType: 'numeric', isInvalid: isBlank },
  { key: 'institute', label: 'Coaching Classes Name*', keyboardType: 'default', isInvalid: isBlank },
];

export function firstInvalidField(values: SignUpValues): SignUpField | undefined {
  return SIGN_UP_FIELDS.find((field) => field.isInvalid(values[field.key]))?.key;
}

export const SIGN_UP_PATH = 'api/v5/register_user.json';
export const SUCCESS_TEXT = 'Sign up successful!\nOne of our sales member will contact you shortly.';
export const FAILURE_TEXT = 'Something went wrong. Please try again later';

/**
 * The refusal text of an answer, or undefined when the answer is a success (no `errors`, or an empty first
 * error). An `errors` that is not a list is still a refusal, so it is never taken for a success.
 */
export function refusalText(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null || !('errors' in answer)) return undefined;
  const { errors } = answer as { errors: unknown };
  if (Array.isArray(errors)) {
    const first: unknown = errors[0];
    return first === undefined || first === null || first === '' ? undefined : String(first);
  }
  if (errors === undefined || errors === null || errors === false || errors === '') return undefined;
  return typeof errors === 'string' ? errors : FAILURE_TEXT;
}

/**
 * Posts the form, as typed, to the service's web site. It goes to another host than the API, so the
 * administrator's bearer token (if one is stored) is not sent with it.
 */
export function requestSignUp(values: SignUpValues): Promise<unknown> {
  const body = {
    name: values.name,
    email: values.email,
    contact_no: values.mobile,
    organization_name: values.institute,
  };
  return apiRequest(webPage(SIGN_UP_PATH), body, 'POST', { withoutToken: true });
}

/** A page of the service's web site ("terms", "privacy"). */
export function webPage(path: string): string {
  return `${WEB_HOST}/${path}`;
}
