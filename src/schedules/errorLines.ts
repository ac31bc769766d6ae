import { failureMessage, isApiFailure } from '../api/apiClient';
import { outcomeMessage, type SaveOutcome } from '../app/saves';

/**
 * The "Errors" dialog's text: one line per error. A failure record shows the server's own first error, or its
 * message when the server sent none.
 */
export function errorLines(errors: unknown): string {
  const list = Array.isArray(errors) ? errors : [errors];
  return list.map((error) => (typeof error === 'string' ? error : isApiFailure(error) ? failureMessage(error) : String(error))).join('\n');
}

/** The "Errors" dialog's text for a save that did not go through; none after a 401 (the sign-in has ended). */
export function unsavedLines(outcome: SaveOutcome): string | null {
  if (outcome.kind === 'saved' || outcome.kind === 'signedOut') return null;
  return outcome.messages.length > 0 ? outcome.messages.join('\n') : outcomeMessage(outcome);
}
