/**
 * What a mark may look like, held alike by the app and by the demo server (which imports this file), so that a
 * mark the app lets through is never refused by the server for another reason, and the other way round.
 *
 * A mark is written in digits, with at most two decimals after a point (33.33; the result table shows one), and
 * is not above the subject's total. Blanks around it are allowed. No sign, no exponent: a teacher never types
 * them, and "1e2" or "-0" reaching the marks sheet would only be a slip.
 *
 * This file imports nothing, so that the server can use it as it is.
 */

export type MarkProblem = 'empty' | 'notNumber' | 'decimals' | 'tooLong' | 'overTotal';

const DIGITS = /^\s*(\d+)?(?:\.(\d*))?\s*$/;
/** The longest whole part taken: no total is anywhere near a million marks. */
const MAX_WHOLE_DIGITS = 6;
const MAX_DECIMALS = 2;

/** The total as the server sends it ("100.0", 12.5), read as a number; NaN when it is none. */
const totalOf = (total: number | string) => (typeof total === 'number' ? total : Number(String(total).trim()));

/** A total written for people: 100 for 100.0, 12.5 as it is. */
export const shownTotal = (total: number | string) => {
  const value = totalOf(total);
  return Number.isFinite(value) ? String(value) : String(total);
};

/** What is wrong with a mark as typed, or null when it is a mark the total allows. */
export function markProblem(text: string, total: number | string): MarkProblem | null {
  if (text.trim() === '') return 'empty';
  const match = DIGITS.exec(text);
  if (!match) return 'notNumber';
  const [, whole = '', fraction] = match;
  // "4." and "." are numbers still being typed.
  if (fraction === '') return 'notNumber';
  if ((fraction ?? '').length > MAX_DECIMALS) return 'decimals';
  if (whole.length > MAX_WHOLE_DIGITS) return 'tooLong';
  if (Number(text) > totalOf(total)) return 'overTotal';
  return null;
}

/** The rule's words for each problem; `what` names the marks (a test's passing and total marks follow it too). */
export function markProblemText(problem: MarkProblem, total: number | string, what = 'Marks'): string {
  switch (problem) {
    case 'empty':
      return `${what} cannot be empty`;
    case 'notNumber':
      return `${what} must be a number written in digits, such as 45 or 45.5`;
    case 'decimals':
      return `${what} can have at most ${MAX_DECIMALS} decimals`;
    case 'tooLong':
      return `${what} cannot have more than ${MAX_WHOLE_DIGITS} digits before the point`;
    case 'overTotal':
      return `${what} cannot be greater than the total of ${shownTotal(total)}`;
  }
}

/** A total may not fall below a mark already entered: the result would read 97.0/10.0. */
export const totalBelowMarksText = (highest: number) => `Total Marks cannot be less than ${highest}, the highest mark entered`;

/** The refusal of a mark, naming whose it is when that is known; null when the mark is taken. */
export function markRefusal(text: string, total: number | string, who?: string): string | null {
  const problem = markProblem(text, total);
  if (problem === null) return null;
  const words = markProblemText(problem, total);
  if (!who) return words;
  return problem === 'empty' ? `${who}: ${words}` : `${who}: ${words} (typed "${text.trim().slice(0, 20)}")`;
}
