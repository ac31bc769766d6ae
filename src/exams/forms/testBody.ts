import { numberedAttributes } from '../../api/numberedAttributes';
import { calendarDate } from '../../components/lists/dates';
import type { ExamSubject, ExamSubjectBody, ExamType, TestRequestBody, TestSlot } from '../types';

type Id = number | string;

/** The server's placeholder for the shared times of a test that has none. */
const NO_SHARED_TIME = '06:00:00';

/** One subject of the form, as the body needs it. */
export type SubjectInput = {
  subjectId: Id;
  isDestroyed: boolean;
  topicIds: readonly Id[];
  slot: TestSlot;
  passingMarks: string | number;
  totalMarks: string | number;
  /** The subject as the server holds it, when the form edits an existing one. */
  existing?: Pick<ExamSubject, 'exam_subject_id' | 'schedule'>;
};

export type TestInput = {
  branchId: Id;
  academicPeriodId: Id;
  testName: string;
  batchIds: readonly Id[];
  examType: ExamType;
  /** The slot every subject shares (group tests only); null when each subject has its own. */
  shared: TestSlot | null;
  subjects: readonly SubjectInput[];
};

function subjectBody(subject: SubjectInput, branchId: Id, shared: TestSlot | null): ExamSubjectBody {
  const slot = shared ?? subject.slot;
  const schedule: ExamSubjectBody['schedule_attributes'] = {
    branch_id: branchId,
    schedule_date: calendarDate(slot.examDate),
    'start_time(5i)': slot.startTime,
    'end_time(5i)': slot.endTime,
  };
  if (subject.existing) schedule.id = subject.existing.schedule.id;
  const body: ExamSubjectBody = {
    standard_subject_id: subject.subjectId,
    _destroy: subject.isDestroyed,
    subject_topic_ids: [...subject.topicIds],
    schedule_attributes: schedule,
    min_marks: subject.passingMarks,
    max_marks: subject.totalMarks,
  };
  if (subject.existing) body.id = subject.existing.exam_subject_id;
  return body;
}

/**
 * The body of a create or update request: the test record, then the branch. Keys go out in this order. A test's
 * day goes out as the calendar day the phone shows ("YYYY-MM-DD"), so that it is the same day wherever the phone
 * and the server are; its times are date values, which travel as ISO-8601 texts in UTC.
 */
export function testRequestBody(input: TestInput): TestRequestBody {
  const { shared } = input;
  const exam: TestRequestBody['exam'] = {
    academic_period_id: input.academicPeriodId,
    name: input.testName,
    exam_batches: input.batchIds.map(String),
    exam_type: input.examType,
    has_same_schedule: shared ? '1' : '0',
    grouped_date: shared ? calendarDate(shared.examDate) : '',
    'grouped_start_time(5i)': shared ? shared.startTime : NO_SHARED_TIME,
    'grouped_end_time(5i)': shared ? shared.endTime : NO_SHARED_TIME,
    exam_subjects_attributes: numberedAttributes(input.subjects.map((subject) => subjectBody(subject, input.branchId, shared))),
  };
  if (input.examType === 'GROUP') Object.assign(exam, { commit: 'Save', controller: 'exams', action: 'create' });
  return { exam, branch_id: input.branchId };
}
