/**
 * Calendar days are the server's local days (the zone of the process): a report range "2026-12-01" to
 * "2026-12-31" means those local days. Days are stored as "YYYY-MM-DD"; instants as ISO-8601 text in UTC,
 * which sorts and compares as text.
 */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day of an instant. */
export function dayOf(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** Reads "YYYY-MM-DD" as a real calendar day; anything else (2026-02-30, 26-1-1) gives null. */
export function parseDay(text: string): Date | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The day `count` days after (or before, when negative) a day. */
export function addDays(day: string, count: number): string {
  const date = parseDay(day);
  if (!date) throw new Error(`Not a day: ${day}`);
  date.setDate(date.getDate() + count);
  return dayOf(date);
}

/** The first instant of a local day, as stored instants are written. */
export function startOfDayInstant(day: string): string {
  const date = parseDay(day);
  if (!date) throw new Error(`Not a day: ${day}`);
  return date.toISOString();
}

/** An instant on a local day at a local time of day. */
export function instantOn(day: string, hours: number, minutes: number): string {
  const date = parseDay(day);
  if (!date) throw new Error(`Not a day: ${day}`);
  date.setHours(hours, minutes, 0, 0);
  return date.toISOString();
}

/** First and last day of the month an instant lies in. */
export function monthOf(instant: Date): { first: string; last: string } {
  const first = new Date(instant.getFullYear(), instant.getMonth(), 1);
  const last = new Date(instant.getFullYear(), instant.getMonth() + 1, 0);
  return { first: dayOf(first), last: dayOf(last) };
}

/** Whole days from one day to a later one (negative when it is earlier). */
export function daysBetween(from: string, to: string): number {
  const [a, b] = [parseDay(from), parseDay(to)];
  if (!a || !b) throw new Error(`Not a day: ${a ? to : from}`);
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86400000);
}

const INSTANT_TEXT = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2}))$/;

/**
 * Reads an ISO-8601 instant ("2027-01-02T04:30:00.000Z") whose every part is real: a day that exists, an hour
 * below 24, minutes and seconds below 60. Anything else gives null, where the platform's reader would roll
 * 2027-02-30 over into March without a word.
 */
export function parseInstant(text: string): Date | null {
  const match = INSTANT_TEXT.exec(text);
  if (!match || !parseDay(match[1])) return null;
  const [hours, minutes, seconds, offsetHours, offsetMinutes] = match.slice(2).map((part) => Number(part ?? 0));
  if (hours > 23 || minutes > 59 || seconds > 59 || offsetHours > 14 || offsetMinutes > 59) return null;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? null : instant;
}
