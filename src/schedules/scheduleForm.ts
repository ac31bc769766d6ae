import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import type { Batch, BatchSubject, Standard, Topic } from '../reference/types';
import type { Schedule } from './types';

dayjs.extend(advancedFormat);

type Id = number | string;

/** The subjects of the chosen batches, in the order of the batch list, each standard subject once. */
export function subjectChoices(batches: readonly Batch[], selectedBatchIds: readonly Id[]): BatchSubject[] {
  const chosen = new Set(selectedBatchIds.map(String));
  const seen = new Set<string>();
  const subjects: BatchSubject[] = [];
  for (const batch of batches) {
    if (!chosen.has(String(batch.id))) continue;
    for (const subject of batch.batch_subjects ?? []) {
      const key = String(subject.standard_subject_id);
      if (seen.has(key)) continue;
      seen.add(key);
      subjects.push(subject);
    }
  }
  return subjects;
}

/** The topics of a standard subject, found in the standards; none while either is not loaded. */
export function subjectTopics(standards: readonly Standard[], standardId: unknown, subjectId: unknown): Topic[] {
  if (subjectId === '' || subjectId === undefined || subjectId === null) return [];
  const standard = standards.find((s) => String(s.id) === String(standardId));
  const subject = standard?.standard_subjects?.find((s) => String(s.id) === String(subjectId));
  return subject?.topics ?? [];
}

/** The topics offered for the chosen subject of the create form. */
export function formTopics(subjects: readonly BatchSubject[], standards: readonly Standard[], subjectId: unknown): Topic[] {
  const subject = subjects.find((s) => String(s.standard_subject_id) === String(subjectId));
  return subject ? subjectTopics(standards, subject.standard_id, subjectId) : [];
}

/** "Apr 1st, 2019", as the forms send a day. */
export const formDay = (date: Date) => dayjs(date).format('MMM Do, YYYY');
/** "14:05:00", as the forms send a time. */
export const formTime = (date: Date) => dayjs(date).format('HH:mm:ss');

/** A day "YYYY-MM-DD" and a time "hh:mm AM" read together in local time; null when either is unreadable. */
export function lectureInstant(day: string, time: string): Date | null {
  const dayMatch = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  const timeMatch = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])$/.exec((time ?? '').trim());
  if (!dayMatch || !timeMatch) return null;
  const hour12 = Number(timeMatch[1]) % 12;
  const hours = timeMatch[3].toUpperCase() === 'PM' ? hour12 + 12 : hour12;
  return new Date(Number(dayMatch[1]), Number(dayMatch[2]) - 1, Number(dayMatch[3]), hours, Number(timeMatch[2]));
}

/** The lecture has begun once the phone's clock is past its day and start time. */
export function hasBegun(schedule: Pick<Schedule, 'schedule_date' | 'start_time'>, now: Date = new Date()): boolean {
  const start = lectureInstant(schedule.schedule_date, schedule.start_time);
  return start !== null && now.getTime() > start.getTime();
}

/** Topic ids of a lecture as whole numbers, without empty entries; texts and numbers alike. */
export function topicIdsOf(topics: readonly (string | number)[] | undefined): number[] {
  return (topics ?? []).filter((id) => String(id).trim() !== '' && Number.isFinite(Number(id))).map(Number);
}

export type CreateValues = {
  selectedAcademicPeriodId: Id;
  selectedBatchIds: Id[];
  selectedSubjectId: Id;
  selectedTopicIds: Id[];
  scheduleDate: Date;
  startTime: Date;
  endTime: Date;
  selectedFacultyId: Id;
};

export function createBody(values: CreateValues, branchId: unknown) {
  return {
    mark_attendance: {
      academic_period_id: values.selectedAcademicPeriodId,
      batch_ids: values.selectedBatchIds,
      standard_subject_id: values.selectedSubjectId,
      schedule_date: formDay(values.scheduleDate),
      branch_id: branchId,
      validate_faculty: 'true',
      validate_batch: 'true',
      'start_time(5i)': formTime(values.startTime),
      'end_time(5i)': formTime(values.endTime),
      faculty_id: values.selectedFacultyId,
    },
    topics: values.selectedTopicIds,
    commit: 'Save',
    branch_id: branchId,
  };
}

export type EditValues = { scheduleDate: Date; startTime: Date; endTime: Date; selectedFacultyId: Id; selectedTopicIds: Id[] };

export function editBody(values: EditValues, schedule: Schedule, branchId: unknown) {
  return {
    schedule: {
      schedule_date: formDay(values.scheduleDate),
      branch_id: branchId,
      'start_time(5i)': formTime(values.startTime),
      'end_time(5i)': formTime(values.endTime),
      faculty_id: values.selectedFacultyId,
    },
    topics: values.selectedTopicIds ?? [],
    lecture_id: schedule.schedulable_id,
    branch_id: branchId,
    id: schedule.id,
  };
}

/** The edit form's values, read from the lecture. */
export function editValues(schedule: Schedule): EditValues {
  const day = lectureInstant(schedule.schedule_date, '12:00 AM') ?? new Date();
  return {
    selectedTopicIds: topicIdsOf(schedule.topics_added),
    scheduleDate: day,
    startTime: lectureInstant(schedule.schedule_date, schedule.start_time) ?? day,
    endTime: lectureInstant(schedule.schedule_date, schedule.end_time) ?? day,
    selectedFacultyId: schedule.faculty_id,
  };
}
