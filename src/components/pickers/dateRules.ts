import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

// "Do" (day with its ordinal suffix) comes from this plugin.
dayjs.extend(advancedFormat);

/** What the date and time selectors accept as their value. */
export type DateValue = Date | Dayjs | string | number;

export function toDateValue(value: DateValue | null | undefined): Date {
  const parsed = dayjs(value ?? undefined);
  return parsed.isValid() ? parsed.toDate() : new Date();
}

/** E.g. "Apr 1st, 2019". */
export function formatPickerDate(value: DateValue): string {
  return dayjs(toDateValue(value)).format('MMM Do, YYYY');
}

/** E.g. "05:30 PM". */
export function formatPickerTime(value: DateValue): string {
  return dayjs(toDateValue(value)).format('hh:mm A');
}

/** The chosen calendar day with the time of day the value had (the date picker chooses only the day). */
export function withCalendarDay(value: DateValue, day: Date): Date {
  const result = new Date(toDateValue(value));
  result.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return result;
}

/** The value's day at the chosen hour and minute. */
export function withTimeOfDay(value: DateValue, hours: number, minutes: number): Date {
  const result = new Date(toDateValue(value));
  result.setHours(hours, minutes);
  return result;
}
