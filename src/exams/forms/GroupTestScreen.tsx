/*
 * Gathers the fields the subjects of a group test have in common and hands them to the
 * `AddSubject` screen as navigation params; it sends no request itself. The form is one local
 * state object whose `validationArray` is filled when Next is pressed and thinned as fields are
 * changed. Whether an edited test's batches differ from its own goes through the store instead,
 * where the next screen reads it when it builds its boxes. That flag is reset when this screen
 * unmounts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SET_BATCH_CHANGING_STATUS } from '../../app/actionTypes';
import { useAppDispatch } from '../../app/hooks';
import { CheckBoxComponent } from '../../components/CheckBoxComponent';
import { Header } from '../../components/Header';
import { handedAbout } from '../../navigation/handedAbout';
import { SubmitButton } from '../../components/SubmitButton';
import type { ExamsParamList } from '../../navigation/routes';
import { DateTimeBlock } from './components/DateTimeBlock';
import { FieldLabel } from './components/FieldLabel';
import { TestHeadFields } from './components/TestHeadFields';
import { nowSlot, slotOf } from './subjectEntry';
import { invalidKeys, keysAfterTimes, withoutKeys, type ValidationKey } from './testRules';
import type { Exam, TestFormParams, TestSlot } from '../types';
import { useTestFormReference } from './useTestFormReference';

type Props = NativeStackScreenProps<ExamsParamList, 'GroupTest'>;
type Id = number | string;

/** A slot as navigation params carry it: ISO-8601 texts, as params hold plain values only. */
export type HandedSlot = { examDate: string; startTime: string; endTime: string };

/** What the first step hands to the subjects step. */
export type AddSubjectParams = HandedSlot & {
  selectedBatchIds: Id[];
  shouldDateAndTimeCompVisible: boolean;
  selectedAcademicPeriodId: Id;
  testName: string;
  /**
   * Holds the same texts as the flat fields. The flat ones open new boxes; these become the
   * request's shared slot when the boxes have none.
   */
  sameExamSchedules: HandedSlot;
  edit: boolean;
  testData?: Exam;
  isChecked: boolean;
};

/**
 * The texts are in UTC but keep the moment: 10:00 at UTC+05:30 leaves as 04:30Z, and `new Date`
 * reads it back as 10:00 on the same phone.
 */
function handed(slot: TestSlot): HandedSlot {
  return { examDate: slot.examDate.toISOString(), startTime: slot.startTime.toISOString(), endTime: slot.endTime.toISOString() };
}

type FormState = {
  selectedAcademicPeriodId: Id;
  testName: string;
  selectedBatchIds: Id[];
  /** All subjects share one date and time; each box then shows none of its own. */
  isChecked: boolean;
  /**
   * Kept while `isChecked` is off, so ticking the box again shows the times chosen before.
   */
  sameExamSchedules: TestSlot;
  validationArray: ValidationKey[];
};

/**
 * An empty period id means none is chosen yet, which lets the default be filled in later. For an
 * edited test the first subject's schedule stands for the shared slot, with the present moment
 * passed along for a test that has none.
 */
function openingState(testData: Exam | undefined): FormState {
  const slot = nowSlot();
  if (!testData) {
    return { selectedAcademicPeriodId: '', testName: '', selectedBatchIds: [], isChecked: false, sameExamSchedules: slot, validationArray: [] };
  }
  return {
    selectedAcademicPeriodId: testData.academic_period_id,
    testName: testData.name,
    selectedBatchIds: [...testData.batches_ids],
    isChecked: testData.has_same_schedule,
    sameExamSchedules: slotOf(testData.exam_subjects[0]?.schedule, slot),
    validationArray: [],
  };
}

/**
 * Compares ids strictly and ignores order: [7, 8] equals [8, 7], and [7] differs by length. It
 * expects lists without repeated ids.
 */
const sameSet = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((id) => b.includes(id));

