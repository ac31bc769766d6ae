import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INFO_MESSAGE, raiseAlert } from '../api/alerts';
import { POST_FEEDBACK, RESET_FEEDBACK } from '../app/actionTypes';
import { useAppDispatch, useAppSelector, useChanged } from '../app/hooks';
import { useSave } from '../app/useSave';
import { CONTAINER_BACKGROUND_COLOR, TEXT_COLOR } from '../app/theme';
import { AppIcon, Container, DismissKeyboard, Header, SubmitButton } from '../components';
import { TextInput } from '../components/TextField';

export const EMPTY_FEEDBACK_MESSAGE = 'Please enter your feedback';

/** A free text to the service; a thank-you view once the server has taken it. */
export function FeedbackScreen() {
  const dispatch = useAppDispatch();
  const isFeedbackSent = useAppSelector((state) => state.feedback.isFeedbackSent);
  const unsent = useAppSelector((state) => state.feedback.unsent);
  const [message, setMessage] = useState('');
  // The refusal of a feedback is told by its worker; the screen only puts the text back (below).
  const { start } = useSave({ onUnsaved: () => undefined });

  // A feedback that did not go through comes back into the input, unless something new was typed since.
  useChanged(unsent, (_previous, current) => {
    if (current) setMessage((typed) => (typed === '' ? current.message : typed));
  });

  useEffect(() => {
    dispatch({ type: RESET_FEEDBACK });
  }, [dispatch]);

  const submit = () => {
    if (message.trim() === '') {
      raiseAlert(INFO_MESSAGE.type, INFO_MESSAGE.heading, EMPTY_FEEDBACK_MESSAGE);
      return;
    }
    // Emptied at once, so a second tap cannot send the same text twice.
    setMessage('');
    start({ type: POST_FEEDBACK, message }, { saved: 'Feedback successfully sent!', what: 'Your feedback' });
  };

  return (
    <Container style={styles.screen}>
      <Header title="Feedback" isBackButton />
      {isFeedbackSent ? (
        <View style={styles.thanks}>
          <AppIcon name="check-circle" size={50} color="#4CAF50" />
          <Text style={styles.thanksText}>Feedback successfully sent!</Text>
        </View>
      ) : (
        <DismissKeyboard style={styles.form}>
          <Text style={styles.title}>How was your experience?</Text>
          <Text style={styles.caption}>
            Share your feedback with us. We are continuously working on improving your experience.
          </Text>
          <TextInput
            label="Type your feedback here.."
            accessibilityLabel="Type your feedback here.."
            value={message}
            onChangeText={setMessage}
            multiline
            numberOfLines={6}
            style={styles.input}
          />
          <View style={styles.foot}>
            <SubmitButton buttonText="Submit" onPress={submit} />
          </View>
        </DismissKeyboard>
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: CONTAINER_BACKGROUND_COLOR },
  form: { flex: 1, padding: 16 },
  title: { fontSize: 20, color: 'black', marginBottom: 8 },
  caption: { fontSize: 14, color: TEXT_COLOR, marginBottom: 16 },
  input: { minHeight: 140, backgroundColor: 'white' },
  foot: { marginTop: 'auto' },
  thanks: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  thanksText: { fontSize: 18, color: TEXT_COLOR, marginTop: 12 },
});
