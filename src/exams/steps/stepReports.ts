import type { Id } from '../stepTypes';
import type { SubjectStep } from '../testSteps';

/** How the screens of a test's steps tell the open exam detail that attendance or marks were saved. */
export type StepReports = {
  setStateData: (isAttendanceMarked: boolean, isCompleted: boolean) => void;
  setSubjectState: (step: SubjectStep, examSubjectId: Id) => void;
};

// Functions do not travel in navigation params (the web keeps params as data), so the exam detail registers its
// report-back operations here under its test while it is open, and the step screens look them up by test.
const registry = new Map<string, StepReports>();

/** Registers the exam detail of a test; the returned function removes it again (only if still its own). */
export function registerStepReports(testId: Id, reports: StepReports): () => void {
  const key = String(testId);
  registry.set(key, reports);
  return () => {
    if (registry.get(key) === reports) registry.delete(key);
  };
}

const NOBODY: StepReports = { setStateData: () => undefined, setSubjectState: () => undefined };

/** The report-back operations of the test's open exam detail; none when it is not open. */
export function stepReports(testId: Id | undefined): StepReports {
  return (testId !== undefined && registry.get(String(testId))) || NOBODY;
}