/** The first step of a group test: period, name, batches, and optionally one date and time for every subject. */
export function GroupTestScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const params = route.params as TestFormParams;
  const testData = params?.edit ? params.testData : undefined;
  const isEditing = testData !== undefined;
  const [form, setForm] = useState<FormState>(() => openingState(testData));
  const { periods, batches } = useTestFormReference((defaultId) => {
    // The default may arrive after the user has picked a period, and must not replace the pick.
    if (!isEditing) setForm((current) => (current.selectedAcademicPeriodId === '' ? { ...current, selectedAcademicPeriodId: defaultId } : current));
  });

  useEffect(
    () => () => {
      // Runs at unmount. Going on to the subjects step leaves this screen mounted beneath it, so
      // the flag is still there for that step; leaving the form clears it for the next test.
      dispatch({ type: SET_BATCH_CHANGING_STATUS, status: false });
    },
    [dispatch],
  );

  const keys = form.validationArray;
  const change = (changes: Partial<FormState>, ...gone: ValidationKey[]) =>
    setForm((current) => ({ ...current, ...changes, validationArray: withoutKeys(current.validationArray, ...gone) }));

  const onBatches = (selectedBatchIds: Id[]) => {
    change({ selectedBatchIds }, 'BATCH');
    // The subjects of an edited test are kept unless the set of batches is no longer the test's own.
    dispatch({ type: SET_BATCH_CHANGING_STATUS, status: isEditing ? !sameSet(selectedBatchIds, testData.batches_ids) : true });
  };

  const onSharedSlot = (field: keyof TestSlot, date: Date) =>
    setForm((current) => {
      const sameExamSchedules = { ...current.sameExamSchedules, [field]: date };
      // A new date leaves the keys alone, while a new start or end time has them worked out
      // against the slot just built, not the one in state.
      const validationArray = field === 'examDate' ? current.validationArray : keysAfterTimes(current.validationArray, sameExamSchedules);
      return { ...current, sameExamSchedules, validationArray };
    });

  const next = () => {
    // The slot is checked only when shared, so times that are not shown cannot hold the user back.
    const found = invalidKeys({
      testName: form.testName,
      academicPeriodId: form.selectedAcademicPeriodId,
      batchIds: form.selectedBatchIds,
      slot: form.isChecked ? form.sameExamSchedules : undefined,
    });
    setForm((current) => ({ ...current, validationArray: found }));
    if (found.length > 0) return;
    const shared = handed(form.sameExamSchedules);
    // The slot is spread in even when it is not shared, since new boxes in the next step start
    // from it.
    const params: AddSubjectParams = {
      selectedBatchIds: form.selectedBatchIds,
      shouldDateAndTimeCompVisible: !form.isChecked,
      selectedAcademicPeriodId: form.selectedAcademicPeriodId,
      testName: form.testName,
      sameExamSchedules: shared,
      edit: isEditing,
      testData,
      ...shared,
      isChecked: form.isChecked,
    };
    navigation.navigate('AddSubject', params);
  };

  return (
    <View style={styles.screen}>
      <Header title="New Group Test" subtitle={handedAbout(params)} isBackButton />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TestHeadFields
          periods={periods}
          batches={batches}
          periodId={form.selectedAcademicPeriodId}
          testName={form.testName}
          batchIds={form.selectedBatchIds}
          keys={keys}
          onPeriod={(selectedAcademicPeriodId) => change({ selectedAcademicPeriodId, selectedBatchIds: [] }, 'ACADEMIC_PERIOD')}
          onName={(testName) => change({ testName }, 'TEST_NAME')}
          onBatches={onBatches}
        />
        <FieldLabel label="Date & Time" />
        <CheckBoxComponent
          uniqueKey="same-schedule"
          checked={form.isChecked}
          onChangeStatus={() => setForm((current) => ({ ...current, isChecked: !current.isChecked }))}
          label="Apply same date and time to all the subjects"
          isStudentAppearing
        />
        {form.isChecked ? <DateTimeBlock slot={form.sameExamSchedules} isInvalid={keys.includes('END_TIME')} onChange={onSharedSlot} /> : null}
      </ScrollView>
      <SubmitButton buttonText="Next" onPress={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  form: { paddingHorizontal: 16, paddingBottom: 24 },
});
