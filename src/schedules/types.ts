/** One lecture as the list sends it; the same record travels to every lecture screen as `schedule`. */
export type Schedule = {
  id: number;
  schedule_name: string;
  /** "YYYY-MM-DD". */
  schedule_date: string;
  /** "02:05 PM". */
  start_time: string;
  end_time: string;
  faculty_id: number;
  faculty_name: string;
  batches_title: string;
  /** Batch ids as texts. */
  batch_ids: string[];
  standard_id: number;
  standard_subject_id: number;
  /** The lecture's own id, which the edit, cancel and reminder requests send as `lecture_id`. */
  schedulable_id: number;
  /** Topic ids, as texts or numbers; may be missing. */
  topics_added?: (string | number)[];
  is_cancelled: boolean;
  is_marked: boolean;
  is_lecture_timing_sms_sent_to_student: boolean;
};

/** One student of a lecture's attendance sheet. */
export type AttendanceStudent = {
  id: number;
  firstname: string;
  lastname: string;
  fullname: string;
  roll_no?: string | null;
  image_url?: string | null;
  batch_id: number;
  is_absent: boolean;
  /** Taken out of this lecture. */
  is_archived: boolean;
};

/** The list's filters as the list screen holds them and hands them on. */
export type ScheduleFilters = {
  startDate: Date | '';
  endDate: Date | '';
  selectedBatchId: number | '';
  selectedStandardId: number | '';
  selectedFacultyId: number | '';
  selectedAcademicPeriodId: number | '';
};

export const NO_FILTERS: ScheduleFilters = {
  startDate: '',
  endDate: '',
  selectedBatchId: '',
  selectedStandardId: '',
  selectedFacultyId: '',
  selectedAcademicPeriodId: '',
};

/** Ids arrive as numbers from one request and as texts from another; "12" and 12 are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** The request payload of a page with the list's filters. */
export function schedulesPayload(branchId: unknown, filters: ScheduleFilters, page: number) {
  return {
    branchId,
    startDate: filters.startDate,
    endDate: filters.endDate,
    batchId: filters.selectedBatchId,
    standardId: filters.selectedStandardId,
    facultyId: filters.selectedFacultyId,
    academicPeriod: filters.selectedAcademicPeriodId,
    page,
  };
}
