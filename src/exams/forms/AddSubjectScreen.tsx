/*
 * Collects the subjects of a group test and sends the whole test in one request. The entries live
 * in local state, opened from the params the first step handed over, and edits reach them by entry
 * id through `changeSubjectEntry`. Submitting marks the failing fields first, and only a list
 * without keys becomes a request body for `useTestSave`. A removed subject stays in the list with
 * its flag set, because the list's order is what ties an entry to the saved subject it came from.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { WARNING_MESSAGE, raiseAlert } from '../../api/alerts';
import { useAppSelector } from '../../app/hooks';
import { asTextOnWhite, BORDER_COLOR } from '../../app/theme';
import { materialIcon } from '../../components/AppIcon';
import { Header } from '../../components/Header';
import { SubmitButton } from '../../components/SubmitButton';
import { INVALID_COLOR } from '../../components/ValidationComponent';
import type { ExamsParamList } from '../../navigation/routes';
import { SubjectBox } from './components/SubjectBox';
import type { AddSubjectParams, HandedSlot } from './GroupTestScreen';
import { subjectsOfBatches, topicsOfSubject } from '../subjectChoices';
import {
  changeSubjectEntry,
  entryKeys,
  entryOfExamSubject,
  newSubjectEntry,
  subjectInput,
  withRefusal,
  type SubjectChange,
  type SubjectEntry,
} from './subjectEntry';
import { testRequestBody } from './testBody';
import type { TestSlot } from '../types';
import { useTestSave } from './useTestSave';
import { useTopicCreation } from '../../reference/useTopicCreation';

type Props = NativeStackScreenProps<ExamsParamList, 'AddSubject'>;
type Id = number | string;

// The design's blue, a shade darker to be read on white.
const ADD_COLOR = asTextOnWhite('#3399FF');

/** A slot handed over as texts, as date values; the present moment for any that is missing. */
function slotOfTexts(texts: Partial<HandedSlot> | undefined): TestSlot {
  // One moment is read for the three fields, so a slot with nothing handed over has equal date,
  // start and end. A text that cannot be parsed gives a date whose time is NaN, and that falls
  // back to the same moment.
  const now = new Date();
  const at = (text: string | undefined) => {
    const date = text ? new Date(text) : now;
    return Number.isNaN(date.getTime()) ? now : date;
  };
  return { examDate: at(texts?.examDate), startTime: at(texts?.startTime), endTime: at(texts?.endTime) };
}

/** A new box starts at the date and times handed over. */
const handedSlot = (params: AddSubjectParams) => slotOfTexts(params);

/**
 * Gives at least one entry, so the screen opens with a box to fill. A test with two saved subjects
 * gives two entries in the saved order, which `submit` relies on. After a batch change the last
 * argument is false, and the subjects then open unchosen with their marks kept.
 */
function openingEntries(params: AddSubjectParams, isBatchChanged: boolean): SubjectEntry[] {
  const slot = handedSlot(params);
  const subjects = params.edit ? (params.testData?.exam_subjects ?? []) : [];
  if (subjects.length === 0) return [newSubjectEntry(slot)];
  return subjects.map((subject) => entryOfExamSubject(subject, slot, !isBatchChanged));
}

