import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { WARNING_MESSAGE, raiseAlert } from '../api/alerts';
import { APP_PRIMARY_COLOR } from '../app/theme';
import { Header } from '../components/Header';
import { CustomPicker } from '../components/pickers/CustomPicker';
import { Multiple } from '../components/pickers/Multiple';
import { SubmitButton } from '../components/SubmitButton';
import { ValidationComponent } from '../components/ValidationComponent';
import type { ExamsParamList } from '../navigation/routes';
import { FieldLabel } from './components/FieldLabel';
import { SubjectBox } from './components/SubjectBox';
import { batchesOfPeriod, distinctSubjectsOfBatches, topicsOfSubject } from './subjectChoices';
import { changeSubjectEntry, entryOfExamSubject, newSubjectEntry, nowSlot, subjectInput, type SubjectChange, type SubjectEntry } from './subjectEntry';
import { testRequestBody } from './testBody';
import { invalidKeys, VALIDATION_MESSAGES, withoutKeys, type ValidationKey } from './testRules';
import type { Exam, TestFormParams } from './types';
import { useTestFormReference } from './useTestFormReference';
import { useTestSave } from './useTestSave';
import { useTopicCreation } from './useTopicCreation';

type Props = NativeStackScreenProps<ExamsParamList, 'SingleTest'>;
type Id = number | string;

type FormState = {
  selectedAcademicPeriodId: Id;
  testName: string;
  selectedBatchIds: Id[];
  /** The test's one subject; its `validationArray` holds the whole form's keys. */
  subject: SubjectEntry;
};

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

const sameSet = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((id) => b.includes(id));

/** Creates a single test, or edits one: period, name, batches, then its subject with date, times and marks. */
export function SingleTestScreen({ navigation, route }: Props) {
  const params = route.params as TestFormParams;
  const testData = params?.edit ? params.testData : undefined;
  const isEditing = testData !== undefined;
  const [form, setForm] = useState<FormState>(() => openingState(testData));
  const { branchId, periods, batches, standards } = useTestFormReference((defaultId) => {
    if (!isEditing) setForm((current) => (current.selectedAcademicPeriodId === '' ? { ...current, selectedAcademicPeriodId: defaultId } : current));
  });
  const { send, isSending } = useTestSave({ isEditing, testId: testData?.id, onSaved: () => navigation.goBack() });

  const changeSubject = (change: SubjectChange) => setForm((current) => ({ ...current, subject: changeSubjectEntry(current.subject, change) }));
  const { addTopic, isCreateTopicLoading } = useTopicCreation((topicId) => changeSubject({ kind: 'topicAdded', topicId }));

  const keys = form.subject.validationArray;
  const dropKeys = (subject: SubjectEntry, ...gone: ValidationKey[]) => ({ ...subject, validationArray: withoutKeys(subject.validationArray, ...gone) });
  const emptySubject = (subject: SubjectEntry): SubjectEntry => ({ ...subject, selectedSubjectId: '', selectedSubjectName: '', selectedTopicIds: [] });

  const batchChoices = useMemo(() => batchesOfPeriod(batches, form.selectedAcademicPeriodId), [batches, form.selectedAcademicPeriodId]);
  const subjects = useMemo(() => distinctSubjectsOfBatches(batches, form.selectedBatchIds), [batches, form.selectedBatchIds]);
  const topics = useMemo(() => topicsOfSubject(subjects, standards, form.subject.selectedSubjectId), [subjects, standards, form.subject.selectedSubjectId]);

  const submit = () => {
    const found = invalidKeys({
      testName: form.testName,
      academicPeriodId: form.selectedAcademicPeriodId,
      batchIds: form.selectedBatchIds,
      subjectId: form.subject.selectedSubjectId,
      slot: form.subject.examSchedules,
      passingMarks: form.subject.passingMarks,
      totalMarks: form.subject.totalMarks,
    });
    setForm((current) => ({ ...current, subject: { ...current.subject, validationArray: found } }));
    if (found.length > 0) {
      raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, 'Please check your inputs.');
      return;
    }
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
        <FieldLabel label="Academic Period" isInvalid={keys.includes('ACADEMIC_PERIOD')} />
        <CustomPicker
          data={periods}
          uniqueId="id"
          label="title"
          headerText="Academic Period"
          selected={form.selectedAcademicPeriodId}
          onChange={(period) =>
            setForm((current) => ({
              ...current,
              selectedAcademicPeriodId: period.id,
              selectedBatchIds: [],
              subject: dropKeys(emptySubject(current.subject), 'ACADEMIC_PERIOD'),
            }))
          }
          accessibilityLabel="Academic Period"
        />
        <ValidationComponent validationMessage={VALIDATION_MESSAGES.ACADEMIC_PERIOD} isInvalid={keys.includes('ACADEMIC_PERIOD')} noBorder />
        <TextInput
          label="Test Name"
          accessibilityLabel="Test Name"
          value={form.testName}
          onChangeText={(testName) => setForm((current) => ({ ...current, testName, subject: dropKeys(current.subject, 'TEST_NAME') }))}
          error={keys.includes('TEST_NAME')}
          style={styles.input}
        />
        <ValidationComponent validationMessage={VALIDATION_MESSAGES.TEST_NAME} isInvalid={keys.includes('TEST_NAME')} noBorder />
        <FieldLabel label="Batch" isInvalid={keys.includes('BATCH')} />
        <Multiple
          data={batchChoices}
          selected={form.selectedBatchIds}
          onChange={(selectedBatchIds) =>
            setForm((current) => {
              // Leaving the chooser reports the choice again; only a real change empties the subject.
              const subject = sameSet(selectedBatchIds, current.selectedBatchIds) ? current.subject : emptySubject(current.subject);
              return { ...current, selectedBatchIds, subject: dropKeys(subject, 'BATCH') };
            })
          }
          identifiers={['id', 'batch_name', null, 'standard_name']}
          headerText="Select Batches"
          buttonColor={APP_PRIMARY_COLOR}
          buttonTextColor="#FFFFFF"
          accessibilityLabel="Batch"
        />
        <ValidationComponent validationMessage={VALIDATION_MESSAGES.BATCH} isInvalid={keys.includes('BATCH')} noBorder />
        <SubjectBox
          entry={form.subject}
          subjects={subjects}
          topics={topics}
          onChange={(_id, change) => changeSubject(change)}
          onAddTopic={(entry, name) => addTopic(entry.selectedSubjectId, name)}
          isCreateTopicLoading={isCreateTopicLoading}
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
  input: { backgroundColor: 'white', marginTop: 8 },
});
