import type { ResultAbout, ResultAnalysis, ResultBody, ResultRow } from '../stepTypes';

export const NOT_AVAILABLE = 'N/A';

/** The pie's slices in series order: the count each one shows, its legend label and its colour. */
export const RESULT_BANDS = [
  { count: 'no_of_absent', label: 'Absent', color: '#8CCDFE' },
  { count: 'students_between_0_20', label: '0-20%', color: '#454549' },
  { count: 'students_between_20_40', label: '20-40%', color: '#81EC80' },
  { count: 'students_between_40_60', label: '40-60%', color: '#FDA25E' },
  { count: 'students_between_60_80', label: '60-80%', color: '#7E84E7' },
  { count: 'students_between_80_100', label: '80-100%', color: '#FA5D7E' },
] as const satisfies readonly { count: keyof ResultAnalysis; label: string; color: string }[];

const readNumber = (value: unknown): number | null => {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

/** A mark with exactly one decimal: 45 gives "45.0", 33.33 gives "33.3". */
export function formatMarks(marks: unknown): string {
  const value = readNumber(marks);
  return value === null ? NOT_AVAILABLE : value.toFixed(1);
}

/** A total in its shortest form: 100.0 gives "100", 12.5 gives "12.5". */
export function formatTotal(maxMarks: unknown): string {
  const value = readNumber(maxMarks);
  return value === null ? NOT_AVAILABLE : String(value);
}

/**
 * The percentage, from the mark already cut to one decimal (33.33 of 50 gives "66.60%"); "N/A" when there is no
 * total to divide by.
 */
export function formatPercentage(marks: unknown, maxMarks: unknown): string {
  const mark = readNumber(formatMarks(marks));
  const total = readNumber(maxMarks);
  if (mark === null || total === null || total === 0) return NOT_AVAILABLE;
  return `${((mark / total) * 100).toFixed(2)}%`;
}

/** The marks column: "Absent", or "{marks}/{total}". */
export function marksCell(row: ResultRow): string {
  return row.is_absent ? 'Absent' : `${formatMarks(row.marks)}/${formatTotal(row.max_marks)}`;
}

export function percentageCell(row: ResultRow): string {
  return row.is_absent ? NOT_AVAILABLE : formatPercentage(row.marks, row.max_marks);
}

/** Whether the answer has both an analysis and rows: only then are the chart, counts and boxes drawn. */
const hasFigures = (body: ResultBody): body is Required<ResultBody> => Boolean(body.analysis) && Array.isArray(body.data);

/** The six counts of the chart, or none while there is nothing to draw. */
export function pieSeries(body: ResultBody): number[] {
  if (!hasFigures(body)) return [];
  return RESULT_BANDS.map((band) => Math.max(0, readNumber(body.analysis[band.count]) ?? 0));
}

/**
 * Boundary angles in degrees, from the running total: a(i) = round(360 · (c1 + … + ci) / S), the last 360. They
 * never pass 360 and an empty band gets two equal boundaries. No total: no boundaries.
 */
export function pieBoundaries(counts: readonly number[]): number[] {
  const total = counts.reduce((sum, count) => sum + count, 0);
  if (counts.length === 0 || total <= 0) return [];
  let running = 0;
  return [
    0,
    ...counts.map((count, index) => {
      running += count;
      return index === counts.length - 1 ? 360 : Math.round((360 * running) / total);
    }),
  ];
}

export type PieSlice = { start: number; end: number; color: string };

/** The slices to draw: empty bands are left out. */
export function pieSlices(counts: readonly number[]): PieSlice[] {
  const bounds = pieBoundaries(counts);
  return counts
    .map((_count, index) => ({ start: bounds[index], end: bounds[index + 1], color: RESULT_BANDS[index]?.color ?? '#000000' }))
    .filter((slice) => bounds.length > 0 && slice.end > slice.start);
}

/**
 * An SVG path of a filled sector of the circle at (c, c) with radius r, between two angles in degrees measured
 * clockwise from the right; a whole turn is a full circle.
 */
export function sectorPath(c: number, r: number, start: number, end: number): string {
  const point = (degrees: number) => {
    const radians = (degrees * Math.PI) / 180;
    return `${(c + r * Math.cos(radians)).toFixed(3)} ${(c + r * Math.sin(radians)).toFixed(3)}`;
  };
  if (end - start >= 360) {
    return `M ${c - r} ${c} A ${r} ${r} 0 1 1 ${c + r} ${c} A ${r} ${r} 0 1 1 ${c - r} ${c} Z`;
  }
  const largeArc = end - start > 180 ? 1 : 0;
  return `M ${c} ${c} L ${point(start)} A ${r} ${r} 0 ${largeArc} 1 ${point(end)} Z`;
}

/** A legend entry: the label, two blanks and the count in brackets; the label alone while there is no count. */
export function legendText(index: number, body: ResultBody): string {
  const band = RESULT_BANDS[index];
  if (!hasFigures(body) || readNumber(body.analysis[band.count]) === null) {
    return band.label === '80-100%' ? `${band.label}  ` : band.label;
  }
  return `${band.label}  (${readNumber(body.analysis[band.count])})`;
}

export type SummaryBox = { title: string; value: string };

/** The four boxes: students present of all, and the highest, average and lowest marks as the server wrote them. */
export function summaryBoxes(body: ResultBody): SummaryBox[] {
  if (!hasFigures(body)) {
    return ['Students', 'Highest', 'Average', 'Lowest'].map((title) => ({ title, value: NOT_AVAILABLE }));
  }
  const total = body.data.length;
  const absent = readNumber(body.analysis.no_of_absent) ?? 0;
  const shown = (value: unknown) => (value === undefined || value === null || value === '' ? NOT_AVAILABLE : String(value));
  return [
    { title: 'Students', value: `${total - absent} / ${total}` },
    { title: 'Highest', value: shown(body.analysis.highest_marks) },
    { title: 'Average', value: shown(body.analysis.average_marks) },
    { title: 'Lowest', value: shown(body.analysis.lowest_marks) },
  ];
}

/** A spreadsheet cell: quoted when it holds a comma, quote or line break; text that a sheet would run as a formula is
 * kept as text. */
function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return quoted(safe);
}