/** The second step of a group test: one box per subject, then the create or update request. */
export function AddSubjectScreen({ navigation, route }: Props) {
  const params = route.params as AddSubjectParams;
  const testData = params.edit ? params.testData : undefined;
  const isEditing = testData !== undefined;
  const isBatchChanged = useAppSelector((state) => state.updateTest.isBatchChanged);
  const branchId = useAppSelector((state) => state.branches.selected?.id ?? '');
  const batches = useAppSelector((state) => state.batches.data);
  const standards = useAppSelector((state) => state.standards.data);
  // The initializer runs at mount, so a later change of the params or the batch flag leaves the
  // entries being edited alone.
  const [entries, setEntries] = useState<SubjectEntry[]>(() => openingEntries(params, isBatchChanged));
  // The box and subject a topic was last asked for; the new topic is chosen in that box only.
  const extraData = useRef<{ currentSelectedSubjectId: Id | null; componentUniqueId: number | null }>({
    currentSelectedSubjectId: null,
    componentUniqueId: null,
  });

  const { send, isSending } = useTestSave({
    isEditing,
    testId: testData?.id,
    onSaved: () => navigation.popTo('Exams'),
    // The answer comes after later renders, so the refusal is put into the entries as they are
    // then, not as they were when sent.
    onRefused: (text) => setEntries((current) => withRefusal(current, text)),
  });
  const { addTopic, isCreatingTopic } = useTopicCreation((topicId) => {
    // A box must match by id and by subject: two boxes may both hold Physics, and a box whose
    // subject was changed while the topic was being created must not receive it.
    const { currentSelectedSubjectId, componentUniqueId } = extraData.current;
    setEntries((current) =>
      current.map((entry) =>
        entry.id === componentUniqueId && entry.selectedSubjectId === currentSelectedSubjectId
          ? changeSubjectEntry(entry, { kind: 'topicAdded', topicId })
          : entry,
      ),
    );
  });

  const subjects = useMemo(() => subjectsOfBatches(batches, params.selectedBatchIds), [batches, params.selectedBatchIds]);
  // True when the first step's shared schedule was not ticked. Boxes then show and check their own
  // slots, and `shared` goes out as null.
  const hasOwnSlots = params.shouldDateAndTimeCompVisible;

  const changeEntry = (entryId: number, change: SubjectChange) =>
    setEntries((current) => current.map((entry) => (entry.id === entryId ? changeSubjectEntry(entry, change) : entry)));

  const submit = () => {
    // Tested before the fields, so a test with its boxes all removed gets its own message.
    if (entries.every((entry) => entry.isDestroyed)) {
      raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, 'Your test does not have any subject');
      return;
    }
    // The checked copy is kept in a variable because `setEntries` takes effect at the next render;
    // `entries` would still hold the former keys below.
    const checked = entries.map((entry) => ({ ...entry, validationArray: entryKeys(entry, hasOwnSlots) }));
    setEntries(checked);
    if (checked.some((entry) => entry.validationArray.length > 0)) {
      raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, 'Please check your inputs.');
      return;
    }
    // Entries pair with saved subjects by position. With two saved subjects and one added box,
    // positions 0 and 1 get their saved subject and position 2 gets undefined, as does each entry
    // of a new test.
    const existing = testData?.exam_subjects ?? [];
    send(
      testRequestBody({
        branchId,
        academicPeriodId: params.selectedAcademicPeriodId,
        testName: params.testName,
        batchIds: params.selectedBatchIds,
        examType: 'GROUP',
        shared: hasOwnSlots ? null : slotOfTexts(params.sameExamSchedules),
        subjects: checked.map((entry, position) => subjectInput(entry, existing[position])),
      }),
    );
  };

  return (
    <View style={styles.screen}>
      <Header title={isEditing ? testData.name : 'Add Subject'} isBackButton />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {entries
          .filter((entry) => !entry.isDestroyed)
          .map((entry) => (
            <View key={entry.id} style={styles.box} testID="subject-box">
              <SubjectBox
                entry={entry}
                subjects={subjects}
                topics={topicsOfSubject(subjects, standards, entry.selectedSubjectId)}
                onChange={changeEntry}
                onAddTopic={(box, name) => {
                  // Noted before the request starts, so the callback above finds the box when the
                  // topic arrives.
                  extraData.current = { currentSelectedSubjectId: box.selectedSubjectId, componentUniqueId: box.id };
                  addTopic(box.selectedSubjectId, name);
                }}
                isCreateTopicLoading={isCreatingTopic}
                hasSlot={hasOwnSlots}
              />
              <Button
                icon={materialIcon('remove-circle-outline')}
                textColor={INVALID_COLOR}
                onPress={() => changeEntry(entry.id, { kind: 'remove' })}
                style={styles.remove}
                contentStyle={styles.tall}
              >
                Remove
              </Button>
            </View>
          ))}
        <Button
          icon={materialIcon('add')}
          textColor={ADD_COLOR}
          onPress={() => setEntries((current) => [...current, newSubjectEntry(handedSlot(params))])}
          style={styles.add}
          contentStyle={styles.tall}
        >
          add more subjects
        </Button>
      </ScrollView>
      <SubmitButton buttonText={isEditing ? 'Save' : 'Submit'} onPress={submit} isSubmitted={isSending} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  form: { padding: 12, paddingBottom: 24 },
  box: { borderWidth: 1, borderColor: BORDER_COLOR, borderRadius: 5, padding: 10, marginBottom: 12 },
  remove: { alignSelf: 'flex-end', marginTop: 4 },
  add: { alignSelf: 'flex-start' },
  tall: { minHeight: 48 },
});
