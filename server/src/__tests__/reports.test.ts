/*
 * Runs the same checks over six paged reports, each described by an entry in REPORTS, and then
 * compares the dashboard's figures with those reports. An entry says how to build the address,
 * what a row looks like, which day it belongs to and what it adds to the total. The tests
 * recompute totals from the rows and compare them with what the server states. The cases only
 * read, so they can share one server.
 */
import { PAGE_SIZE } from '../http/paging';
import { addDays, dayOf } from '../time';
import { shapeMismatches, type Shape } from './shapes';
import { allPages, MONTH, OWNER, startTestServer, TODAY, type TestServer } from './testServer';

let server: TestServer;
let owner: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = await server.signIn(OWNER);
});
afterAll(() => server.close());

type Row = Record<string, any>;
/**
 * The days are texts and may be empty, which leaves that side of the range open. period is used
 * only by the admissions and overdue addresses.
 */
type Filters = { branch: string; from: string; to: string; period?: string };

const student: Shape = { fullname: 'string' };
const branch: Shape = { branch_title: 'string' };

/**
 * A report without dayOf skips the date range tests. adds has to follow the server's own rule for
 * the total, or the sum over the rows will not match.
 */
type ReportCase = {
  name: string;
  url: (filters: Filters, page: number) => string;
  row: Shape;
  /** The local day a row belongs to; none for the overdue list, which has no date range. */
  dayOf?: (row: Row) => string;
  /** What a row adds to the total. */
  adds: (row: Row) => number;
};

/**
 * For the reports that take a branch and a range of days but no academic period.
 */
const dated = (path: string) => (f: Filters, page: number) =>
  `/api/v5/admins/${path}?o_branch_id=${f.branch}&start_date=${f.from}&end_date=${f.to}&page=${page}`;

/**
 * The order counts: later tests take the overdue list as REPORTS[2], and the dashboard test
 * unpacks the entries by position. Add new reports at the end.
 */
const REPORTS: ReportCase[] = [
  {
    name: 'admissions',
    // Without a period this sends 'All', while the overdue address below sends an empty value;
    // both stand for no restriction.
    url: (f, page) =>
      `/api/v5/admins/admissions?o_branch_id=${f.branch}&start_date=${f.from}&end_date=${f.to}&academic_period_id=${f.period ?? 'All'}&page=${page}`,
    row: { student, admission_courses: 'string', branch, taxed_amount: 'number', is_cancelled: 'boolean', admission_date: 'day' },
    dayOf: (row) => row.admission_date,
    // A cancelled admission is still listed but adds nothing: rows of 500 and 300, the second
    // cancelled, give a total of 500.
    adds: (row) => (row.is_cancelled ? 0 : row.taxed_amount),
  },
  {
    name: 'due fees',
    url: dated('fees/due'),
    row: { student, admission: { admission_courses: 'string' }, branch, amount: 'number', due_at: 'day' },
    dayOf: (row) => row.due_at,
    adds: (row) => row.amount,
  },
  {
    name: 'overdue fees',
    url: (f, page) => `/api/v5/admins/fees/overdue?o_branch_id=${f.branch}&academic_period_id=${f.period ?? ''}&page=${page}`,
    row: {
      id: 'number',
      student,
      admission_courses: 'string',
      branch,
      overdue_total_amount: 'number',
      payment_details: [{ due_at: 'day' }],
    },
    adds: (row) => row.overdue_total_amount,
  },
  {
    name: 'received fees',
    url: dated('fees/received'),
    row: { student, admission: { admission_courses: 'string' }, branch, amount: 'number', payment_mode: 'string', paid_at: 'instant' },
    // paid_at is an instant, so it has to be turned into a local day before it can be compared
    // with the range. Cutting the date out of the text could give the neighbouring day near
    // midnight.
    dayOf: (row) => dayOf(new Date(row.paid_at)),
    adds: (row) => row.amount,
  },
  {
    name: 'enquiries',
    url: dated('enquiries'),
    row: {
      student: { fullname: 'string', mobile_numbers: ['string'] },
      status: 'string',
      enquiry_courses: ['string'],
      branch,
      enquired_on: 'day',
      owner: 'string',
      created_by: 'string',
      collabraters: ['string'],
    },
    dayOf: (row) => row.enquired_on,
    // The total of enquiries is a count, so each row adds one.
    adds: () => 1,
  },
  {
    name: 'expenses',
    url: dated('expenses'),
    row: { expense_category: { title: 'string' }, title: 'string', branch, amount: 'number', expense_date: 'day' },
    dayOf: (row) => row.expense_date,
    adds: (row) => row.amount,
  },
];

