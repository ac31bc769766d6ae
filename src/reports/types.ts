/*
 * Shapes of the report rows as they arrive from the server, one row type per report, together with
 * the envelope that carries a page of them. Every envelope field is optional, so a reader has to
 * cope with an answer that brings errors and neither rows nor paging data. The types describe
 * parsed JSON and check nothing at run time.
 */
import type { Amount } from '../dashboard/types';
import type { PageMeta } from '../components/lists/paging';

export type { PageMeta };

/** One page of a paged list as the server sends it. */
export type PagedAnswer<Row> = {
  data?: Row[];
  meta?: PageMeta;
  errors?: string[];
};

/** One page of a report list. */
export type ReportAnswer<Row> = PagedAnswer<Row> & {
  total?: Amount;
  currency_symbol?: string;
};

type Named = { fullname: string };
type BranchTitle = { branch_title: string };

export type AdmissionRow = {
  student: Named;
  admission_courses: string;
  branch: BranchTitle;
  taxed_amount: Amount;
  is_cancelled: boolean;
  admission_date: string;
};

export type DueFeeRow = {
  student: Named;
  admission: { admission_courses: string };
  branch: BranchTitle;
  amount: number;
  due_at: string;
};

export type OverdueFeeRow = {
  id: number;
  student: Named;
  admission_courses: string;
  branch: BranchTitle;
  overdue_total_amount: Amount;
  /**
   * A list, so one row can stand for several due dates.
   */
  payment_details: { due_at: string }[];
};

export type ReceivedFeeRow = {
  student: Named;
  admission: { admission_courses: string };
  branch: BranchTitle;
  amount: number;
  payment_mode: string;
  paid_at: string;
};

export type EnquiryRow = {
  student: Named & { mobile_numbers: string[] };
  status: string;
  enquiry_courses: string[];
  branch: BranchTitle;
  /**
   * Null has to be ruled out before this is read as a date.
   */
  enquired_on: string | null;
  owner: string;
  created_by: string;
  /** The server's own spelling. */
  collabraters: string[];
};

export type ExpenseRow = {
  expense_category: { title: string };
  title: string;
  branch: BranchTitle;
  amount: number;
  expense_date: string;
};
