/*
 * Draws a short form, posts what was typed to the service's web site and reports the outcome in a
 * dialog. The field table in `signUpForm` drives the screen: its order sets the order of the
 * inputs, of the keyboard's "next" steps and of the checks. A send runs check, request, then
 * `refusalText`, and ends as a refusal, a success or a thrown failure. Typed text and error marks
 * are state, while the in-flight guard and the input handles are refs because they must be
 * readable without a new render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Keyboard, Linking, Pressable, ScrollView, StyleSheet, Text, View, type TextInput as NativeInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_PRIMARY_COLOR } from '../app/theme';
import { TextInput } from '../components/TextField';
import { WhiteFormButton } from '../components/WhiteFormButton';
import {
  EMPTY_SIGN_UP,
  FAILURE_TEXT,
  firstInvalidField,
  NO_MARKS,
  refusalText,
  requestSignUp,
  SIGN_UP_FIELDS,
  SUCCESS_TEXT,
  webPage,
  type SignUpField,
  type SignUpValues,
} from './signUpForm';
import { useAlertDialog } from '../components/useAlertDialog';
import { scrollableByKeyboard } from '../components/scrollableByKeyboard';

/**
 * The press handlers do not wait for the page to open, so a rejected `openURL` is caught here;
 * otherwise it would surface as an unhandled promise rejection.
 */
function openPage(url: string) {
  Linking.openURL(url).catch((error: unknown) => console.log(`Could not open ${url}: ${String(error)}`));
}

/** Lets a coaching institute without an account ask the service's sales staff for one. */
export function SignUpScreen() {
  const navigation = useNavigation();
  const [values, setValues] = useState<SignUpValues>(EMPTY_SIGN_UP);
  const [marks, setMarks] = useState(NO_MARKS);
  const [isLoading, setLoading] = useState(false);
  const [showDialog, dialog] = useAlertDialog();
  // Handles of the mounted inputs by field key, so that "next" on the keyboard can move the focus.
  // An entry can be null or absent, which is why the focus call uses `?.`.
  const inputs = useRef<Partial<Record<SignUpField, NativeInput | null>>>({});
  // A ref beside `isLoading` because it changes at once: two taps handled before the next render
  // would both still see `isLoading` as false.
  const isSending = useRef(false);

  const send = async () => {
    // One request at a time: a second tap while the first is under way would ask twice.
    if (isSending.current) return;
    // With name 'Ann', email 'ann' and the rest blank, the result is 'email', because the text has
    // no '@'. The later fields are not looked at, so one attempt marks one field.
    const invalid = firstInvalidField(values);
    if (invalid) {
      setMarks((current) => ({ ...current, [invalid]: true }));
      return;
    }
    Keyboard.dismiss();
    // Set only after the check has passed, so the early return above cannot leave the guard on.
    isSending.current = true;
    setLoading(true);
    try {
      // A refusal arrives as a normal answer and is told apart here: `{ errors: ['Taken'] }`
      // yields 'Taken', while `{ errors: [] }` yields undefined and counts as success. The `await`
      // must stay inside the `try`, or a rejected request would skip the failure dialog.
      const refusal = refusalText(await requestSignUp(values));
      if (refusal !== undefined) {
        showDialog({ title: 'Error', message: refusal });
      } else {
        // The form is emptied on success alone; after a refusal or a failure the text stays for
        // another try.
        setValues(EMPTY_SIGN_UP);
        setMarks(NO_MARKS);
        showDialog({ title: 'Success', message: SUCCESS_TEXT, buttons: [{ text: 'Ok', onPress: () => navigation.goBack() }] });
      }
    } catch {
      showDialog({ title: 'Error', message: FAILURE_TEXT });
    } finally {
      // Runs after each of the three outcomes; without it the next tap would return at the guard.
      isSending.current = false;
      setLoading(false);
    }
  };
  // Shared by the button and the last input's "done" key, so both pass through the same guard and
  // checks.
  const submit = () => {
    void send();
  };

  // With `keyboardShouldPersistTaps="handled"` a tap on a button works while the keyboard is open,
  // instead of only closing it. The email input turns off capitals and correction, since either
  // could alter the address as it is typed.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView {...scrollableByKeyboard} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color="white" />
        </Pressable>
        <Text style={styles.heading} accessibilityRole="header">
          Sign up and try Tutomark for free
        </Text>
        <Text style={styles.subheading}>Begin your exploration journey now!</Text>
        {SIGN_UP_FIELDS.map((field, index) => {
          // Undefined for the last field: with four fields, index 3 looks up entry 4. That field
          // then shows "done" and submits, where the others show "next" and pass the focus on.
          const next = SIGN_UP_FIELDS[index + 1];
          return (
            <TextInput
              key={field.key}
              ref={(input: NativeInput | null) => {
                // This inline ref is a new function on each render, so React clears the entry with
                // null and fills it again; nothing may rely on it between those two calls.
                inputs.current[field.key] = input;
              }}
              label={field.label}
              accessibilityLabel={field.label}
              value={values[field.key]}
              onChangeText={(text) => setValues((current) => ({ ...current, [field.key]: text }))}
              error={marks[field.key]}
              keyboardType={field.keyboardType}
              autoCapitalize={field.key === 'email' ? 'none' : 'sentences'}
              autoCorrect={field.key !== 'email'}
              returnKeyType={next ? 'next' : 'done'}
              submitBehavior={next ? 'submit' : 'blurAndSubmit'}
              onSubmitEditing={() => (next ? inputs.current[next.key]?.focus() : submit())}
              style={styles.input}
            />
          );
        })}
        <WhiteFormButton isBusy={isLoading} busyLabel="Sending" onPress={submit} style={styles.submit}>
          Sign Up for Free
        </WhiteFormButton>
        <Text style={styles.agreement}>{"By clicking 'Sign Up for Free' you agree to "}</Text>
        <View style={styles.links}>
          <Pressable accessibilityRole="link" onPress={() => openPage(webPage('terms'))} style={styles.link}>
            <Text style={styles.linkText}>Terms of Service</Text>
          </Pressable>
          <Text style={styles.agreement}> and </Text>
          <Pressable accessibilityRole="link" onPress={() => openPage(webPage('privacy'))} style={styles.link}>
            <Text style={styles.linkText}>Privacy Policy</Text>
          </Pressable>
        </View>
      </ScrollView>
      {dialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_PRIMARY_COLOR },
  content: { padding: 16, paddingTop: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: -12 },
  heading: { color: 'white', fontSize: 24, fontWeight: 'bold', marginTop: 8 },
  subheading: { color: 'white', fontSize: 16, marginTop: 4, marginBottom: 16 },
  input: { backgroundColor: 'white', marginBottom: 12 },
  submit: { marginTop: 8, marginBottom: 16 },
  agreement: { color: 'white', fontSize: 14, textAlign: 'center' },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  link: { minHeight: 48, justifyContent: 'center' },
  linkText: { color: 'white', fontSize: 14, textDecorationLine: 'underline' },
});
