/** Reference records as the server sends them; only the members the app reads are named. */

export type Branch = {
  id: number;
  /** Shown name. */
  branch_title: string;
  /** The branch's name inside SMS texts. */
  sms_name?: string;
};

/**
 * The branch the app works for. A branch tapped in the list is held whole; one named by a push notification is
 * held as its `id` only, so every other member may be missing.
 */
export type SelectedBranch = Pick<Branch, 'id'> & Partial<Omit<Branch, 'id'>>;

export type AcademicPeriod = {
  id: number;
  title: string;
  /** The period that forms preselect. */
  is_default: boolean;
};

export type BatchSubject = {
  standard_subject_id: number;
  standard_id: number;
  name: string;
  standard_name: string;
};

export type Batch = {
  id: number;
  batch_name: string;
  /** Batches are grouped by it. */
  standard_name: string;
  academic_period_id: number;
  batch_subjects: BatchSubject[];
};

export type Topic = {
  id: number;
  name: string;
};

export type StandardSubject = {
  /** The standard-subject id. */
  id: number;
  topics: Topic[];
};

export type Standard = {
  id: number;
  standard_name: string;
  standard_subjects: StandardSubject[];
};

export type Faculty = {
  id: number;
  name: string;
};