const month = (branch: string): Filters => ({ branch, from: MONTH.first, to: MONTH.last });
/**
 * Page 1 is enough, because the stated total covers the whole selection and not just the rows on
 * the page.
 */
const totalOf = async (report: ReportCase, filters: Filters) => (await server.get(owner, report.url(filters, 1))).json().total as number;

describe.each(REPORTS)('$name', (report) => {
  it('answers page 1 with full rows of exactly the members the app reads, meta, total and currency', async () => {
    const answer = await server.get(owner, report.url(month('1'), 1));
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // Compares the full set of keys, so an extra member fails as much as a missing one.
    expect(Object.keys(body).sort()).toEqual(['currency_symbol', 'data', 'meta', 'total']);
    expect(body.meta).toEqual({ current_page: 1, next_page: 2 });
    expect(body.currency_symbol).toBe('₹');
    expect(typeof body.total).toBe('number');
    expect(body.data).toHaveLength(PAGE_SIZE);
    expect(shapeMismatches(body.data, [report.row])).toEqual([]);
  });

  it('pages through every row: middle pages point on, the last names no next page, the total adds up', async () => {
    const { pages, rows } = await allPages(server, owner, (page) => report.url(month('1'), page));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    pages.forEach((page, index) => {
      const isLast = index === pages.length - 1;
      // With three pages, next_page runs 2, 3, null.
      expect(page.meta).toEqual({ current_page: index + 1, next_page: isLast ? null : index + 2 });
      expect((page.data as Row[]).length).toBeLessThanOrEqual(PAGE_SIZE);
      // Only the last page may be short; a gap earlier would mean that rows were lost between
      // pages.
      if (!isLast) expect(page.data).toHaveLength(PAGE_SIZE);
    });
    expect(shapeMismatches(rows, [report.row])).toEqual([]);
    const sum = rows.reduce((total, row) => total + report.adds(row), 0);
    // Amounts are added as floating point numbers, so the sums may differ by a tiny fraction; two
    // digits allow less than 0.005.
    expect(sum).toBeCloseTo(pages[0].total as number, 2);

    // A page past the end is not an error: it answers with no rows, its own number and no next
    // page.
    const beyond = (await server.get(owner, report.url(month('1'), pages.length + 1))).json();
    expect(beyond.data).toEqual([]);
    expect(beyond.meta).toEqual({ current_page: pages.length + 1, next_page: null });
  });

  it('for an empty o_branch_id adds up all three branches', async () => {
    const totals = await Promise.all(['1', '2', '3'].map((branchId) => totalOf(report, month(branchId))));
    // An empty branch stands for all branches, so its total has to equal the three single totals
    // together.
    const all = await totalOf(report, month(''));
    expect(all).toBeCloseTo(totals[0] + totals[1] + totals[2], 2);
    const titles = new Set((await allPages(server, owner, (page) => report.url(month(''), page))).rows.map((row) => (row as Row).branch.branch_title));
    expect([...titles].sort()).toEqual(['Andheri West', 'Pune Kothrud', 'Thane']);
  });

  // Decided while the tests are being defined, so the overdue list gets no date cases at all. The
  // constant keeps the narrowed type inside the callbacks below.
  if (report.dayOf) {
    const rowDay = report.dayOf;

    it('keeps to the days asked for, and two halves of the month add up to the month', async () => {
      // For a month starting on the 1st this is the 15th. Both ends of a range count, so the
      // second half starts on the 16th; starting on the 15th would add that day twice.
      const middle = addDays(MONTH.first, 14);
      const halves = [
        { branch: '', from: MONTH.first, to: middle },
        { branch: '', from: addDays(middle, 1), to: MONTH.last },
      ];
      for (const half of halves) {
        const { rows } = await allPages(server, owner, (page) => report.url(half, page));
        expect(rows.length).toBeGreaterThan(0);
        // Comparing with an empty list makes a failure print the rows that fell outside the range.
        expect(rows.filter((row) => rowDay(row) < half.from || rowDay(row) > half.to)).toEqual([]);
      }
      const [first, second] = await Promise.all(halves.map((half) => totalOf(report, half)));
      expect(first + second).toBeCloseTo(await totalOf(report, month('')), 2);
    });

    it('has rows for today alone, for the dashboard\'s one-day view', async () => {
      // Start and end are the same day, which has to select that whole day.
      const { data } = (await server.get(owner, report.url({ branch: '1', from: TODAY, to: TODAY }, 1))).json();
      expect(data.length).toBeGreaterThan(0);
      expect(data.every((row: Row) => rowDay(row) === TODAY)).toBe(true);
    });

    it('is empty for a start after the end, and open-ended when a date is empty', async () => {
      const reversed = (await server.get(owner, report.url({ branch: '1', from: MONTH.last, to: MONTH.first }, 1))).json();
      expect(reversed.data).toEqual([]);
      expect(reversed.meta.next_page).toBeNull();
      // With both days empty there is no limit on either side, so the total has to exceed that of
      // the month alone.
      const open = await totalOf(report, { branch: '1', from: '', to: '' });
      expect(open).toBeGreaterThan(await totalOf(report, month('1')));
    });
  }
});

