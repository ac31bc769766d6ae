/*
 * Edits a draft of the exam list's filters and hands the values over only on Apply. Mounting the
 * sheet requests batches and standards into the store, and the pickers' choices are derived from
 * the store and the draft together. The choices depend on each other: the period narrows the
 * batches, a chosen batch opens the standards, and its subjects fill the subject picker. Changes
 * of period or batch therefore go through withOfferedChoices, which clears what is no longer
 * offered.
 */
import { useEffect, useMemo } from 'react';

import { REQUEST_BATCH, REQUEST_STANDARD } from '../../../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { CustomPicker } from '../../../components/pickers/CustomPicker';
import type { FieldOf } from '../../../components/pickers/pickerRules';
import { TitleLabel } from '../../../components/TitleLabel';
import { DateField, FilterSheet, useFilterDraft } from '../../../components/lists/FilterSheet';
import { EXAM_TYPES, withOfferedChoices, withStartDate } from '../../examFilters';
import { batchesOfPeriod, byStandard } from '../../subjectChoices';
import type { FilteredData } from '../../types';

type Id = number | string;

/**
 * The empty id means "no filter": choosing this row puts '' in the draft, which the list request
 * sends as an empty value. The cast to Id lets the row share an array with records that have
 * numeric ids.
 */
const NO_PERIOD = { id: '' as Id, title: 'Select' };
const NO_BATCH = { id: '' as Id, batch_name: 'Select' };
const NO_STANDARD = { id: '' as Id, standard_name: 'Select' };
/**
 * Subjects are identified by standard_subject_id instead of id, so their "Select" row carries that
 * field.
 */
const NO_SUBJECT = { standard_subject_id: '' as Id, name: 'Select', standard_name: '' };

type PickerProps<T extends object> = {
  label: string;
  data: readonly T[];
  /**
   * The name of the field that tells records apart; selected is compared by it, so it must hold
   * the same kind of value as the draft.
   */
  uniqueId: FieldOf<T>;
  shown: FieldOf<T>;
  selected: unknown;
  /**
   * Receives the whole record, so each caller picks the id it stores.
   */
  onChange: (record: T) => void;
};

/** One choice of the sheet: its label over its picker, which a screen reader knows by the label too. */
function LabelledPicker<T extends object>({ label, data, uniqueId, shown, selected, onChange }: PickerProps<T>) {
  return (
    <>
      <TitleLabel label={label} />
      <CustomPicker data={data} uniqueId={uniqueId} label={shown} selected={selected} onChange={onChange} accessibilityLabel={label.replace(/^Select /, '')} />
    </>
  );
}

type Props = {
  visible: boolean;
  /** The sheet's values when it is made; it keeps its own from then on. */
  initial: FilteredData;
  /**
   * Called on going back. Apply does not call it, so closing after an apply is left to onApply's
   * owner.
   */
  onClose: () => void;
  onApply: (values: FilteredData) => void;
};

/** The exam list's filters: exam type, dates, academic period, batch, standard and subject. */
export function ExamFilterSheet({ visible, initial, onClose, onApply }: Props) {
  const dispatch = useAppDispatch();
  const branchId = useAppSelector((state) => state.branches.selected?.id);
  const periods = useAppSelector((state) => state.academicPeriods.data);
  const batches = useAppSelector((state) => state.batches.data);
  const standards = useAppSelector((state) => state.standards.data);
  const draft = useFilterDraft<FilteredData>(initial);
  const { current } = draft;

  useEffect(() => {
    // The branch is the one selected at the first render, since the effect does not run again.
    dispatch({ type: REQUEST_BATCH, payload: { branchId } });
    dispatch({ type: REQUEST_STANDARD });
    // Once, when the sheet is made with its screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Recomputed when the batches arrive or the period changes, so the picker follows both.
  const batchChoices = useMemo(() => [NO_BATCH, ...batchesOfPeriod(batches, current.selectedAcademicPeriodId)], [batches, current.selectedAcademicPeriodId]);
  // Undefined while no batch is chosen or the batches are still loading; the subject picker then
  // holds only its "Select" row.
  const chosenBatch = batches.find((batch) => batch.id === current.selectedBatchId);
  // Without a batch there is nothing but "Select" to choose, even when the standards are already
  // loaded.
  const standardChoices = useMemo(() => [NO_STANDARD, ...(current.selectedBatchId !== '' ? standards : [])], [standards, current.selectedBatchId]);
  const periodChoices = useMemo(() => [NO_PERIOD, ...periods], [periods]);
  const subjectChoices = useMemo(() => [NO_SUBJECT, ...byStandard(chosenBatch?.batch_subjects ?? [])], [chosenBatch]);

  return (
    <FilterSheet
      title="Filters"
      visible={visible}
      onBack={() => {
        // Restoring comes before closing: the sheet keeps its draft while hidden, so abandoned
        // choices would otherwise be there when it opens again.
        draft.restore();
        onClose();
      }}
      onApply={() => onApply(draft.apply())}
    >
      <LabelledPicker label="Exam Type" data={EXAM_TYPES} uniqueId="id" shown="exam_type" selected={current.selectedFilterMode} onChange={(choice) => draft.change({ selectedFilterMode: choice.id })} />
      <DateField label="Select Start Date" date={current.startDate} onConfirm={(startDate) => draft.change(withStartDate(current, startDate))} />
      <DateField label="Select End Date" date={current.endDate} onConfirm={(endDate) => draft.change({ endDate })} />
      <LabelledPicker
        label="Select Academic Period"
        data={periodChoices}
        uniqueId="id"
        shown="title"
        selected={current.selectedAcademicPeriodId}
        onChange={(period) => draft.change(withOfferedChoices({ ...current, selectedAcademicPeriodId: period.id }, batches))}
      />
      <LabelledPicker label="Select Batch" data={batchChoices} uniqueId="id" shown="batch_name" selected={current.selectedBatchId} onChange={(batch) => draft.change(withOfferedChoices({ ...current, selectedBatchId: batch.id }, batches))} />
      <LabelledPicker
        label="Select Standard"
        data={standardChoices}
        uniqueId="id"
        shown="standard_name"
        selected={current.selectedStandardId}
        onChange={(standard) => draft.change({ selectedStandardId: standard.id })}
      />
      <LabelledPicker
        label="Select Subject"
        data={subjectChoices}
        uniqueId="standard_subject_id"
        shown="name"
        selected={current.selectedSubjectId}
        onChange={(subject) => draft.change({ selectedSubjectId: subject.standard_subject_id })}
      />
    </FilterSheet>
  );
}
