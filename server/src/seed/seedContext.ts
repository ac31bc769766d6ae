import { statement } from '../db/statements';
import type { Db } from '../db/openDatabase';
import { addDays, dayOf, instantOn, startOfDayInstant } from '../time';
import type { Random } from './random';

/** What every part of the seed shares: the database, the generator and the days around "today". */
export type SeedContext = {
  db: Db;
  random: Random;
  now: Date;
  today: string;
  /** Days from the first of this month to today (0 on the first). */
  daysIntoMonth: number;
};

/** Inserts one row; table and column names come from the seed's own code, values go in as parameters. */
export function insert(db: Db, table: string, row: Record<string, string | number | null>): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`;
  return Number(statement(db, sql).run(row).lastInsertRowid);
}

export function daysIntoMonth(now: Date): number {
  return Number(dayOf(now).slice(8)) - 1;
}

/**
 * A day of the last 90: four in ten fall in the current month, so this month's reports run to several pages even
 * early in a month.
 */
export function recentDay(context: SeedContext): string {
  const { random, today } = context;
  const back = random.chance(0.4) ? random.int(0, context.daysIntoMonth) : random.int(0, 90);
  return addDays(today, -back);
}

/** An instant during office hours of a day; on today never later than now. */
export function instantDuring(context: SeedContext, day: string): string {
  const instant = instantOn(day, context.random.int(8, 19), context.random.int(0, 59));
  // Drawn whether needed or not, so the draws that follow are the same at any time of day.
  const minutesBack = context.random.int(1, 30);
  if (day !== context.today || instant <= context.now.toISOString()) return instant;
  const earlier = new Date(Math.floor(context.now.getTime() / 60000 - minutesBack) * 60000).toISOString();
  const dayStart = startOfDayInstant(day);
  return earlier < dayStart ? dayStart : earlier;
}

export function mobileNumber(random: Random): string {
  return `${random.pick(['98', '99', '97', '96', '93', '91', '88', '80', '70'])}${String(random.int(0, 99999999)).padStart(8, '0')}`;
}
