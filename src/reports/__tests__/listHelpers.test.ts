import { currencyAmount, formatAmount, wholeText } from '../amountFormat';
import { daySections } from '../../components/lists/daySections';
import { nextPageToAsk, pageToAskAtEnd, type LastAsk } from '../../components/lists/paging';
import { defaultAcademicPeriod, installmentsText, overdueDueText, paymentModeText } from '../reportMembers';
import type { OverdueFeeRow } from '../types';

describe('the report amount format', () => {
  it.each<[number | string, boolean, string]>([
    [1234567.5, false, '12,34,567.50'],
    [12345, false, '12,345.00'],
    [123, false, '123.00'],
    [0, false, '0.00'],
    [1000, false, '1,000.00'],
    [100000, false, '1,00,000.00'],
    [123456789.129, false, '12,34,56,789.13'],
    ['1234.99', true, '1,234.00'],
    ['1234.56', true, '1,234.00'],
    [99.99, true, '99.00'],
    ['-2500.5', false, '-2,500.50'],
    ['', false, '0.00'],
    ['n/a', true, '0.00'],
  ])('%p (whole: %p) is written %s', (value, isWhole, text) => {
    expect(formatAmount(value, isWhole)).toBe(text);
  });

  it('puts the currency and a space before the amount, and an empty currency keeps the space', () => {
    expect(currencyAmount('₹', 1500, false)).toBe('₹ 1,500.00');
    expect(currencyAmount('', 0)).toBe(' 0.00');
  });

  it.each<[number | string, string]>([
    ['1234.99', '1234'],
    [1234.99, '1234'],
    [1234567, '1234567'],
    ['-0.5', '0'],
  ])('the dashboard tiles cut %p to the plain digits %s', (value, text) => {
    expect(wholeText(value)).toBe(text);
  });
});

describe('day sections', () => {
  const row = (id: number, at: string) => ({ id, at });

  it('gathers rows by local day in order of first occurrence; a day that recurs joins its first section', () => {
    const rows = [
      row(1, '2019-01-07T09:00:00'),
      row(2, '2019-01-08'),
      row(3, '2019-01-07T18:30:00'),
      row(4, '2019-01-06'),
      row(5, '2019-01-08T23:59:00'),
    ];
    expect(daySections(rows, (r) => r.at).map((s) => [s.title, s.data.map((r) => r.id)])).toEqual([
      ['Mon, Jan 7th, 2019', [1, 3]],
      ['Tue, Jan 8th, 2019', [2, 5]],
      ['Sun, Jan 6th, 2019', [4]],
    ]);
  });

  it('decides the day in local time, not by the text of a UTC instant', () => {
    const instant = new Date(2019, 0, 7, 23, 30).toISOString();
    expect(daySections([row(1, instant)], (r) => r.at)[0].day).toBe('2019-01-07');
  });

  it('keeps rows without a readable date, under an untitled section', () => {
    const sections = daySections([row(1, ''), row(2, '2019-01-07'), row(3, 'soon')], (r) => r.at);
    expect(sections.map((s) => [s.title, s.data.map((r) => r.id)])).toEqual([
      ['', [1, 3]],
      ['Mon, Jan 7th, 2019', [2]],
    ]);
  });
});

describe('paging at the end of the list', () => {
  it.each<[string, Parameters<typeof nextPageToAsk>[0], number | null]>([
    ['asks for the next page the last answer named', { meta: { current_page: 1, next_page: 2 }, isPaginating: false, isFetching: false }, 2],
    ['stops on the last page', { meta: { current_page: 3, next_page: null }, isPaginating: false, isFetching: false }, null],
    ['asks nothing before any answer', { meta: {}, isPaginating: false, isFetching: false }, null],
    ['asks nothing while a page is on its way', { meta: { next_page: 2 }, isPaginating: true, isFetching: true }, null],
    ['asks nothing while the first page or a refresh runs', { meta: { next_page: 2 }, isPaginating: false, isFetching: true }, null],
  ])('%s', (_name, flags, page) => {
    expect(nextPageToAsk(flags)).toBe(page);
  });
});

describe('a page that did not come', () => {
  const meta = { current_page: 1, next_page: 2 };
  const flags = { meta, isPaginating: false, isFetching: false };
  const askedFrom = (record: typeof meta, scrollsBack = 0): LastAsk => ({ meta: record, scrollsBack });

  it.each<[string, LastAsk | null, boolean, number, number | null]>([
    ['the first ask, whoever reached the end', null, false, 0, 2],
    ['a new answer since the last ask lets the rows that do not fill the screen ask on', askedFrom({ ...meta }), false, 0, 2],
    ['is not asked again because the rows still do not fill the screen', askedFrom(meta), false, 0, null],
    ['is not asked again by the scroll that was under way when it failed', askedFrom(meta, 3), true, 3, null],
    ['is asked again when the user scrolls back and then to the end', askedFrom(meta, 3), true, 4, 2],
    ['is not asked again by a change of size after a scroll back', askedFrom(meta, 3), false, 4, null],
  ])('%s', (_name, lastAsk, byUser, scrollsBack, page) => {
    expect(pageToAskAtEnd(flags, lastAsk, { byUser, scrollsBack })).toBe(page);
  });

  it('keeps the rules of the next page while another request runs', () => {
    expect(pageToAskAtEnd({ ...flags, isFetching: true }, null, { byUser: true, scrollsBack: 9 })).toBeNull();
  });
});

describe('the default academic period', () => {
  const period = (id: number, isDefault = false) => ({ id, title: `P${id}`, is_default: isDefault });
  it.each<[string, ReturnType<typeof period>[], number | string]>([
    ['the first marked default', [period(1), period(2, true), period(3, true)], 2],
    ['else the first period', [period(4), period(5)], 4],
    ['else the empty text', [], ''],
  ])('is %s', (_name, periods, id) => {
    expect(defaultAcademicPeriod(periods)).toBe(id);
  });
});

describe('row texts', () => {
  const overdue = (dues: string[]): OverdueFeeRow => ({
    id: 1,
    student: { fullname: 'A' },
    admission_courses: 'X',
    branch: { branch_title: 'B' },
    overdue_total_amount: 0,
    payment_details: dues.map((due_at) => ({ due_at })),
  });

  it.each<[number, string]>([
    [1, '1 Installment'],
    [3, '3 Installments'],
    [0, '0 Installments'],
  ])('%i payment details read %s', (count, text) => {
    expect(installmentsText(overdue(Array.from({ length: count }, () => '2020-01-01')))).toBe(text);
  });

  it('dates an overdue row by its earliest due day, in relative time', () => {
    jest.useFakeTimers({ now: new Date(2026, 8, 15, 12) });
    try {
      expect(overdueDueText(overdue(['2026-08-15', '2026-06-15T10:00:00Z', '2026-07-01']))).toBe('3 months ago');
      expect(overdueDueText(overdue([]))).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([['CASH'], ['cash'], ['Cash']])('payment mode %s reads Cash', (mode) => {
    expect(paymentModeText(mode)).toBe('Cash');
  });
});
