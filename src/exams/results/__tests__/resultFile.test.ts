// The shared result file, read back by real readers: a CSV parser from npm always, and LibreOffice Calc converting
// it headless where it is installed. Names, roll numbers and marks must come back as the screen shows them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parse } from 'csv-parse/sync';

import { BYTE_ORDER_MARK, resultCsv, resultFileName } from '../resultFigures';
import type { ResultAbout, ResultRow } from '../../stepTypes';

const row = (id: number, fullname: string, roll_no: string, marks: string, is_absent = false): ResultRow => ({
  id,
  student: { fullname, roll_no },
  marks,
  max_marks: '50.0',
  is_absent,
});

const ROWS: ResultRow[] = [
  row(1, 'आरव शर्मा', '007', '40.0'),
  row(2, 'Patil, Sneha', '12', '33.33'),
  row(3, 'Rohan "Ronnie" Desai', '0', '0.0', true),
  row(4, '=HYPERLINK("http://example.com")', '8', '45'),
  row(5, 'प्रिया देशमुख', '12345678901234567890', '50'),
];
const ABOUT: ResultAbout = { testName: 'Unit Test 4', subjectName: 'Physics', days: ['2026-12-24'] };

// What the screen shows in each line: name, roll number, marks, total and percentage.
const SHOWN = [
  ['आरव शर्मा', '007', '40.0', '50', '80.00%'],
  ['Patil, Sneha', '12', '33.3', '50', '66.60%'],
  ['Rohan "Ronnie" Desai', '0', 'Absent', '50', 'N/A'],
  ['=HYPERLINK("http://example.com")', '8', '45.0', '50', '90.00%'],
  ['प्रिया देशमुख', '12345678901234567890', '50.0', '50', '100.00%'],
];
const TITLE = ['Test: Unit Test 4', 'Subject: Physics', 'Date: 24 Dec 2026', 'Total: 50', ''];
const HEADS = ['Student', 'Roll No', 'Marks', 'Total', 'Percentage'];

describe('the result file', () => {
  const csv = resultCsv(ROWS, ABOUT);

  it('is named after the test, the subject and the day, and "Overall" for a whole group test over its days', () => {
    expect(resultFileName(ROWS, ABOUT)).toBe('Result - Unit Test 4 - Physics - 24 Dec 2026.csv');
    expect(resultFileName(ROWS, { testName: 'Term 1/2: Final', days: ['2027-01-05', '2027-01-02', ''] })).toBe(
      'Result - Term 1-2- Final - Overall - 2 Jan 2027 to 5 Jan 2027.csv',
    );
    expect(resultCsv(ROWS, { testName: 'Term 2' }).split('\r\n')[0]).toBe(`${BYTE_ORDER_MARK}Test: Term 2,Subject: Overall,Date: N/A,Total: 50,`);
  });

  it('read by a CSV parser gives the title, the heads and every line as shown; a roll number a sheet would change is a text formula', () => {
    expect(csv.startsWith(BYTE_ORDER_MARK)).toBe(true);
    const [title, heads, ...lines] = parse(csv, { bom: true }) as string[][];
    expect(title).toEqual(TITLE);
    expect(heads).toEqual(HEADS);
    // The parser gives cells as written: the two roll numbers a spreadsheet would turn into numbers are written as
    // ="…" (which a sheet shows as that text), and a name a sheet would run as a formula keeps its guard.
    const written = SHOWN.map((line) => [...line]);
    written[0][1] = '="007"';
    written[3][0] = `'${SHOWN[3][0]}`;
    written[4][1] = '="12345678901234567890"';
    expect(lines).toEqual(written);
  });

  const soffice = ['/usr/bin/soffice', '/usr/lib/libreoffice/program/soffice'].find((path) => {
    try {
      return execFileSync(path, ['--version'], { stdio: 'pipe' }).length > 0;
    } catch {
      return false;
    }
  });
  const withCalc = soffice ? it : it.skip;
  if (!soffice) console.warn('LibreOffice Calc is not installed (apt-get install libreoffice-calc): the spreadsheet reading of the result file is skipped.');

  withCalc(
    'opened in LibreOffice Calc shows names and roll numbers as the screen does, and the marks as the same numbers',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'result-file-'));
      try {
        const input = join(dir, 'result.csv');
        writeFileSync(input, csv, 'utf8');
        // Opened as a double-click opens it (comma separated, UTF-8 by its mark), saved again as the cells show.
        execFileSync(
          soffice!,
          [`-env:UserInstallation=file://${join(dir, 'profile')}`, '--headless', '--infilter=CSV:44,34,76,1', '--convert-to', 'csv:Text - txt - csv (StarCalc):44,34,76,1', '--outdir', join(dir, 'out'), input],
          { stdio: 'pipe', timeout: 120000 },
        );
        const [title, heads, ...lines] = parse(readFileSync(join(dir, 'out', 'result.csv'), 'utf8'), { bom: true, relax_column_count: true }) as string[][];
        expect(title.slice(0, 4)).toEqual(TITLE.slice(0, 4));
        expect(heads).toEqual(HEADS);
        const shownNames = SHOWN.map((line) => line[0]);
        // The guard's apostrophe stays visible in the cell: the formula is shown as text, never run.
        shownNames[3] = `'${shownNames[3]}`;
        expect(lines.map((line) => line[0])).toEqual(shownNames);
        expect(lines.map((line) => line[1])).toEqual(SHOWN.map((line) => line[1]));
        // Marks are numbers to a sheet (it sums and sorts them); 40.0 and 40 are the same mark.
        const asNumber = (cell: string) => (Number.isNaN(Number(cell)) ? cell : Number(cell));
        expect(lines.map((line) => asNumber(line[2]))).toEqual(SHOWN.map((line) => asNumber(line[2])));
        expect(lines.map((line) => line[4])).toEqual(SHOWN.map((line) => line[4]));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    150000,
  );
});
