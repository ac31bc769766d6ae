import { failureMessage, isApiFailure } from '../api/apiClient';

/**
 * The "Errors" dialog's text: one line per error. A failure record shows the server's own first error, or its
 * message when the server sent none.
 */
export function errorLines(errors: unknown): string {
  const list = Array.isArray(errors) ? errors : [errors];
  return list.map((error) => (typeof error === 'string' ? error : isApiFailure(error) ? failureMessage(error) : String(error))).join('\n');
}
