import { failureMessage, isApiFailure } from '../api/apiClient';

/** Shown when a failure names no reason the user could read. */
export const UNKNOWN_ERROR = 'Something went wrong. Please try again.';

function isResponse(value: unknown): value is { status: number; data: unknown } {
  return typeof value === 'object' && value !== null && 'status' in value && 'data' in value;
}

/**
 * One failure as text for an alert: the server's texts one per line, a failed call's reason (the server's first
 * error, or "Slow net connection"), or a record's message.
 */
export function errorText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (Array.isArray(entry)) return entry.map(errorText).filter((line) => line !== '').join('\n');
  if (isApiFailure(entry)) return failureMessage(entry);
  if (isResponse(entry)) {
    const errors = (entry.data as { errors?: unknown } | null)?.errors;
    return Array.isArray(errors) && errors.length > 0 ? errorText(errors) : UNKNOWN_ERROR;
  }
  if (typeof entry === 'object' && entry !== null && 'errors' in entry) return errorText((entry as { errors: unknown }).errors);
  return entry === undefined || entry === null ? UNKNOWN_ERROR : String(entry);
}

/** Whether a failure kept by a slice is a call that never reached the server (no network, or too slow). */
export function isUnreachable(entry: unknown): boolean {
  return isApiFailure(entry) && entry.response === undefined;
}
