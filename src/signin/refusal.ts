import { ERROR_MESSAGE, raiseAlert } from '../api/alerts';
import { hasErrors } from '../api/workerShapes';

/** Shown for a refusal that names no reason. */
export const REFUSED_MESSAGE = 'The server refused the request. Please try again.';

function errorMember(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as { error?: unknown }).error : undefined;
}

/** Some answers refuse with `error` instead of `errors`; either one, present by the same rule, is a refusal. */
export function isRefusal(answer: unknown): boolean {
  return hasErrors(answer) || hasErrors({ errors: errorMember(answer) });
}

function firstText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/**
 * A refusal that arrives with a success status passes the client without an alert; where the user has just
 * asked for something (signing in, sending feedback) it is shown like any other failure.
 */
export function alertRefusal(answer: unknown): void {
  const { errors } = (answer ?? {}) as { errors?: unknown };
  const text = firstText(errors) || firstText(errorMember(answer)) || REFUSED_MESSAGE;
  raiseAlert(ERROR_MESSAGE.type, ERROR_MESSAGE.heading, text);
}
