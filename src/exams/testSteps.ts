import { formatDate } from '../components/lists/dates';
import type { Id } from './stepTypes';

/** What the exam detail needs of each of a test's subjects. */
export type StepSubject = {
  exam_subject_id: Id;
  standard_subject_id: Id;
  name: string;
  min_marks?: string | number;
  max_marks?: string | number;
  schedule?: { schedule_date?: string; start_time?: string; end_time?: string } | null;
};

/**
 * A single test, or a group test whose subjects share one date and time: attendance, marks and result are then
 * taken once for the whole test. Any other group test takes them subject by subject.
 */
export function isUniformTest(examType: unknown, hasSameSchedule: unknown): boolean {
  return examType === 'SINGLE' || hasSameSchedule === true;
}

export type Progress = {
  isAttendanceMarked: boolean;
  isCompleted: boolean;
  subjectAttendanceMarked: Id[];
  subjectMarksAdded: Id[];
  /** Something was saved since the detail opened, so the exam list must reload when it closes. */
  isActionPerformed: boolean;
};

export type SubjectStep = 'MARK_ATTENDANCE' | 'MARKS_ENTRY';

/** What a uniform test's attendance or marks screen reports back once it has saved. */
export function reportTestSaved(progress: Progress, attendanceMarked: boolean, completed: boolean): Progress {
  return completed
    ? { ...progress, isAttendanceMarked: attendanceMarked, isCompleted: completed, isActionPerformed: true }
    : { ...progress, isAttendanceMarked: attendanceMarked, isActionPerformed: true };
}

/** What one subject's attendance or marks screen reports back; a subject already reported changes nothing. */
export function reportSubjectSaved(progress: Progress, step: SubjectStep, examSubjectId: Id, subjectCount: number): Progress {
  const [listKey, flagKey] =
    step === 'MARK_ATTENDANCE'
      ? (['subjectAttendanceMarked', 'isAttendanceMarked'] as const)
      : (['subjectMarksAdded', 'isCompleted'] as const);
  const list = progress[listKey];
  if (list.includes(examSubjectId)) return progress;
  const next = [...list, examSubjectId];
  return {
    ...progress,
    [listKey]: next,
    isActionPerformed: true,
    ...(next.length === subjectCount ? { [flagKey]: true } : {}),
  };
}

export type StepItem = {
  key: string;
  label: string;
  subText: string;
  isChecked: boolean;
  isEnabled: boolean;
  /** Set on the items of one subject; the uniform item stands for the whole test. */
  subject?: StepSubject;
};

export type StepPlan = {
  isUniform: boolean;
  /** The section of the step to do next is shown on white. */
  highlight: { attendance: boolean; marks: boolean };
  attendance: StepItem[];
  marks: StepItem[];
  /** One row a subject (only when the test is not uniform): its result item and its broadcast icon. */
  results: StepItem[];
  /** The overall result and broadcast buttons. */
  isResultEnabled: boolean;
};

export type TestFacts = {
  examType: unknown;
  hasSameSchedule: unknown;
  isCancelled: boolean;
  subjects: readonly StepSubject[];
};

/** "12th Apr 2026    09:00 AM - 11:00 AM": the subject's day and hours, in the phone's local time. */
export function dateLine(subject: StepSubject | undefined): string {
  const schedule = subject?.schedule;
  if (!schedule) return '';
  const hours = [formatDate(schedule.start_time, 'hh:mm A'), formatDate(schedule.end_time, 'hh:mm A')].join(' - ');
  return `${formatDate(schedule.schedule_date, 'Do MMM YYYY')}    ${hours}`;
}

export function marksLine(subject: StepSubject | undefined): string {
  return subject ? `Min: ${subject.min_marks ?? ''}    Max: ${subject.max_marks ?? ''}` : '';
}

/** The four steps of a test as the exam detail draws them: which items there are, which are done and which open. */
export function stepPlan(test: TestFacts, progress: Progress): StepPlan {
  const { subjects, isCancelled } = test;
  const isUniform = isUniformTest(test.examType, test.hasSameSchedule);
  if (isUniform) {
    const first = subjects[0];
    const isSingle = test.examType === 'SINGLE';
    const label = isSingle ? (first?.name ?? '') : 'All Subjects';
    return {
      isUniform,
      highlight: {
        attendance: !isCancelled && !progress.isAttendanceMarked,
        marks: progress.isAttendanceMarked && !progress.isCompleted,
      },
      attendance: [
        { key: 'all', label, subText: dateLine(first), isChecked: progress.isAttendanceMarked, isEnabled: !isCancelled },
      ],
      marks: [
        {
          key: 'all',
          label,
          subText: isSingle ? marksLine(first) : '',
          isChecked: progress.isCompleted,
          isEnabled: progress.isAttendanceMarked,
        },
      ],
      results: [],
      isResultEnabled: progress.isCompleted,
    };
  }
  const attended = (subject: StepSubject) => progress.subjectAttendanceMarked.includes(subject.exam_subject_id);
  const marked = (subject: StepSubject) => progress.subjectMarksAdded.includes(subject.exam_subject_id);
  const key = (subject: StepSubject) => String(subject.exam_subject_id);
  const isEveryAttended = subjects.every(attended);
  return {
    isUniform,
    highlight: {
      attendance: !isCancelled && !isEveryAttended,
      marks: isEveryAttended && !subjects.every(marked),
    },
    attendance: subjects.map((subject) => ({
      key: key(subject),
      label: subject.name,
      subText: dateLine(subject),
      isChecked: attended(subject),
      isEnabled: !isCancelled,
      subject,
    })),
    marks: subjects.map((subject) => ({
      key: key(subject),
      label: subject.name,
      subText: marksLine(subject),
      isChecked: marked(subject),
      isEnabled: attended(subject),
      subject,
    })),
    results: subjects.map((subject) => ({
      key: key(subject),
      label: subject.name,
      subText: '',
      isChecked: false,
      isEnabled: marked(subject),
      subject,
    })),
    isResultEnabled: progress.isCompleted,
  };
}
