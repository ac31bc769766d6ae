/*
 * Collects the values of a new lecture in one form state and sends them as a single save. The
 * choices build on each other: the period narrows the batches, the chosen batches give the
 * subjects, and the subject gives the topics, so changing a batch or subject clears what was
 * chosen below it. The lists come from the app's store and are asked for on opening; a default
 * period may therefore be filled in after the first draw. After a successful save the form is
 * emptied, the lecture list is asked for again and the screen closes, whereas an unsuccessful save
 * leaves the entries as they are.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  CREATE_SCHEDULE,
  REQUEST_ACADEMIC_PERIODS,
  REQUEST_BATCH,
  REQUEST_FACULTY,
  REQUEST_SCHEDULES,
  REQUEST_STANDARD,
} from '../../app/actionTypes';
import { useAppDispatch, useAppSelector, useChanged } from '../../app/hooks';
import { useSave } from '../../app/useSave';
import { CustomPicker } from '../../components/pickers/CustomPicker';
import { Multiple } from '../../components/pickers/Multiple';
import { Header } from '../../components/Header';
import { SubmitButton } from '../../components/SubmitButton';
import { TitleLabel } from '../../components/TitleLabel';
import { Toast } from '../../components/Toast';
import { useOnOpen } from '../../components/useOnOpen';
import type { AcademicPeriod } from '../../reference/types';
import { useTopicCreation } from '../../reference/useTopicCreation';
import { useAlertDialog } from '../../components/useAlertDialog';
import { SlotFields } from './components/SlotFields';
import { unsavedLines } from '../errorLines';
import { createBody, formTopics, subjectChoices, type CreateValues } from '../scheduleForm';
import { sameId, schedulesPayload } from '../types';
import { NO_FILTERS, type ScheduleFilters } from '../types';

type Props = NativeStackScreenProps<ParamListBase, string>;
type Id = number | string;

/**
 * Period, subject and faculty are each held as an id with its name. Both are set in the same
 * change, so a name never belongs to an earlier choice.
 */
type FormState = CreateValues & { selectedAcademicPeriodName: string; selectedSubjectName: string; selectedFacultyName: string };

/**
 * Gives the starting values for the first draw and again after a save; the late default period is
 * taken from here too. An empty string as id means that nothing is chosen, and other code in this
 * screen tests for exactly that.
 */
function emptyForm(periods: readonly AcademicPeriod[]): FormState {
  // The date, start and end share this one Date object, so all three begin at the same instant. A
  // change has to put a new Date in a field, since altering this one in place would move all
  // three.
  const now = new Date();
  // With several marked default, the last one wins.
  const period = [...periods].reverse().find((p) => p.is_default);
  // If periods 1 and 3 of 1, 2, 3 are marked default, the reversed copy is searched as 3, 2, 1 and
  // gives 3. The copy matters because reverse works in place and would reorder the store's list.
  // With no default, or no periods loaded yet, id and title stay empty.
  return {
    selectedAcademicPeriodId: period?.id ?? '',
    selectedAcademicPeriodName: period?.title ?? '',
    selectedBatchIds: [],
    selectedSubjectId: '',
    selectedSubjectName: '',
    selectedTopicIds: [],
    scheduleDate: now,
    startTime: now,
    endTime: now,
    selectedFacultyId: '',
    selectedFacultyName: '',
  };
}

