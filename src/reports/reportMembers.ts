import type { AcademicPeriod } from '../reference/types';
import { currencyAmount } from './amountFormat';
import { DAY_RANGE, id, type AddressTable } from '../components/lists/addressFilters';
import { calendarDate, relativeDay } from '../components/lists/dates';
import { REPORT_MEMBERS } from './reportSlices';
import type {
  AdmissionRow,
  DueFeeRow,
  EnquiryRow,
  ExpenseRow,
  OverdueFeeRow,
  ReceivedFeeRow,
} from './types';

export type ReportKey = keyof typeof REPORT_MEMBERS;

type Id = number | string;

/** The filter values a report screen holds; the sheet edits a copy of them. */
export type ReportValues = {
  /** "" for none chosen. */
  selectedBranch: Id;
  startDate: Date;
  endDate: Date;
  /** "" for none chosen; Overdue Fees starts at "All" until its default period is known. */
  selectedAcademicPeriod: Id;
};

/** What the request action of a report carries. */
export type ReportPayload = {
  branchId: Id;
  startDate?: string;
  endDate?: string;
  selectedAcademicPeriod?: Id;
  page: number;
};

/** The filter sheet of a member: a date range, the academic period with a date range, or the period alone. */
export type SheetKind = 'dateRange' | 'periodAndDates' | 'period';

export type LineStyle = 'title' | 'subheading' | 'body' | 'caption' | 'danger';

/** One line of a row; a text of null leaves the line out. */
export type RowLine<Row> = { style: LineStyle; text(row: Row, currency: string): string | null };

export type ReportMemberSpec<Row> = {
  key: ReportKey;
  /** Header title. */
  title: string;
  footerLabel: string;
  /** Enquiries show the total count as sent, without currency or format. */
  isCountFooter: boolean;
  /** Route names under the dashboard stack and under the reports stack. */
  dashboardRoute: string;
  reportsRoute: string;
  path: string;
  /** Query keys in the order sent, each with the payload field it takes. */
  query: readonly (readonly [string, keyof ReportPayload])[];
  sheet: SheetKind;
  /** The date field that decides the day section; members without one show one flat list. */
  dayOf?(row: Row): unknown;
  rowKey?(row: Row): string;
  left: RowLine<Row>[];
  right: RowLine<Row>[];
  /** Enquiry rows are three quarters wide, end in an arrow and open the enquiry detail. */
  hasDetail: boolean;
  /** Enquiries ask for their first page only once the opening transition has finished. */
  waitsForTransition: boolean;
};

const DATED_QUERY = [
  ['o_branch_id', 'branchId'],
  ['start_date', 'startDate'],
  ['end_date', 'endDate'],
  ['page', 'page'],
] as const;

type Named = { student?: { fullname?: string }; branch?: { branch_title?: string } };

const fullname: RowLine<Named> = { style: 'title', text: (row) => row.student?.fullname ?? '' };
const branchTitle: RowLine<Named> = { style: 'caption', text: (row) => row.branch?.branch_title ?? '' };

function caption<Row>(text: (row: Row) => string | undefined): RowLine<Row> {
  return { style: 'caption', text: (row) => text(row) ?? '' };
}

function amount<Row>(value: (row: Row) => number | string | undefined, isWhole = false): RowLine<Row> {
  return { style: 'body', text: (row, currency) => currencyAmount(currency, value(row), isWhole) };
}

