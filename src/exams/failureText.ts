import { isApiFailure } from '../api/apiClient';
import { errorText } from './errorText';

function isResponse(value: unknown): value is { status: number; data: unknown } {
  return typeof value === 'object' && value !== null && 'status' in value && 'data' in value;
}

/**
 * A failure kept by a step's slice as text for an alert: the server's texts one per line, a failed call's
 * response by its errors, or one entry as `errorText` writes it.
 */
export function failureText(entry: unknown): string {
  if (Array.isArray(entry)) return entry.map(failureText).filter((line) => line !== '').join('\n');
  if (isResponse(entry)) {
    const errors = (entry.data as { errors?: unknown } | null)?.errors;
    return Array.isArray(errors) && errors.length > 0 ? failureText(errors) : errorText(undefined);
  }
  if (typeof entry === 'object' && entry !== null && !isApiFailure(entry) && 'errors' in entry) {
    return failureText((entry as { errors: unknown }).errors);
  }
  return errorText(entry);
}

/** Whether a failure kept by a slice is a call that never reached the server (no network, or too slow). */
export function isUnreachable(entry: unknown): boolean {
  return isApiFailure(entry) && entry.response === undefined;
}
