/**
 * Calendar days are the institute's days, in its one time zone (a setting), whatever zone the server process runs
 * in: a report range "2026-12-01" to "2026-12-31" means those days at the institute, and a lecture at "08:00" is at
 * eight o'clock there. Days are stored as "YYYY-MM-DD"; instants as ISO-8601 text in UTC, which sorts and compares as
 * text.
 */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MINUTE_MS = 60000;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function wallFormatter(zone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

// One institute per server process: its zone is set once at start (buildServer, the commands).
let zone = DEFAULT_TIME_ZONE;
let formatter = wallFormatter(zone);

/** An IANA zone name ("Asia/Kolkata"); an unknown one is refused, naming the setting. */
export function checkTimeZone(name: string): string {
  try {
    wallFormatter(name);
    return name;
  } catch {
    throw new Error(`The setting INSTITUTE_TIME_ZONE must be a time zone such as Asia/Kolkata, not "${name}"`);
  }
}

/** Makes a zone the institute's. */
export function setInstituteTimeZone(name: string): void {
  zone = checkTimeZone(name);
  formatter = wallFormatter(zone);
}

export function instituteTimeZone(): string {
  return zone;
}

type Wall = { year: number; month: number; day: number; hours: number; minutes: number; seconds: number };

/** The institute's calendar and clock at an instant. */
function wallAt(instant: Date): Wall {
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(instant)) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return { year: parts.year, month: parts.month, day: parts.day, hours: parts.hour, minutes: parts.minute, seconds: parts.second };
}

/** How far the institute's clock is ahead of UTC at an instant. */
function offsetAt(instant: number): number {
  const wall = wallAt(new Date(instant));
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hours, wall.minutes, wall.seconds);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant the institute's clock shows a wall time. A time that a clock change repeats gives the first of the two;
 * one it skips, the instant just before the gap (the default zone has no clock changes).
 */
function instantOfWall(year: number, month: number, day: number, hours: number, minutes: number): Date {
  const asUtc = Date.UTC(year, month - 1, day, hours, minutes);
  const first = asUtc - offsetAt(asUtc);
  const second = asUtc - offsetAt(first);
  return new Date(Math.min(first, second));
}

/** The institute's calendar day of an instant. */
export function dayOf(instant: Date): string {
  const wall = wallAt(instant);
  return `${wall.year}-${pad(wall.month)}-${pad(wall.day)}`;
}

/** The institute's clock at an instant, on the 24-hour clock. */
export function clockOf(instant: Date): { hours: number; minutes: number } {
  const wall = wallAt(instant);
  return { hours: wall.hours, minutes: wall.minutes };
}

function dayParts(day: string): [number, number, number] | null {
  const match = DAY_TEXT.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, date));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return null;
  return [year, month, date];
}

function requireDay(day: string): [number, number, number] {
  const parts = dayParts(day);
  if (!parts) throw new Error(`Not a day: ${day}`);
  return parts;
}

/**
 * Reads "YYYY-MM-DD" as a real calendar day; anything else (2026-02-30, 26-1-1) gives null. The Date holds the day
 * in its local calendar fields, for formatters that read those; it is no instant of the institute's.
 */
export function parseDay(text: string): Date | null {
  const parts = dayParts(text);
  return parts ? new Date(parts[0], parts[1] - 1, parts[2]) : null;
}

function dayFromUtc(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The day `count` days after (or before, when negative) a day. */
export function addDays(day: string, count: number): string {
  const [year, month, date] = requireDay(day);
  return dayFromUtc(new Date(Date.UTC(year, month - 1, date + count)));
}

/** An instant on an institute's day at its time of day. */
export function instantOn(day: string, hours: number, minutes: number): string {
  const [year, month, date] = requireDay(day);
  return instantOfWall(year, month, date, hours, minutes).toISOString();
}

/** The first instant of an institute's day, as stored instants are written. */
export function startOfDayInstant(day: string): string {
  return instantOn(day, 0, 0);
}

/** First and last day of the month an instant lies in at the institute, or of a month later (earlier when negative). */
export function monthOf(instant: Date, monthsLater = 0): { first: string; last: string } {
  const wall = wallAt(instant);
  return {
    first: dayFromUtc(new Date(Date.UTC(wall.year, wall.month - 1 + monthsLater, 1))),
    last: dayFromUtc(new Date(Date.UTC(wall.year, wall.month + monthsLater, 0))),
  };
}

/** Whole days from one day to a later one (negative when it is earlier). */
export function daysBetween(from: string, to: string): number {
  const [a, b] = [requireDay(from), requireDay(to)];
  return Math.round((Date.UTC(b[0], b[1] - 1, b[2]) - Date.UTC(a[0], a[1] - 1, a[2])) / (1440 * MINUTE_MS));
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
