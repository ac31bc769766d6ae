import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

// "Do" (ordinal day) and fromNow() come from these two plugins.
dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);

export type DateInput = Date | string | number | null | undefined;

/** The local calendar date as the server's query keys expect it, e.g. 2019-01-07. */
export function calendarDate(value: DateInput): string {
  return dayjs(value ?? undefined).format('YYYY-MM-DD');
}

/**
 * A date value as the calendar day it falls on, for a filter that bounds days; any other value (an empty filter,
 * a day already written) as it is.
 */
export function asCalendarDay<T>(value: T): string | T {
  return value instanceof Date ? calendarDate(value) : value;
}

/** Formats a date-time in the phone's local time; an unreadable value gives the empty text. */
export function formatDate(value: DateInput, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.format(pattern) : '';
}

/** A value that travelled as text (navigation params) back as a date-time; absent or unreadable gives undefined. */
export function toDate(value: DateInput): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/**
 * Relative time from now of the date named by the first year, month and day digits of a text ("2026-09-15",
 * "2026/09/15 10:00"); separators and any time part are skipped. An unreadable text gives the empty text.
 */
export function relativeDay(text: string): string {
  const match = /(\d{4})\D*(\d{1,2})\D*(\d{1,2})/.exec(text);
  if (!match) return '';
  const [, year, month, day] = match;
  return dayjs(new Date(Number(year), Number(month) - 1, Number(day))).fromNow();
}