const quoted = (value: string) => (/[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value);

/**
 * A roll number as a spreadsheet shows it. Digits that a sheet would read as a number and so change (007 shown as
 * 7, twenty digits shown as 1E+19) go out as the formula ="007", which every spreadsheet (Excel, LibreOffice,
 * Google Sheets) shows as the text 007; a CSV has no other way to say "text" that a sheet opened by a double-click
 * honours: quotes are ignored, and a leading apostrophe is shown as one. The formula holds digits only, so it can
 * carry nothing else. Every other roll number is an ordinary cell.
 */
function rollNoCell(rollNo: string): string {
  return /^(0\d+|\d{16,})$/.test(rollNo) ? quoted(`="${rollNo}"`) : csvCell(rollNo);
}

const dayText = (day: string) => {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (!match) return day;
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][Number(match[2]) - 1];
  return month ? `${Number(match[3])} ${month} ${match[1]}` : day;
};

/** The days of the test as people write them: one day, or the first and the last. */
function daysText(days: readonly string[] = []): string {
  const known = [...new Set(days.filter((day) => day !== ''))].sort();
  if (known.length === 0) return '';
  const [first, last] = [known[0], known[known.length - 1]];
  return first === last ? dayText(first) : `${dayText(first)} to ${dayText(last)}`;
}

/** The test, the subject, the days and the total, as the file's first line and its name say them. */
function resultTitle(rows: readonly ResultRow[], about: ResultAbout) {
  const totals = [...new Set(rows.map((row) => formatTotal(row.max_marks)))];
  return {
    test: about.testName?.trim() || 'Test',
    subject: about.subjectName?.trim() || 'Overall',
    days: daysText(about.days),
    total: totals.length === 1 ? totals[0] : totals.join(' / '),
  };
}

/** A file name made of the title: characters no phone or computer takes in a name become dashes. */
export function resultFileName(rows: readonly ResultRow[], about: ResultAbout): string {
  const title = resultTitle(rows, about);
  const name = ['Result', title.test, title.subject, title.days].filter((part) => part !== '').join(' - ');
  return `${name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '-').replace(/\s+/g, ' ').slice(0, 120).trim()}.csv`;
}

/** The byte-order mark: without it a spreadsheet opened by a double-click reads UTF-8 names as another code page. */
export const BYTE_ORDER_MARK = '\uFEFF';

/**
 * The result table as a CSV file a spreadsheet reads as the screen shows it: the byte-order mark, a first line
 * naming the test, the subject, the days and the total (one cell each, as wide as the table), the column heads,
 * then one line a student: name, roll number, marks, total and percentage.
 */
export function resultCsv(rows: readonly ResultRow[], about: ResultAbout = {}): string {
  const title = resultTitle(rows, about);
  const lines = [
    [`Test: ${title.test}`, `Subject: ${title.subject}`, `Date: ${title.days || NOT_AVAILABLE}`, `Total: ${title.total}`, ''].map(csvCell),
    ['Student', 'Roll No', 'Marks', 'Total', 'Percentage'].map(csvCell),
  ];
  for (const row of rows) {
    lines.push([
      csvCell(row.student?.fullname ?? ''),
      rollNoCell(row.student?.roll_no == null ? '' : String(row.student.roll_no)),
      csvCell(row.is_absent ? 'Absent' : formatMarks(row.marks)),
      csvCell(formatTotal(row.max_marks)),
      csvCell(percentageCell(row)),
    ]);
  }
  return `${BYTE_ORDER_MARK}${lines.map((line) => line.join(',')).join('\r\n')}\r\n`;
}