/** "CASH" and "cash" both read Cash. */
export function paymentModeText(mode: string | undefined): string {
  const text = mode ?? '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The earliest due day among an overdue row's instalments, in relative time ("3 months ago"). */
export function overdueDueText(row: OverdueFeeRow): string {
  const days = (row.payment_details ?? []).map((detail) => String(detail?.due_at ?? '')).filter(Boolean);
  if (days.length === 0) return '';
  return relativeDay(days.reduce((earliest, day) => (day < earliest ? day : earliest)));
}

export function installmentsText(row: OverdueFeeRow): string {
  const count = (row.payment_details ?? []).length;
  return `${count} ${count === 1 ? 'Installment' : 'Installments'}`;
}

const admissions: ReportMemberSpec<AdmissionRow> = {
  key: 'admissions',
  title: 'Admission',
  footerLabel: 'Total Fees',
  isCountFooter: false,
  dashboardRoute: 'Admissions',
  reportsRoute: 'AdmissionsReport',
  path: 'admins/admissions',
  query: [
    ['o_branch_id', 'branchId'],
    ['start_date', 'startDate'],
    ['end_date', 'endDate'],
    ['academic_period_id', 'selectedAcademicPeriod'],
    ['page', 'page'],
  ],
  sheet: 'periodAndDates',
  dayOf: (row) => row.admission_date,
  left: [fullname, caption((row) => row.admission_courses), branchTitle],
  right: [
    amount((row) => row.taxed_amount, true),
    { style: 'danger', text: (row) => (row.is_cancelled ? 'cancelled' : null) },
  ],
  hasDetail: false,
  waitsForTransition: false,
};

const dueFees: ReportMemberSpec<DueFeeRow> = {
  key: 'dueFees',
  title: 'Due Fees',
  footerLabel: 'Total Due Fees',
  isCountFooter: false,
  dashboardRoute: 'DueFees',
  reportsRoute: 'DueFeesReport',
  path: 'admins/fees/due',
  query: DATED_QUERY,
  sheet: 'dateRange',
  dayOf: (row) => row.due_at,
  left: [fullname, caption((row) => row.admission?.admission_courses), branchTitle],
  right: [amount((row) => row.amount)],
  hasDetail: false,
  waitsForTransition: false,
};

const overdueFees: ReportMemberSpec<OverdueFeeRow> = {
  key: 'overdueFees',
  title: 'Overdue Fees',
  footerLabel: 'Total Overdue Fees',
  isCountFooter: false,
  dashboardRoute: 'OverdueFees',
  reportsRoute: 'OverdueFeesReport',
  path: 'admins/fees/overdue',
  query: [
    ['o_branch_id', 'branchId'],
    ['academic_period_id', 'selectedAcademicPeriod'],
    ['page', 'page'],
  ],
  sheet: 'period',
  rowKey: (row) => String(row.id),
  left: [
    fullname,
    caption((row) => row.admission_courses),
    caption((row) => `${overdueDueText(row)} - ${row.branch?.branch_title ?? ''}`),
  ],
  right: [amount((row) => row.overdue_total_amount, true), caption(installmentsText)],
  hasDetail: false,
  waitsForTransition: false,
};

const receivedFees: ReportMemberSpec<ReceivedFeeRow> = {
  key: 'receivedFees',
  title: 'Received Fees',
  footerLabel: 'Total Received Fees',
  isCountFooter: false,
  dashboardRoute: 'ReceivedFees',
  reportsRoute: 'ReceivedFeesReport',
  path: 'admins/fees/received',
  query: DATED_QUERY,
  sheet: 'dateRange',
  dayOf: (row) => row.paid_at,
  left: [fullname, caption((row) => row.admission?.admission_courses), branchTitle],
  right: [amount((row) => row.amount), caption((row) => paymentModeText(row.payment_mode))],
  hasDetail: false,
  waitsForTransition: false,
};

const enquiries: ReportMemberSpec<EnquiryRow> = {
  key: 'enquiries',
  title: 'Enquiries',
  footerLabel: 'Total Enquiries',
  isCountFooter: true,
  dashboardRoute: 'Enquiries',
  reportsRoute: 'EnquiriesReport',
  path: 'admins/enquiries',
  query: DATED_QUERY,
  sheet: 'dateRange',
  dayOf: (row) => row.enquired_on,
  left: [
    { ...fullname, style: 'subheading' },
    { style: 'body', text: (row) => row.status ?? '' },
    { style: 'body', text: (row) => (row.enquiry_courses ?? []).join(', ') },
    { style: 'body', text: (row) => row.branch?.branch_title ?? '' },
  ],
  right: [],
  hasDetail: true,
  waitsForTransition: true,
};

const expenses: ReportMemberSpec<ExpenseRow> = {
  key: 'expenses',
  title: 'Expenses',
  footerLabel: 'Total Expenses',
  isCountFooter: false,
  dashboardRoute: 'Expenses',
  reportsRoute: 'ExpensesReport',
  path: 'admins/expenses',
  query: DATED_QUERY,
  sheet: 'dateRange',
  dayOf: (row) => row.expense_date,
  left: [{ style: 'title', text: (row) => row.expense_category?.title ?? '' }, caption((row) => row.title), branchTitle],
  right: [amount((row) => row.amount)],
  hasDetail: false,
  waitsForTransition: false,
};

/** The six report lists: everything that tells one from another. */
export const REPORT_LISTS: Readonly<Record<ReportKey, ReportMemberSpec<unknown>>> = {
  admissions,
  dueFees,
  overdueFees,
  receivedFees,
  enquiries,
  expenses,
} as Record<ReportKey, ReportMemberSpec<never>>;

export const REPORT_KEYS = Object.keys(REPORT_LISTS) as ReportKey[];

/**
 * The period a form preselects: the first marked default, else the first, else "" when none are loaded.
 */
export function defaultAcademicPeriod(periods: readonly AcademicPeriod[]): Id {
  return (periods.find((period) => period.is_default === true) ?? periods[0])?.id ?? '';
}

const ADDRESS_PERIOD: AddressTable<ReportValues> = { selectedAcademicPeriod: ['period', id] };
const ADDRESS_BRANCH: AddressTable<ReportValues> = { selectedBranch: ['branchFilter', id] };

/**
 * The values of a report that its address carries: those its request sends, so a reload asks the same. The branch
 * goes there only when the report is not for the selected branch (opened from the dashboard tab).
 */
export function reportAddress(sheet: SheetKind, hasBranchChoice: boolean): AddressTable<ReportValues> {
  return { ...(sheet !== 'dateRange' ? ADDRESS_PERIOD : {}), ...(sheet !== 'period' ? DAY_RANGE : {}), ...(hasBranchChoice ? ADDRESS_BRANCH : {}) };
}

/** The request payload for the screen's values; fields in the order the request lists them. */
export function reportPayload(member: ReportMemberSpec<unknown>, values: ReportValues, branchId: Id, page: number): ReportPayload {
  const dates = { startDate: calendarDate(values.startDate), endDate: calendarDate(values.endDate) };
  switch (member.sheet) {
    case 'period':
      return { branchId, selectedAcademicPeriod: values.selectedAcademicPeriod, page };
    case 'periodAndDates':
      // No period chosen asks for all of them.
      return { branchId, ...dates, selectedAcademicPeriod: values.selectedAcademicPeriod === '' ? 'All' : values.selectedAcademicPeriod, page };
    default:
      return { branchId, ...dates, page };
  }
}

/** The query record of a request, keys in the member's order; a missing value goes out as the bare key. */
export function reportQuery(member: ReportMemberSpec<unknown>, payload: Partial<ReportPayload> | undefined): Record<string, unknown> {
  return Object.fromEntries(member.query.map(([key, field]) => [key, payload?.[field] ?? '']));
}
