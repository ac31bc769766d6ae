/** Records of the bulk SMS answers; only the members the app reads are named, and any may be missing. */

export type SmsStudent = {
  id: number;
  fullname?: string;
  /** What tells two students of one name apart. */
  roll_no?: string | null;
  batch_name?: string;
  /** Whether a message to the student, or to the parent a parent's copy goes to, has a number to go to. */
  has_mobile?: boolean;
  parent_name?: string;
  has_parent_mobile?: boolean;
};

/** Paging of the SMS lists: this page's number and the next one's (null, 0 or absent on the last page). */
export type SmsMeta = {
  page?: number;
  next?: number | null;
  total?: number;
  success?: number;
  failed?: number;
  pending?: number;
};

export type HistoryCounts = { total: number; success: number; failed: number; pending: number };

export type HistoryRecord = {
  id: number;
  recipient_name?: string;
  phone?: string;
  message?: string;
  created_at?: string;
  sms_category?: string;
  status_msg?: string;
  error_message?: string | null;
};

/** The recipient filters, each an id or '' for none. */
export type RecipientFilters = {
  selectedAcademicPeriod: number | string;
  selectedBatchId: number | string;
  selectedStandardId: number | string;
  selectedSubjectId: number | string;
};

export const NO_RECIPIENT_FILTERS: RecipientFilters = {
  selectedAcademicPeriod: '',
  selectedBatchId: '',
  selectedStandardId: '',
  selectedSubjectId: '',
};

/** The history filters as the request sends them. */
export type HistoryFilters = { mode?: string; from?: string };
