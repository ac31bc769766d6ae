/*
 * Edits a lecture that already exists: a working copy of its values is changed on screen, combined
 * with the original lecture into one request body, and sent as a single save. The original arrives
 * in the route params and stays in use for its id, its subject and its faculty's name. Faculties
 * and standards come from the app's store and are asked for on opening, so the fields have to work
 * before those lists arrive. A successful save leaves the screen, while an unsuccessful one stays
 * on it with the entered values kept.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EDIT_SCHEDULE, REQUEST_FACULTY, REQUEST_STANDARD } from '../../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { useSave } from '../../app/useSave';
import { Header } from '../../components/Header';
import { handedAbout } from '../../navigation/handedAbout';
import { CustomPicker } from '../../components/pickers/CustomPicker';
import { Multiple } from '../../components/pickers/Multiple';
import { SubmitButton } from '../../components/SubmitButton';
import { TitleLabel } from '../../components/TitleLabel';
import { Toast } from '../../components/Toast';
import { useOnOpen } from '../../components/useOnOpen';
import { useAlertDialog } from '../../components/useAlertDialog';
import { SlotFields } from './components/SlotFields';
import { unsavedLines } from '../errorLines';
import { editBody, editValues, subjectTopics, type EditValues } from '../scheduleForm';
import { sameId, type Schedule } from '../types';

type Props = NativeStackScreenProps<ParamListBase, string>;

/** "Edit Schedule": the day, times, faculty and topics of a lecture. */
export function EditScheduleScreen({ navigation, route }: Props) {
  // Whoever navigates here must pass the whole lecture as `schedule`, because its fields are read
  // during the first draw.
  const { schedule } = (route.params ?? {}) as { schedule: Schedule };
  const dispatch = useAppDispatch();
  const branchId = useAppSelector((state) => state.branches.selected?.id);
  const faculties = useAppSelector((state) => state.faculties.data);
  const standards = useAppSelector((state) => state.standards.data);
  // The initializer runs on the first draw only, so later draws never overwrite what the user has
  // edited.
  const [values, setValues] = useState<EditValues>(() => editValues(schedule));
  const [showDialog, dialog] = useAlertDialog();
  // Merges into the latest state rather than the drawn one, so two changes made before the next
  // draw both survive.
  const change = (fields: Partial<EditValues>) => setValues((current) => ({ ...current, ...fields }));

  useOnOpen(
    () => {
      dispatch({ type: REQUEST_FACULTY, payload: { branchId } });
      dispatch({ type: REQUEST_STANDARD });
    },
    false,
    navigation,
  );
  const { start, isSaving } = useSave({
    onSaved: () => {
      Toast.show({ text: 'Successfully saved', duration: 3000 });
      navigation.goBack();
    },
    // The form's state is not touched here, so the user can correct it and submit again. A null
    // from unsavedLines means there is nothing to show, for instance because the sign-in has
    // ended.
    onUnsaved: (outcome) => {
      const lines = unsavedLines(outcome);
      if (lines !== null) showDialog({ title: 'Errors', message: lines, buttons: [{ text: 'ok' }] });
    },
  });

  const topics = useMemo(
    () => subjectTopics(standards, schedule.standard_id, schedule.standard_subject_id),
    [standards, schedule.standard_id, schedule.standard_subject_id],
  );

  // The lecture's topic ids matched to the subject's own, whether they came as texts or as numbers.
  const chosenTopicIds = useMemo(
    () => values.selectedTopicIds.map((id) => topics.find((topic) => sameId(topic.id, id))?.id ?? id),
    [topics, values.selectedTopicIds],
  );

  // The lecture's own faculty name is handed to the picker as long as the chosen id is not in the
  // loaded list, as before the faculties arrive. That test is strict, so 7 and "7" count as
  // different and the name is used. Topic ids without a match in the subject's topics are passed
  // on unchanged, not dropped.
  return (
    <View style={styles.screen}>
      <Header title="Edit Schedule" subtitle={handedAbout(route.params)} isBackButton />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SlotFields dateLabel="Select date" slot={values} onChange={change} />
        <TitleLabel label="Select Faculty" />
        <CustomPicker
          data={faculties}
          uniqueId="id"
          label="name"
          selected={values.selectedFacultyId}
          selectedText={faculties.some((f) => f.id === values.selectedFacultyId) ? undefined : schedule.faculty_name}
          onChange={(faculty) => change({ selectedFacultyId: faculty.id })}
          accessibilityLabel="Select Faculty"
        />
        <TitleLabel label="Select Topic" />
        <Multiple
          data={topics}
          identifiers={['id', 'name']}
          headerText="Select Topics"
          selected={chosenTopicIds}
          onChange={(selectedTopicIds: (number | string)[]) => change({ selectedTopicIds })}
          accessibilityLabel="Select Topic"
        />
      </ScrollView>
      <SubmitButton
        buttonText="Submit"
        isSubmitted={isSaving}
        onPress={() => {
          // A press while a save is still running must not send the same change twice.
          if (isSaving) return;
          // The edited lecture is put into the list by the success itself, wherever the user is by then.
          start(
            { type: EDIT_SCHEDULE, payload: { params: editBody(values, schedule, branchId), branchId, scheduleId: schedule.id } },
            { saved: 'Successfully saved', what: 'The lecture change' },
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