describe('academic periods', () => {
  const periods = async () => (await server.get(owner, '/api/v5/admins/academic_periods')).json().data as { id: number }[];

  // Only these two reports build the period into their address.
  it.each(REPORTS.filter((report) => ['admissions', 'overdue fees'].includes(report.name)))(
    '$name: all periods add up to the sum of each period',
    async (report) => {
      const ids = (await periods()).map((period) => String(period.id));
      // The start is left open, so admissions from before the month count as well. The overdue
      // address uses neither day.
      const each = await Promise.all(ids.map((period) => totalOf(report, { ...month(''), from: '', period })));
      const all = await totalOf(report, { ...month(''), from: '', period: 'All' });
      // Each period has to contribute something; otherwise the sum could match even if the period
      // were ignored for an empty one.
      expect(each.every((total) => total > 0)).toBe(true);
      expect(all).toBeCloseTo(each.reduce((a, b) => a + b, 0), 2);
    },
  );
});

describe('overdue fees', () => {
  it('lists only instalments whose day has passed, earliest first within a row', async () => {
    // REPORTS[2] is the overdue list; its address ignores the days, so they can stay empty.
    const { rows } = await allPages(server, owner, (page) => REPORTS[2].url({ branch: '', from: '', to: '' }, page));
    for (const row of rows) {
      const days = (row.payment_details as { due_at: string }[]).map((detail) => detail.due_at);
      expect(days.length).toBeGreaterThan(0);
      // An instalment due today is not overdue yet, hence < and not <=.
      expect(days.every((day) => day < TODAY)).toBe(true);
      expect([...days].sort()).toEqual(days);
    }
  });
});

describe('dashboard', () => {
  const dashboard = async (filters: Filters) =>
    (await server.get(owner, `/api/v5/admins/dashboards?o_branch_id=${filters.branch}&start_date=${filters.from}&end_date=${filters.to}&page=1`)).json();

  it.each([
    ['the current month, all branches', month('')],
    ['today, one branch', { branch: '2', from: TODAY, to: TODAY }],
  ])('for %s shows the totals of the reports behind its tiles', async (_case, filters) => {
    const body = await dashboard(filters);
    expect(shapeMismatches(body, {
      admission_count: 'number',
      enquiries_count: 'number',
      fee_due: 'number',
      fee_overdue: 'number',
      fee_received: 'number',
      expense: 'number',
      currency_symbol: 'string',
    })).toEqual([]);
    expect(body.currency_symbol).toBe('₹');
    // The gap skips the overdue list, which has no date range and is checked by the next case.
    const [admissions, due, , received, enquiries, expenses] = REPORTS;
    const { rows } = await allPages(server, owner, (page) => admissions.url(filters, page));
    // Counted from the rows, because the total of the admissions report is an amount of money and
    // not a number of admissions. Cancelled ones are left out.
    expect(body.admission_count).toBe(rows.filter((row) => !row.is_cancelled).length);
    expect(body.admission_count).toBeGreaterThan(0);
    expect(body.fee_due).toBeCloseTo(await totalOf(due, filters), 2);
    expect(body.fee_received).toBeCloseTo(await totalOf(received, filters), 2);
    // An exact comparison is enough here, as this total is a whole count.
    expect(body.enquiries_count).toBe(await totalOf(enquiries, filters));
    expect(body.expense).toBeCloseTo(await totalOf(expenses, filters), 2);
  });

  it('counts as overdue on a day what the overdue list holds then', async () => {
    const body = await dashboard({ branch: '1', from: TODAY, to: TODAY });
    expect(body.fee_overdue).toBeGreaterThan(0);
    // The report takes no dates and lists what is overdue today, so it can match the dashboard
    // only when that is asked for today.
    expect(body.fee_overdue).toBeCloseTo(await totalOf(REPORTS[2], { branch: '1', from: '', to: '', period: 'All' }), 2);
  });
});
