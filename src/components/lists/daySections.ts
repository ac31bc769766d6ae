import dayjs from 'dayjs';

import './dates';

export type DaySection<Row> = {
  /** The local calendar date "YYYY-MM-DD" that gathers the rows. */
  day: string;
  /** The header text, e.g. Mon, Jan 7th, 2019. */
  title: string;
  data: Row[];
};

const HEADER_PATTERN = 'ddd, MMM Do, YYYY';

/**
 * Gathers rows by the local calendar day of their date field. Sections follow the order in which each day first
 * occurs; a day that comes again later adds its rows to the section already made for it. Rows without a
 * readable date share one section with an empty title, so none is lost.
 */
export function daySections<Row>(rows: readonly Row[], dateOf: (row: Row) => unknown): DaySection<Row>[] {
  const sections: DaySection<Row>[] = [];
  const byDay = new Map<string, DaySection<Row>>();
  for (const row of rows) {
    const date = localDate(dateOf(row));
    const day = date ? dayKey(date) : '';
    let section = byDay.get(day);
    if (!section) {
      section = { day, title: date ? dayjs(date).format(HEADER_PATTERN) : '', data: [] };
      byDay.set(day, section);
      sections.push(section);
    }
    section.data.push(row);
  }
  return sections;
}

/** A server date or date-time read in local time (a bare date is that local day, as the date formatter reads it). */
function localDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  if (value === '') return null;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : null;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

// Built by hand: the formatter's pattern engine is the slow part when thousands of rows are grouped.
function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
