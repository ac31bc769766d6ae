/** Records of a test's students, attendance, marks and result, as the server sends them; only what the app reads. */

export type Id = number | string;

/** A student as the test's lists show one. */
export type ExamStudent = {
  id: Id;
  fullname: string;
  firstname?: string;
  lastname?: string;
  roll_no?: string | number | null;
  image_url?: string | null;
};

/** One student's attendance in a test (or in one subject of it). */
export type AttendanceRecord = {
  /** The result record's id; records the server has not numbered get a local key (see the slice). */
  id: Id;
  student: ExamStudent;
  is_absent: boolean;
  is_attending: boolean;
  is_biometric?: boolean;
  min_marks?: string | number;
  max_marks?: string | number;
  is_archived?: boolean;
  batch_id?: Id;
  on_leave?: boolean;
  remark?: string | null;
  student_subject_ids?: Id[];
};

/** One student's mark (one record a student), or one subject entry of a student (a student with an entry a subject). */
export type MarksRecord = {
  id: Id;
  marks: string;
  min_marks: string | number;
  max_marks: string | number;
  batch_id?: Id;
  student?: ExamStudent;
  exam_subject_id?: Id;
  name?: string;
  is_attending?: boolean;
};

/** A student and the student's entries, one a subject, as a group test sharing one date loads them. */
export type GroupedMarks = [student: ExamStudent, subjects: MarksRecord[]];

export type ResultRow = {
  id: Id;
  student: { fullname: string; roll_no?: string | number | null };
  marks: string;
  max_marks: string;
  is_absent: boolean;
};

export type ResultAnalysis = {
  no_of_absent: number;
  students_between_0_20: number;
  students_between_20_40: number;
  students_between_40_60: number;
  students_between_60_80: number;
  students_between_80_100: number;
  highest_marks: string | number;
  average_marks: string | number;
  lowest_marks: string | number;
};

export type ResultBody = { data?: ResultRow[]; analysis?: ResultAnalysis };

/** What a result is of: the test, the subject (none for the whole of a group test) and its days "YYYY-MM-DD". */
export type ResultAbout = { testName?: string; subjectName?: string; days?: readonly string[] };

/** What the exam detail hands to a test's attendance, marks and result screens. */
export type StepParams = {
  testId: Id;
  examType: string;
  hasSameSchedule?: boolean;
  examSubjectId?: Id;
  standardSubjectId?: Id;
  examSubjectName?: string;
  /** The test's own name, for what is told about its marks. */
  testName?: string;
  isCompleted?: boolean;
  batchIds?: Id[];
  fetchAll?: boolean;
  /** The result screen names its shared file after these. */
  resultAbout?: ResultAbout;
};