/** "Add Schedule": a lecture for one or more batches, one subject, a slot and a faculty, with its topics. */
export function ScheduleFormScreen({ navigation, route }: Props) {
  // Filters absent from the route params take their value from NO_FILTERS, so the list request
  // below is complete even when the screen is opened without any.
  const listFilters = { ...NO_FILTERS, ...((route.params ?? {}) as Partial<ScheduleFilters>) };
  const dispatch = useAppDispatch();
  const branchId = useAppSelector((state) => state.branches.selected?.id);
  const periods = useAppSelector((state) => state.academicPeriods.data);
  const batches = useAppSelector((state) => state.batches.data);
  const standards = useAppSelector((state) => state.standards);
  const faculties = useAppSelector((state) => state.faculties.data);
  const [form, setForm] = useState<FormState>(() => emptyForm(periods));
  const [showDialog, dialog] = useAlertDialog();
  // Works on the latest state, so a period filled in late and a choice made by the user at about
  // the same time do not undo each other.
  const change = (fields: Partial<FormState>) => setForm((current) => ({ ...current, ...fields }));

  useOnOpen(
    () => {
      // Batches and faculties are asked for by branch; periods and standards are requested without
      // one.
      dispatch({ type: REQUEST_ACADEMIC_PERIODS });
      dispatch({ type: REQUEST_BATCH, payload: { branchId } });
      dispatch({ type: REQUEST_FACULTY, payload: { branchId } });
      dispatch({ type: REQUEST_STANDARD });
    },
    false,
    navigation,
  );
  // Periods that arrive after the form opened still preselect the default, unless one was chosen already.
  useChanged(periods, () => {
    if (form.selectedAcademicPeriodId !== '') return;
    // Only the two period fields are taken from the fresh form. Using all of it would wipe the
    // slot, faculty and other entries made while the periods were loading.
    const { selectedAcademicPeriodId, selectedAcademicPeriodName } = emptyForm(periods);
    change({ selectedAcademicPeriodId, selectedAcademicPeriodName });
  });

  // Only this form's own new topic is chosen here; batches and subject are held while it is created.
  const { addTopic, isCreatingTopic } = useTopicCreation((id, subjectId) =>
    setForm((current) =>
      sameId(current.selectedSubjectId, subjectId) ? { ...current, selectedTopicIds: [...current.selectedTopicIds, id] } : current,
    ),
  );
  // Asked with every filter the list had, so its pages all answer the same query.
  const listRequest = { type: REQUEST_SCHEDULES, payload: schedulesPayload(branchId, listFilters, 1) };
  // The list is asked for before going back, with the filters it was opened with. The form is
  // emptied only here, on success.
  const { start, isSaving } = useSave({
    onSaved: () => {
      Toast.show({ text: 'Schedule was successfully created', duration: 3000 });
      setForm(emptyForm(periods));
      dispatch(listRequest);
      navigation.goBack();
    },
    // Nothing is reset, so the same entries can be submitted again. When unsavedLines gives null,
    // no dialog opens.
    onUnsaved: (outcome) => {
      const lines = unsavedLines(outcome);
      if (lines !== null) showDialog({ title: 'Errors', message: lines, buttons: [{ text: 'ok' }] });
    },
  });

  // Both ids are compared as text, so a batch with period "3" is offered for a chosen period 3.
  // While no period is chosen, the empty id does not match a batch that has a numeric one.
  const periodBatches = useMemo(
    () => batches.filter((batch) => String(batch.academic_period_id) === String(form.selectedAcademicPeriodId)),
    [batches, form.selectedAcademicPeriodId],
  );
  // Subjects depend on the chosen batches, and the topics below on these subjects. That is why the
  // batch picker clears the subject and topics, and the subject picker clears the topics: a kept
  // id might not be among the new choices.
  const subjects = useMemo(() => subjectChoices(batches, form.selectedBatchIds), [batches, form.selectedBatchIds]);
  const topics = useMemo(() => formTopics(subjects, standards.data, form.selectedSubjectId), [subjects, standards.data, form.selectedSubjectId]);
  // A new topic is created under the chosen subject, so this is what the topic picker gets as
  // `addStatus`.
  const hasSubject = form.selectedSubjectId !== '';

  // Batch and subject are disabled during topic creation because the new id is added only if its
  // subject is still the chosen one. With subject 5 and topics 1 and 2 chosen, a new topic 9 for
  // subject 5 gives 1, 2, 9; had the subject changed, the selection would stay as it was.
  return (
    <View style={styles.screen}>
      <Header title="Add Schedule" isBackButton />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TitleLabel label="Select Academic Period" />
        <CustomPicker
          data={periods}
          uniqueId="id"
          label="title"
          headerText="Select Academic Period"
          selected={form.selectedAcademicPeriodId}
          onChange={(period) => change({ selectedAcademicPeriodId: period.id, selectedAcademicPeriodName: period.title })}
          accessibilityLabel="Select Academic Period"
        />
        <TitleLabel label="Select Batch" />
        <Multiple
          data={periodBatches}
          identifiers={['id', 'batch_name', null, 'standard_name']}
          headerText="Select Batches"
          selected={form.selectedBatchIds}
          onChange={(selectedBatchIds: Id[]) =>
            change({ selectedBatchIds, selectedSubjectId: '', selectedSubjectName: '', selectedTopicIds: [] })
          }
          isDisabled={isCreatingTopic}
          accessibilityLabel="Select Batch"
        />
        <TitleLabel label="Select Subject" />
        <CustomPicker
          data={subjects}
          uniqueId="standard_subject_id"
          label="name"
          groupBy="standard_name"
          headerText="Select Subject"
          selected={form.selectedSubjectId}
          onChange={(subject) =>
            change({ selectedSubjectId: subject.standard_subject_id, selectedSubjectName: subject.name, selectedTopicIds: [] })
          }
          isDisabled={isCreatingTopic}
          accessibilityLabel="Select Subject"
        />
        <TitleLabel label="Select Topic" />
        <Multiple
          data={topics}
          identifiers={['id', 'name']}
          headerText="Select Topics"
          selected={form.selectedTopicIds}
          onChange={(selectedTopicIds: Id[]) => change({ selectedTopicIds })}
          addStatus={hasSubject}
          addTopic={(name) => addTopic(form.selectedSubjectId, name)}
          isCreateTopicLoading={isCreatingTopic}
          accessibilityLabel="Select Topic"
        />
        <SlotFields dateLabel="Select Date" slot={form} onChange={change} />
        <TitleLabel label="Select Faculty" />
        <CustomPicker
          data={faculties}
          uniqueId="id"
          label="name"
          headerText="Select Faculty"
          selected={form.selectedFacultyId}
          selectedText={form.selectedFacultyName}
          onChange={(faculty) => change({ selectedFacultyId: faculty.id, selectedFacultyName: faculty.name })}
          accessibilityLabel="Select Faculty"
        />
      </ScrollView>
      <SubmitButton
        buttonText="Submit"
        isSubmitted={isSaving}
        onPress={() => {
          // Stops a second press during a running save from creating the lecture twice.
          if (isSaving) return;
          // The whole form goes to createBody, which builds the request body from it and the
          // branch. The list request travels with the save as `refresh`, besides being dispatched
          // in onSaved.
          start(
            { type: CREATE_SCHEDULE, payload: createBody(form, branchId) },
            { saved: 'Schedule was successfully created', what: 'The new lecture', refresh: [listRequest] },
          );
        }}
      />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { paddingHorizontal: 16, paddingVertical: 8 },
});
