import type { Batch, BatchSubject, Standard, Topic } from '../reference/types';

/** The chosen batches in the order the batch list holds them. */
function chosenBatches(batches: readonly Batch[], batchIds: readonly unknown[]): Batch[] {
  return batches.filter((batch) => batchIds.includes(batch.id));
}

/** Subjects gathered by their standard: groups in the order of their first member, members in their order. */
export function byStandard(subjects: readonly BatchSubject[]): BatchSubject[] {
  const groups = new Map<string, BatchSubject[]>();
  for (const subject of subjects) {
    const group = groups.get(subject.standard_name);
    if (group) group.push(subject);
    else groups.set(subject.standard_name, [subject]);
  }
  return [...groups.values()].flat();
}

/** Every subject of the chosen batches, batch by batch; a subject two batches share comes twice. */
export function subjectsOfBatches(batches: readonly Batch[], batchIds: readonly unknown[]): BatchSubject[] {
  return byStandard(chosenBatches(batches, batchIds).flatMap((batch) => batch.batch_subjects ?? []));
}

/** The subjects of the chosen batches, each subject once (where it first comes). */
export function distinctSubjectsOfBatches(batches: readonly Batch[], batchIds: readonly unknown[]): BatchSubject[] {
  const seen = new Set<unknown>();
  return chosenBatches(batches, batchIds)
    .flatMap((batch) => batch.batch_subjects ?? [])
    .filter((subject) => {
      if (seen.has(subject.standard_subject_id)) return false;
      seen.add(subject.standard_subject_id);
      return true;
    });
}

/** The topics of a subject, found through its standard; none when any link is missing. */
export function topicsOfSubject(offered: readonly BatchSubject[], standards: readonly Standard[], subjectId: unknown): Topic[] {
  const subject = offered.find((candidate) => candidate.standard_subject_id === subjectId);
  if (!subject) return [];
  const standard = standards.find((candidate) => candidate.id === subject.standard_id);
  const standardSubject = standard?.standard_subjects?.find((candidate) => candidate.id === subjectId);
  return standardSubject?.topics ? [...standardSubject.topics] : [];
}

/** The batches of an academic period, in the list's order. */
export function batchesOfPeriod(batches: readonly Batch[], periodId: unknown): Batch[] {
  return batches.filter((batch) => batch.academic_period_id === periodId);
}
