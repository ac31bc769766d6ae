import type { PagedAnswer } from '../reports/types';

/** A subject's date and time slot; the three values are date-time texts the date formatter reads. */
export type ExamSchedule = {
  id: number;
  name: string;
  schedule_date: string;
  start_time: string;
  end_time: string;
};

export type ExamTopic = { id: number; name?: string };

/** One subject within a test (an element of `exam_subjects`). */
export type ExamSubject = {
  /** Id of the subject within this test. */
  exam_subject_id: number;
  /** Id of the standard's subject in the reference data. */
  standard_subject_id: number;
  name: string;
  /** Passing and total marks; numbers as the server sends them (a total may be 12.5). */
  min_marks: number | string;
  max_marks: number | string;
  /** The highest mark entered so far, when the server says (null while none is). */
  highest_marks?: number | null;
  topics: ExamTopic[];
  is_attendance_marked: boolean;
  is_marks_added: boolean;
  schedule: ExamSchedule;
};

export type ExamType = 'SINGLE' | 'GROUP';

/** One test of the list; the whole record travels to the forms as `testData`. */
export type Exam = {
  id: number;
  name: string;
  exam_type: ExamType | string;
  /** All subjects of a group test share one date and time. */
  has_same_schedule: boolean;
  academic_period_id: number;
  batches_ids: number[];
  /** Names of the test's batches, shown as it comes. */
  batches_title: string;
  is_attendance_marked: boolean;
  /** Marks have been entered. */
  is_completed: boolean;
  is_cancelled: boolean;
  cancelled_on: string | null;
  /** In the test's order; a single test has exactly one. */
  exam_subjects: ExamSubject[];
};

export type ExamListAnswer = PagedAnswer<Exam>;

export type ExamFilterMode = 'all' | 'completed' | 'due' | 'cancelled';

type Id = number | string;

/** The filter sheet's values as they were last applied; every reload of the list sends them. */
export type FilteredData = {
  selectedFilterMode: ExamFilterMode;
  selectedAcademicPeriodId: Id;
  selectedBatchId: Id;
  selectedStandardId: Id;
  selectedSubjectId: Id;
  startDate: Date;
  endDate: Date;
};

/** Passed to `REQUEST_EXAMS`: the branch, optionally a page, and the applied filter values. */
export type ExamListPayload = Partial<FilteredData> & { branchId: Id; page?: number };

/** A date-time as the forms hold it. */
export type TestSlot = { examDate: Date; startTime: Date; endTime: Date };

/** The body of `CREATE_TEST` and `UPDATE_TEST`. */
export type TestRequestBody = {
  exam: TestRecordBody;
  branch_id: Id;
};

export type TestRecordBody = {
  academic_period_id: Id;
  name: string;
  exam_batches: string[];
  exam_type: ExamType;
  has_same_schedule: '0' | '1';
  /** The shared calendar day "YYYY-MM-DD". */
  grouped_date: string;
  'grouped_start_time(5i)': Date | string;
  'grouped_end_time(5i)': Date | string;
  exam_subjects_attributes: Record<string, ExamSubjectBody>;
  commit?: 'Save';
  controller?: 'exams';
  action?: 'create';
};

export type ExamSubjectBody = {
  standard_subject_id: Id;
  _destroy: boolean;
  subject_topic_ids: Id[];
  schedule_attributes: {
    branch_id: Id;
    /** The calendar day "YYYY-MM-DD". */
    schedule_date: string;
    'start_time(5i)': Date;
    'end_time(5i)': Date;
    id?: number;
  };
  min_marks: string | number;
  max_marks: string | number;
  id?: number;
};

/** The params of the test forms: none for a new test, the test and `edit` for a change. */
export type TestFormParams = { testData?: Exam; edit?: boolean } | undefined;
