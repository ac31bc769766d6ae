/*
 * Lets the user pick who gets a message about a test and over which channels, then sends it
 * through a save action. The route params decide the wording, the server route, the action type
 * and whether notifications are offered, so one screen serves several kinds of broadcast. Send
 * turns the ticked flags into a request body and starts the save; its outcome comes back through
 * the two useSave callbacks. Success and a confirmed error dialog both end in leave, which runs
 * its work only once.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CLEAR_SEND_EXAM_SMS, REQUEST_EXAMS, SEND_EXAM_SMS } from '../../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { SaveOutcome } from '../../app/saves';
import { useSave } from '../../app/useSave';
import { CheckBoxComponent } from '../../components/CheckBoxComponent';
import { Header } from '../../components/Header';
import { SubmitButton } from '../../components/SubmitButton';
import { TitleHeader } from '../../components/TitleHeader';
import { handedAbout } from '../../navigation/handedAbout';
import { Toast } from '../../components/Toast';
import type { ExamsParamList } from '../../navigation/routes';
import { useAlertDialog } from '../../components/useAlertDialog';
import { broadcastBody, CANCEL_ROUTE, hasRecipient, NO_RECIPIENTS, offeredGroups, type RecipientFlag, type RecipientFlags } from '../broadcastKinds';
import { listPayload } from '../examFilters';
import { failureText } from '../failureText';
import type { Id } from '../stepTypes';

/** The server's own words for a broadcast it took. */
const answerText = (outcome: SaveOutcome): string | undefined => {
  // The body may be absent, and its data may be something other than text. Both cases give
  // undefined, so an object is never passed on as a message.
  const { data } = (outcome.body ?? {}) as { data?: unknown };
  return typeof data === 'string' ? data : undefined;
};

type Props = NativeStackScreenProps<ExamsParamList, 'SmsBroadcast'>;

/**
 * Every field is optional because the params are cast without a check; each use below has its own
 * fallback.
 */
type BroadcastScreenParams = {
  headerText?: string;
  shouldNotificationOptionVisible?: boolean;
  routeName?: string;
  testId?: Id;
  actionType?: string;
  examSubjectId?: Id;
};

/** Sends a message about a test, by SMS, e-mail and notification, to its students, their parents or both. */
export function SmsBroadcastScreen({ navigation, route }: Props) {
  const params = (route.params ?? {}) as BroadcastScreenParams;
  // Notifications are offered unless the opener says false; leaving the param out counts as yes.
  const withNotifications = params.shouldNotificationOptionVisible ?? true;
  const routeName = params.routeName ?? '';
  const dispatch = useAppDispatch();
  const branchId = useAppSelector((state) => state.branches.selected?.id ?? '');
  const filteredData = useAppSelector((state) => state.exams.filteredData);
  const [flags, setFlags] = useState<RecipientFlags>(NO_RECIPIENTS);
  const [showDialog, dialog] = useAlertDialog();
  // A ref and not state, because the new value must be visible at once to a second call that comes
  // before the next render.
  const hasLeft = useRef(false);

  const leave = () => {
    // Without this guard, a second call would go back twice and close the screen underneath as
    // well.
    if (hasLeft.current) return;
    hasLeft.current = true;
    // Cancelling changes the test's state, so the list behind shows it cancelled.
    if (routeName === CANCEL_ROUTE) dispatch({ type: REQUEST_EXAMS, payload: listPayload(branchId, filteredData) });
    dispatch({ type: CLEAR_SEND_EXAM_SMS });
    navigation.goBack();
  };

  const { start, isSaving } = useSave({
    onSaved: (outcome) => {
      Toast.show({ text: answerText(outcome), duration: 3000 });
      leave();
    },
    onUnsaved: (outcome) => {
      // A sign-out that brings no messages ends here: no dialog appears and the screen is not left
      // from this callback.
      if (outcome.kind === 'signedOut' && outcome.messages.length === 0) return;
      // With no messages the join gives an empty string, which falls through to the general
      // failure text. The only button calls leave, so a refused broadcast closes the screen too,
      // and on the cancel route it also reloads the list.
      showDialog({ title: 'Errors', message: outcome.messages.join('\n') || failureText(undefined), buttons: [{ text: 'ok', onPress: leave }] });
    },
  });

  // Works from the latest flags and not those of this render, so two quick taps on different boxes
  // both count.
  const flip = (flag: RecipientFlag) => setFlags((now) => ({ ...now, [flag]: !now[flag] }));

  const onSend = () => {
    // A second tap while the broadcast is under way sends nothing more.
    if (isSaving || hasLeft.current) return;
    // Checked before anything is sent; the user stays on the screen and can tick a box and try
    // again.
    if (!hasRecipient(flags)) {
      Toast.show({ text: 'Please select atleast one recipient', duration: 3000 });
      return;
    }
    const body = broadcastBody(flags, { branchId, testId: params.testId ?? '', withNotifications, examSubjectId: params.examSubjectId });
    // An empty action type also falls back to the default here, because || is used and not ??. The
    // third argument gives the save the function that reads the server's text, and a name for what
    // is being saved.
    start({ type: params.actionType || SEND_EXAM_SMS, payload: { params: body, routeName } }, { saved: answerText, what: 'The broadcast' });
  };

  // Each group has one flag for students and one for parents. The flag serves as the key, picks
  // the box's state, and is the argument flip expects when the box changes.
  return (
    <View style={styles.screen}>
      <Header title={params.headerText ?? ''} subtitle={handedAbout(params)} isBackButton />
      <ScrollView contentContainerStyle={styles.body}>
        {offeredGroups(withNotifications).map((group) => (
          <View key={group.key} style={styles.group}>
            <TitleHeader label={group.title} />
            <View style={styles.pair}>
              {([
                [group.student, 'Student'],
                [group.parent, 'Parents'],
              ] as const).map(([flag, label]) => (
                <View key={flag} style={styles.half}>
                  <CheckBoxComponent uniqueKey={flag} checked={flags[flag]} onChangeStatus={flip} label={label} />
                </View>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
      <SubmitButton buttonText="Send" onPress={onSend} isSubmitted={isSaving} />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { margin: 16 },
  group: { marginBottom: 16 },
  pair: { flexDirection: 'row' },
  half: { flex: 1 },
});
