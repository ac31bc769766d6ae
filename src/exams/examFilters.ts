import type { Batch } from '../reference/types';
import { batchesOfPeriod } from './subjectChoices';
import type { ExamFilterMode, ExamListPayload, FilteredData } from './types';

export const EXAM_TYPES: readonly { id: ExamFilterMode; exam_type: string }[] = [
  { id: 'all', exam_type: 'All' },
  { id: 'completed', exam_type: 'Completed' },
  { id: 'due', exam_type: 'Due' },
  { id: 'cancelled', exam_type: 'Cancelled' },
];

/** What the filter sheet shows when it is made: due tests, no other choice, both dates at that moment. */
export function startingFilters(now: Date = new Date()): FilteredData {
  return {
    selectedFilterMode: 'due',
    selectedAcademicPeriodId: '',
    selectedBatchId: '',
    selectedStandardId: '',
    selectedSubjectId: '',
    startDate: now,
    endDate: now,
  };
}

const COMPARED: readonly (keyof FilteredData)[] = [
  'selectedFilterMode',
  'selectedBatchId',
  'selectedStandardId',
  'selectedSubjectId',
  'startDate',
  'endDate',
  'selectedAcademicPeriodId',
];

/**
 * Whether applying the sheet changes the list. Until a first change was applied the list shows what the sheet
 * started with, so that record stands for the applied one. Dates compare as the values held: a date picked
 * again is a new value, and counts as a change.
 */
export function isFilterChange(next: FilteredData, applied: Partial<FilteredData>, started: FilteredData): boolean {
  const base = Object.keys(applied).length === 0 ? started : applied;
  return COMPARED.some((key) => next[key] !== base[key]);
}

/** The list request's payload for applied filters: the mode in lower case, no page (so the first). */
export function appliedPayload(next: FilteredData, branchId: number | string): ExamListPayload {
  return {
    selectedFilterMode: next.selectedFilterMode.toLowerCase() as ExamFilterMode,
    selectedAcademicPeriodId: next.selectedAcademicPeriodId,
    startDate: next.startDate,
    endDate: next.endDate,
    selectedBatchId: next.selectedBatchId,
    selectedStandardId: next.selectedStandardId,
    selectedSubjectId: next.selectedSubjectId,
    branchId,
  };
}

/**
 * The sheet's values after a change, without a choice the sheet no longer offers: a batch of another period, and
 * with it the standard (offered only with a batch) and a subject the batch does not take. What is shown is what
 * is applied: a box that reads "Select" sends nothing.
 */
export function withOfferedChoices(values: FilteredData, batches: readonly Batch[]): FilteredData {
  const batch =
    values.selectedBatchId === '' ? undefined : batchesOfPeriod(batches, values.selectedAcademicPeriodId).find((b) => b.id === values.selectedBatchId);
  const takesSubject = (batch?.batch_subjects ?? []).some((subject) => subject.standard_subject_id === values.selectedSubjectId);
  return {
    ...values,
    selectedBatchId: batch ? values.selectedBatchId : '',
    selectedStandardId: batch ? values.selectedStandardId : '',
    selectedSubjectId: takesSubject ? values.selectedSubjectId : '',
  };
}

/** A start date later than the end date pulls the end date along. */
export function withStartDate(values: FilteredData, startDate: Date): FilteredData {
  return { ...values, startDate, endDate: startDate.getTime() > values.endDate.getTime() ? startDate : values.endDate };
}

/** The list request every reload sends: the branch and the applied filters, with a page when given. */
export function listPayload(branchId: number | string, filteredData: Partial<FilteredData>, page?: number): ExamListPayload {
  return page === undefined ? { branchId, ...filteredData } : { branchId, ...filteredData, page };
}

/**
 * The forms reload the list when they close after a save, or whenever it shows due or all tests (a list never
 * filtered shows due tests).
 */
export function shouldReloadOnClose(filteredData: Partial<FilteredData>, isSaved: boolean): boolean {
  const mode = filteredData.selectedFilterMode ?? 'due';
  return isSaved || mode === 'due' || mode === 'all';
}
