/*
 * Edits a one-subject test on one screen and saves it as a create or an update. Head fields and
 * the subject entry share one state object, and the entry's `validationArray` serves both
 * `TestHeadFields` and `SubjectBox`. Choices depend on each other downwards, from period to
 * batches to subject to topics, so changing the period or the batches empties what was chosen
 * below. Submitting validates the whole form, stores the keys found, and sends a body only when
 * there are none; `useTestSave` then reports back through its two callbacks.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { WARNING_MESSAGE, raiseAlert } from '../../api/alerts';
import { Header } from '../../components/Header';
import { SubmitButton } from '../../components/SubmitButton';
import type { ExamsParamList } from '../../navigation/routes';
import { SubjectBox } from './components/SubjectBox';
import { TestHeadFields } from './components/TestHeadFields';
import { distinctSubjectsOfBatches, topicsOfSubject } from '../subjectChoices';
import { changeSubjectEntry, entryOfExamSubject, newSubjectEntry, nowSlot, subjectInput, withRefusal, type SubjectChange, type SubjectEntry } from './subjectEntry';
import { testRequestBody } from './testBody';
import { invalidKeys, withoutKeys, type ValidationKey } from './testRules';
import type { Exam, TestFormParams } from '../types';
import { useTestFormReference } from './useTestFormReference';
import { useTestSave } from './useTestSave';
import { useTopicCreation } from '../../reference/useTopicCreation';

type Props = NativeStackScreenProps<ExamsParamList, 'SingleTest'>;
type Id = number | string;

type FormState = {
  selectedAcademicPeriodId: Id;
  testName: string;
  selectedBatchIds: Id[];
  /** The test's one subject; its `validationArray` holds the whole form's keys. */
  subject: SubjectEntry;
};

/**
 * A new test gets blank fields and a slot of the present moment. The final `true` keeps the saved
 * subject chosen; the group form passes false there after a batch change.
 */
function openingState(testData: Exam | undefined): FormState {
  const slot = nowSlot();
  const first = testData?.exam_subjects[0];
  if (!testData || !first) {
    return { selectedAcademicPeriodId: '', testName: '', selectedBatchIds: [], subject: newSubjectEntry(slot) };
  }
  return {
    selectedAcademicPeriodId: testData.academic_period_id,
    testName: testData.name,
    selectedBatchIds: [...testData.batches_ids],
    // The subject's own name: its schedule is named after the test.
    subject: entryOfExamSubject(first, slot, true),
  };
}

/**
 * Order does not matter, so unticking a batch and ticking it again, which may turn [7, 8] into [8,
 * 7], counts as no change.
 */
const sameSet = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((id) => b.includes(id));

