/*
 * Lets the user choose dates, academic period, batch, standard and faculty for the lecture list.
 * Choices gather in a draft that the fields read and change; applying hands the draft's result to
 * the list, and going back restores the draft before closing. The picker options come from the
 * store, and the batches, faculties and standards are requested once when the sheet is mounted.
 */
import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { REQUEST_BATCH, REQUEST_FACULTY, REQUEST_STANDARD } from '../../../app/actionTypes';
import { CustomPicker } from '../../../components/pickers/CustomPicker';
import { TitleLabel } from '../../../components/TitleLabel';
import { DateField, FilterSheet, useFilterDraft } from '../../../components/lists/FilterSheet';
import type { ScheduleFilters } from '../../types';

/**
 * The empty text stands for "nothing chosen" and is the id of the "Select" option.
 */
type Id = number | '';

/**
 * The two dates are replaced by real `Date` values, which the date fields and the comparison in
 * `withStartDate` work on.
 */
export type SheetFilters = Omit<ScheduleFilters, 'startDate' | 'endDate'> & { startDate: Date; endDate: Date };

type Props = {
  visible: boolean;
  /** The filters applied when the list opened (from its address), if any: the sheet starts at them. */
  initial?: ScheduleFilters;
  /**
   * Called on the way back only; after an apply the list hides the sheet itself.
   */
  onClose: () => void;
  onApply: (filters: SheetFilters) => void;
};

/** A start date after the end date pulls the end date along; an end date is taken as chosen. */
export function withStartDate(filters: Pick<SheetFilters, 'endDate'>, startDate: Date): Partial<SheetFilters> {
  // With an end of 10 May, a start of 12 May sets both to 12 May, while a start of 8 May or 10 May
  // leaves the end alone.
  return startDate > filters.endDate ? { startDate, endDate: startDate } : { startDate };
}

/**
 * Builds the first option of a picker, with its text under the field that picker shows:
 * `none('title')` gives `{ id: '', title: 'Select' }`. Choosing it clears that filter.
 */
const none = <K extends string>(key: K) => ({ id: '' as const, [key]: 'Select' }) as { id: ''; } & Record<K, string>;

/**
 * The list's filter sheet. It lives as long as the list, so its choices stay between openings; the default
 * academic period is chosen when it is made, but counts only once applied.
 */
export function ScheduleFilterSheet({ visible, initial, onClose, onApply }: Props) {
  const dispatch = useAppDispatch();
  const branchId = useAppSelector((state) => state.branches.selected?.id);
  const periods = useAppSelector((state) => state.academicPeriods.data);
  const batches = useAppSelector((state) => state.batches.data);
  const standards = useAppSelector((state) => state.standards.data);
  const faculties = useAppSelector((state) => state.faculties.data);
  const draft = useFilterDraft<SheetFilters>(() => {
    const now = new Date();
    const start = { selectedAcademicPeriodId: '', selectedBatchId: '', selectedStandardId: '', selectedFacultyId: '', startDate: now, endDate: now } as const;
    // Filters from the address may lack a date, and an empty one falls back to today. Start and
    // end share one `now`, so a fresh sheet covers a single day.
    return initial ? { ...initial, startDate: initial.startDate || now, endDate: initial.endDate || now } : start;
  });
  const { current } = draft;

  useEffect(() => {
    const period = periods.find((p) => p.is_default);
    // Filters from the address win: the default period is not laid over them, even when they name
    // no period.
    if (period && !initial) draft.change({ selectedAcademicPeriodId: period.id });
    // Batches and faculties are asked for by branch, standards without one.
    dispatch({ type: REQUEST_BATCH, payload: { branchId } });
    dispatch({ type: REQUEST_FACULTY, payload: { branchId } });
    dispatch({ type: REQUEST_STANDARD });
    // Once, when the sheet is made with the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => {
    draft.restore();
    onClose();
  };
  // Only batches of the chosen period are offered: with period 4 chosen, those whose
  // `academic_period_id` is 4. The comparison is strict, so a number doesn't match the empty id of
  // "Select".
  const periodBatches = batches.filter((batch) => batch.academic_period_id === current.selectedAcademicPeriodId);
  return (
    <FilterSheet visible={visible} onBack={back} onApply={() => onApply(draft.apply())}>
      <DateField
        label="Select Start Date"
        date={current.startDate}
        onConfirm={(startDate) => draft.change(withStartDate(current, startDate))}
      />
      <DateField label="Select End Date" date={current.endDate} onConfirm={(endDate) => draft.change({ endDate })} />
      <TitleLabel label="Select Academic Period" />
      <CustomPicker
        data={[none('title'), ...periods]}
        uniqueId="id"
        label="title"
        selected={current.selectedAcademicPeriodId}
        onChange={(period: { id: Id }) => draft.change({ selectedAcademicPeriodId: period.id })}
        accessibilityLabel="Select Academic Period"
      />
      <TitleLabel label="Select Batch" />
      <CustomPicker
        data={[none('batch_name'), ...periodBatches]}
        uniqueId="id"
        label="batch_name"
        selected={current.selectedBatchId}
        onChange={(batch: { id: Id }) => draft.change({ selectedBatchId: batch.id })}
        accessibilityLabel="Select Batch"
      />
      <TitleLabel label="Select Standard" />
      <CustomPicker
        data={[none('standard_name'), ...standards]}
        uniqueId="id"
        label="standard_name"
        selected={current.selectedStandardId}
        onChange={(standard: { id: Id }) => draft.change({ selectedStandardId: standard.id })}
        accessibilityLabel="Select Standard"
      />
      <TitleLabel label="Select Faculty" />
      <CustomPicker
        data={[none('name'), ...faculties]}
        uniqueId="id"
        label="name"
        selected={current.selectedFacultyId}
        onChange={(faculty: { id: Id }) => draft.change({ selectedFacultyId: faculty.id })}
        accessibilityLabel="Select Faculty"
      />
    </FilterSheet>
  );
}
