import type { ShowFilter } from '../../components';
import { matchesName } from './nameRule';
import type { AttendanceRecord, Id } from '../stepTypes';

/** What the screen ticks when a list arrives: every record not absent is present, every record not attending is out. */
export function initialMarks(records: readonly AttendanceRecord[]): { present: Id[]; takenOut: Id[] } {
  return {
    present: records.filter((record) => !record.is_absent).map((record) => record.id),
    takenOut: records.filter((record) => !record.is_attending).map((record) => record.student.id),
  };
}

export type AttendanceFilter = { filterText: string; selectedBatchId: Id | ''; show: ShowFilter };

/** The records shown, in list order. Presence filters by what was loaded, not by the ticks made since. */
export function shownRecords(records: readonly AttendanceRecord[], filter: AttendanceFilter): AttendanceRecord[] {
  return records.filter(
    (record) =>
      matchesName(record.student, filter.filterText) &&
      (filter.selectedBatchId === '' || record.batch_id === filter.selectedBatchId) &&
      (filter.show === 'all' || (filter.show === 'absent' ? record.is_absent : !record.is_absent)),
  );
}

/** The list with the value taken out when it is in it, or added at the end. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

export type AttendanceSave = {
  records: readonly AttendanceRecord[];
  present: readonly Id[];
  takenOut: readonly Id[];
  examSubjectId: Id;
  standardSubjectId: Id;
  branchId: Id;
  testId: Id;
};

/** The save's body: every loaded record, whatever the filters show, keyed "0", "1", ... in list order. */
export function attendanceCreateParams(save: AttendanceSave) {
  const present = new Set(save.present);
  const takenOut = new Set(save.takenOut);
  const entries = save.records.map((record) => ({
    student_id: record.student.id,
    student_name: record.student.fullname,
    roll_no: record.student.roll_no,
    is_biometric: record.is_biometric,
    min_marks: record.min_marks,
    max_marks: record.max_marks,
    is_attending: !takenOut.has(record.student.id),
    marks: '',
    exam_subject_id: save.examSubjectId,
    standard_subject_id: save.standardSubjectId,
    student_subject_ids: (record.student_subject_ids ?? []).join(' '),
    is_archived: record.is_archived,
    batch_id: record.batch_id,
    is_absent: !present.has(record.id),
    on_leave: record.on_leave,
    remark: record.remark,
    _destroy: false,
  }));
  return {
    exam: { is_biometric: false, exam_results_attributes: Object.fromEntries(entries.map((entry, index) => [String(index), entry])) },
    subject_id: save.standardSubjectId,
    exam_subject_id: save.examSubjectId,
    branch_id: save.branchId,
    exam_id: save.testId,
  };
}