/** Creates a single test, or edits one: period, name, batches, then its subject with date, times and marks. */
export function SingleTestScreen({ navigation, route }: Props) {
  const params = route.params as TestFormParams;
  const testData = params?.edit ? params.testData : undefined;
  const isEditing = testData !== undefined;
  const [form, setForm] = useState<FormState>(() => openingState(testData));
  const { branchId, periods, batches, standards } = useTestFormReference((defaultId) => {
    // An empty id means no period is chosen yet; a default reported later than the user's own
    // choice leaves that choice standing.
    if (!isEditing) setForm((current) => (current.selectedAcademicPeriodId === '' ? { ...current, selectedAcademicPeriodId: defaultId } : current));
  });
  const { send, isSending } = useTestSave({
    isEditing,
    testId: testData?.id,
    onSaved: () => navigation.goBack(),
    // `withRefusal` works on a list, so the one subject is wrapped and taken out again. What was
    // typed stays in the form.
    onRefused: (text) => setForm((current) => ({ ...current, subject: withRefusal([current.subject], text)[0] })),
  });

  const changeSubject = (change: SubjectChange) => setForm((current) => ({ ...current, subject: changeSubjectEntry(current.subject, change) }));
  // Ids may be numbers or texts, so 11 and '11' must match. If another subject was chosen while
  // the topic was being created, the state is returned as it was and the topic is not selected.
  const { addTopic, isCreatingTopic } = useTopicCreation((topicId, subjectId) =>
    setForm((current) =>
      String(current.subject.selectedSubjectId) === String(subjectId)
        ? { ...current, subject: changeSubjectEntry(current.subject, { kind: 'topicAdded', topicId }) }
        : current,
    ),
  );

  const keys = form.subject.validationArray;
  const dropKeys = (subject: SubjectEntry, ...gone: ValidationKey[]) => ({ ...subject, validationArray: withoutKeys(subject.validationArray, ...gone) });
  // Clears the choice and its topics but leaves the date, times, marks and keys, which do not
  // depend on the batches.
  const emptySubject = (subject: SubjectEntry): SubjectEntry => ({ ...subject, selectedSubjectId: '', selectedSubjectName: '', selectedTopicIds: [] });

  // Two batches may share a subject; it is offered once here.
  const subjects = useMemo(() => distinctSubjectsOfBatches(batches, form.selectedBatchIds), [batches, form.selectedBatchIds]);
  const topics = useMemo(() => topicsOfSubject(subjects, standards, form.subject.selectedSubjectId), [subjects, standards, form.subject.selectedSubjectId]);

  const submit = () => {
    // The slot and marks are checked here along with the head fields. With a highest mark of 46.5,
    // a total of 40 is refused and 46.5 passes.
    const found = invalidKeys({
      testName: form.testName,
      academicPeriodId: form.selectedAcademicPeriodId,
      batchIds: form.selectedBatchIds,
      subjectId: form.subject.selectedSubjectId,
      slot: form.subject.examSchedules,
      passingMarks: form.subject.passingMarks,
      totalMarks: form.subject.totalMarks,
      highestMark: form.subject.highestMark,
    });
    setForm((current) => ({ ...current, subject: { ...current.subject, validationArray: found } }));
    // Decided on `found`, since the state set above is not in `form` until the next render.
    if (found.length > 0) {
      raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, 'Please check your inputs.');
      return;
    }
    // `shared` is null because the slot travels with the subject. The saved subject is passed
    // along when there is one, and its id goes out with the update.
    send(
      testRequestBody({
        branchId,
        academicPeriodId: form.selectedAcademicPeriodId,
        testName: form.testName,
        batchIds: form.selectedBatchIds,
        examType: 'SINGLE',
        shared: null,
        subjects: [subjectInput(form.subject, testData?.exam_subjects[0])],
      }),
    );
  };

  const hasBatch = form.selectedBatchIds.length > 0;
  return (
    <View style={styles.screen}>
      <Header title={isEditing ? testData.name : 'New Single Test'} isBackButton />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TestHeadFields
          periods={periods}
          batches={batches}
          periodId={form.selectedAcademicPeriodId}
          testName={form.testName}
          batchIds={form.selectedBatchIds}
          keys={keys}
          isLabelTinted
          onPeriod={(selectedAcademicPeriodId) =>
            setForm((current) => ({
              ...current,
              selectedAcademicPeriodId,
              selectedBatchIds: [],
              subject: dropKeys(emptySubject(current.subject), 'ACADEMIC_PERIOD'),
            }))
          }
          onName={(testName) => setForm((current) => ({ ...current, testName, subject: dropKeys(current.subject, 'TEST_NAME') }))}
          onBatches={(selectedBatchIds) =>
            setForm((current) => {
              // Leaving the chooser reports the choice again; only a real change empties the subject.
              const subject = sameSet(selectedBatchIds, current.selectedBatchIds) ? current.subject : emptySubject(current.subject);
              // The `BATCH` key goes even when the same batches are reported, while the subject
              // stays.
              return { ...current, selectedBatchIds, subject: dropKeys(subject, 'BATCH') };
            })
          }
        />
        <SubjectBox
          entry={form.subject}
          subjects={subjects}
          topics={topics}
          onChange={(_id, change) => changeSubject(change)}
          onAddTopic={(entry, name) => addTopic(entry.selectedSubjectId, name)}
          isCreateTopicLoading={isCreatingTopic}
          hasSlot
          isSingle
          hasBatch={hasBatch}
        />
      </ScrollView>
      <SubmitButton buttonText={isEditing ? 'Save' : 'Submit'} onPress={submit} isSubmitted={isSending} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  form: { paddingHorizontal: 16, paddingBottom: 24 },
});
