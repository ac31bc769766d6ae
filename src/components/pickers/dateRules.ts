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

export type Half = 'AM' | 'PM';

/** A time of day as the 12-hour picker shows it: "05", "30", PM for 17:30; "12", "00", AM for midnight. */
export function toClockFace(value: DateValue): { hour: string; minute: string; half: Half } {
  const hours = toDateValue(value).getHours();
  return {
    hour: String(hours % 12 === 0 ? 12 : hours % 12).padStart(2, '0'),
    minute: String(toDateValue(value).getMinutes()).padStart(2, '0'),
    half: hours < 12 ? 'AM' : 'PM',
  };
}

/**
 * The hours (0 to 23) and minutes of what is typed into the 12-hour picker, or null while it is not a time: the hour
 * is 1 to 12, the minutes 0 to 59, each one or two digits. Twelve is noon with PM and midnight with AM.
 */
export function readClockFace(hour: string, minute: string, half: Half): { hours: number; minutes: number } | null {
  if (!/^\d{1,2}$/.test(hour) || !/^\d{1,2}$/.test(minute)) return null;
  const hour12 = Number(hour);
  const minutes = Number(minute);
  if (hour12 < 1 || hour12 > 12 || minutes > 59) return null;
  return { hours: (hour12 % 12) + (half === 'PM' ? 12 : 0), minutes };
}

/**
 * What a two-digit box of the time picker holds after a change of its text: what was typed replaces what the box
 * showed when it has just been tapped or is full, wherever the caret was; otherwise the digits stay as edited.
 * Anything but digits is dropped.
 */
export function typedIntoClockBox(previous: string, text: string, isFresh: boolean): string {
  const digits = text.replace(/\D/g, '');
  if (!isFresh && digits.length <= 2) return digits;
  let start = 0;
  while (start < previous.length && start < text.length && previous[start] === text[start]) start += 1;
  let end = 0;
  while (end < previous.length - start && end < text.length - start && previous[previous.length - 1 - end] === text[text.length - 1 - end]) end += 1;
  const typed = text.slice(start, text.length - end).replace(/\D/g, '');
  // A deletion types nothing: the box keeps what is left of it.
  return (typed === '' ? digits : typed).slice(0, 2);
}
