import { useMemo } from 'react';

import { CustomPicker } from '../../components/pickers/CustomPicker';
import { TitleLabel } from '../../components/TitleLabel';
import { FilterSheet, useFilterDraft } from '../../components/lists/FilterSheet';
import type { AcademicPeriod, Batch, BatchSubject, Standard } from '../../reference/types';
import { NO_RECIPIENT_FILTERS, type RecipientFilters } from '../types';

type Id = number | string;

type Props = {
  visible: boolean;
  /** The filters applied when the screen was made (from its address after a reload); the sheet keeps its own from then on. */
  initial?: RecipientFilters;
  academicPeriods: readonly AcademicPeriod[];
  batches: readonly Batch[];
  standards: readonly Standard[];
  onClose: () => void;
  onApply: (filters: RecipientFilters) => void;
};

const NONE = '';

/** The chosen batch's subjects, grouped by standard in the order each standard first occurs. */
export function subjectChoices(batch: Batch | undefined): BatchSubject[] {
  const groups = new Map<string, BatchSubject[]>();
  for (const subject of batch?.batch_subjects ?? []) {
    const group = groups.get(subject.standard_name);
    if (group) group.push(subject);
    else groups.set(subject.standard_name, [subject]);
  }
  return [...groups.values()].flat();
}

/** Period, then batch, standard and subject; each choice clears the ones below it. Back forgets what was not applied. */
export function RecipientFilterSheet({ visible, initial = NO_RECIPIENT_FILTERS, academicPeriods, batches, standards, onClose, onApply }: Props) {
  const draft = useFilterDraft<RecipientFilters>(initial);
  const { current } = draft;
  const periodBatches = useMemo(
    () => batches.filter((batch) => batch.academic_period_id === current.selectedAcademicPeriod),
    [batches, current.selectedAcademicPeriod],
  );
  const chosenBatch = batches.find((batch) => batch.id === current.selectedBatchId);
  const subjects = useMemo(() => subjectChoices(chosenBatch), [chosenBatch]);

  return (
    <FilterSheet
      visible={visible}
      onBack={() => {
        draft.restore();
        onClose();
      }}
      onApply={() => onApply(draft.apply())}
    >
      <TitleLabel label="Select Academic Period" />
      <CustomPicker
        data={[{ id: NONE, title: 'Select' }, ...academicPeriods]}
        uniqueId="id"
        label="title"
        selected={current.selectedAcademicPeriod}
        onChange={(period: { id: Id }) =>
          draft.change({ selectedAcademicPeriod: period.id, selectedBatchId: NONE, selectedStandardId: NONE, selectedSubjectId: NONE })
        }
        accessibilityLabel="Select Academic Period"
      />
      <TitleLabel label="Select Batch" />
      <CustomPicker
        data={[{ id: NONE, batch_name: 'Select' }, ...periodBatches]}
        uniqueId="id"
        label="batch_name"
        selected={current.selectedBatchId}
        onChange={(batch: { id: Id }) => draft.change({ selectedBatchId: batch.id, selectedStandardId: NONE, selectedSubjectId: NONE })}
        accessibilityLabel="Select Batch"
      />
      <TitleLabel label="Select Standard" />
      <CustomPicker
        data={[{ id: NONE, standard_name: 'Select' }, ...(current.selectedBatchId === NONE ? [] : standards)]}
        uniqueId="id"
        label="standard_name"
        selected={current.selectedStandardId}
        onChange={(standard: { id: Id }) => draft.change({ selectedStandardId: standard.id, selectedSubjectId: NONE })}
        accessibilityLabel="Select Standard"
      />
      <TitleLabel label="Select Subject" />
      <CustomPicker
        data={[{ standard_subject_id: NONE, name: 'Select' }, ...subjects]}
        uniqueId="standard_subject_id"
        label="name"
        selected={current.selectedSubjectId}
        onChange={(subject: { standard_subject_id: Id }) => draft.change({ selectedSubjectId: subject.standard_subject_id })}
        accessibilityLabel="Select Subject"
      />
    </FilterSheet>
  );
}
