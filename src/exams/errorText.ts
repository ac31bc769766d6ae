import { failureMessage, isApiFailure } from '../api/apiClient';

/** Fallback for a failure that brought no text of its own. */
export const NO_ERROR_TEXT = 'Something went wrong';

/** The text of one entry of an `errors` list: the server's own text, or the message of a failure record. */
export function errorText(entry: unknown): string {
  if (typeof entry === 'string') return entry === '' ? NO_ERROR_TEXT : entry;
  if (isApiFailure(entry)) return failureMessage(entry) || NO_ERROR_TEXT;
  if (typeof entry === 'object' && entry !== null && typeof (entry as { message?: unknown }).message === 'string') {
    return (entry as { message: string }).message;
  }
  return entry === undefined || entry === null ? NO_ERROR_TEXT : String(entry);
}

/** The text of the first entry of the `errors` list a failure payload carries. */
export function firstErrorText(payload: unknown): string {
  const errors = (payload as { errors?: unknown } | null | undefined)?.errors;
  return errorText(Array.isArray(errors) ? errors[0] : undefined);
}
