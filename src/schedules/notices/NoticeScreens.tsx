/*
 * Provides the cancel, reminder and absent screens as one component driven by three form
 * descriptions. The form decides the texts, the recipient boxes, the request type and how a
 * refusal is told. Ticked boxes and the note are kept in local state, turned into a payload by the
 * form's `body` and sent as a save; success shows a toast and goes back.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { tellUnsaved } from '../../app/saves';
import { useSave } from '../../app/useSave';
import { CheckBoxComponent } from '../../components/CheckBoxComponent';
import { Header } from '../../components/Header';
import { SubmitButton } from '../../components/SubmitButton';
import { TextInput } from '../../components/TextField';
import { TitleHeader } from '../../components/TitleHeader';
import { handedAbout } from '../../navigation/handedAbout';
import { TitleLabel } from '../../components/TitleLabel';
import { Toast } from '../../components/Toast';
import { useAlertDialog } from '../../components/useAlertDialog';
import { unsavedLines } from '../errorLines';
import { ABSENT_FORM, CANCEL_FORM, recipientLabel, REMINDER_FORM, type BoxKey, type NoticeForm } from './noticeForms';
import type { Schedule } from '../types';

type Props = NativeStackScreenProps<ParamListBase, string>;

/** One notice about a lecture: recipients by channel (and a note), sent with one tap. */
function NoticeScreen({ form, navigation, route }: Props & { form: NoticeForm }) {
  // The fallback keeps the destructuring from throwing when the route has no parameters;
  // `schedule` is then undefined despite its type.
  const { schedule } = (route.params ?? {}) as { schedule: Schedule };
  const dispatch = useAppDispatch();
  const branchId = useAppSelector((state) => state.branches.selected?.id);
  // Starts empty, so no recipient is chosen on the user's behalf.
  const [ticked, setTicked] = useState<ReadonlySet<BoxKey>>(new Set());
  const [note, setNote] = useState('');
  const [showDialog, dialog] = useAlertDialog();

  useEffect(
    () => () => {
      // Runs as cleanup when the screen unmounts, whether the notice was sent or not. Forms
      // without an `onClose` action dispatch nothing.
      if (form.onClose) dispatch({ type: form.onClose });
    },
    [dispatch, form.onClose],
  );

  const { start, isSaving } = useSave({
    onSaved: () => {
      Toast.show({ text: form.doneToast, duration: 3000 });
      navigation.goBack();
    },
    onUnsaved: (outcome) => {
      const lines = unsavedLines(outcome);
      // The general telling is used in two cases: the form doesn't show errors itself, or the
      // outcome gives no lines to show. The dialog below therefore has lines to display.
      if (!form.showsErrors || lines === null) {
        tellUnsaved(outcome);
        return;
      }
      showDialog({
        title: 'Errors',
        message: lines,
        buttons: [{ text: 'ok', onPress: form.leavesOnErrors ? () => navigation.goBack() : undefined }],
      });
    },
  });

  const toggle = (key: BoxKey) =>
    setTicked((current) => {
      // Works on a copy, because React skips the redraw when a state setter gets the same set
      // back. The updater form makes quick taps build on each other.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  const send = () => {
    // Forms that need a recipient stop here with a toast, before a save is started; the others may
    // be sent with nothing ticked.
    if (form.needsRecipient && ticked.size === 0) {
      Toast.show({ text: 'Please select atleast one recipient', duration: 3000 });
      return;
    }
    // One tap, one notice: a second tap while it is sent sends nothing.
    if (isSaving) return;
    // The form turns the lecture, branch, ticks and note into its own payload. `saved` carries the
    // same text as the toast shown on success.
    start({ type: form.request, payload: form.body({ schedule, branchId, ticked, note }) }, { saved: form.doneToast, what: form.what });
  };

  return (
    <View style={styles.screen}>
      <Header title={form.title} subtitle={handedAbout(route.params)} isBackButton />
      {form.hasSentBand && schedule?.is_lecture_timing_sms_sent_to_student ? (
        <View style={styles.band}>
          <Text style={styles.bandText}>Lecture timing is already sent.</Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {form.hasNote ? (
          <>
            <TitleLabel label="Add Note" />
            <TextInput label="Write a note" accessibilityLabel="Write a note" value={note} onChangeText={setNote} autoCorrect={false} mode="outlined" multiline />
          </>
        ) : null}
        {form.groups.map((group) => (
          <View key={group.channel} style={styles.group}>
            <TitleHeader label={group.heading} />
            {group.recipients.map((recipient) => {
              // The channel is part of the key, so the same recipient under two channels gives two
              // boxes that are ticked independently. The key serves as React key, box id and
              // member of `ticked`.
              const key: BoxKey = `${group.channel}:${recipient}`;
              return (
                <CheckBoxComponent
                  key={key}
                  uniqueKey={key}
                  checked={ticked.has(key)}
                  onChangeStatus={toggle}
                  label={recipientLabel(recipient)}
                />
              );
            })}
          </View>
        ))}
      </ScrollView>
      <SubmitButton buttonText={form.submitLabel} onPress={send} isSubmitted={isSaving} />
      {dialog}
    </View>
  );
}

/**
 * These wrappers differ in their form alone; it is passed after the spread props, so a prop named
 * `form` could not replace it.
 */
export const CancelScreen = (props: Props) => <NoticeScreen {...props} form={CANCEL_FORM} />;
export const ReminderScreen = (props: Props) => <NoticeScreen {...props} form={REMINDER_FORM} />;
export const AbsentScreen = (props: Props) => <NoticeScreen {...props} form={ABSENT_FORM} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { paddingHorizontal: 16, paddingVertical: 8 },
  group: { marginTop: 16 },
  band: { backgroundColor: '#18AE5A', padding: 12 },
  bandText: { color: 'white', textAlign: 'center' },
});
