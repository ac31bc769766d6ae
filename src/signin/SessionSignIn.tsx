import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { INFO_MESSAGE, raiseAlert, SUCCESS_MESSAGE } from '../api/alerts';
import { publishSessionSignIn } from '../api/sessionSignIn';
import { FETCH_USER, LOGOUT_REQUEST, UPDATE_DEVICE_REGISTRATION_TOKEN } from '../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { PRIMARY_TEXT_COLOR, TEXT_COLOR } from '../app/theme';
import { AppModal } from '../components/AppModal';
import { Header } from '../components/Header';
import { SubmitButton } from '../components/SubmitButton';
import { navigate } from '../navigation/navigationService';
import { EMPTY_FIELDS_MESSAGE } from './LoginScreen';
import { renewSession } from './renewSession';
import { SignInFields } from './SignInFields';

export const SESSION_ENDED_TITLE = 'Your session has ended';
export const SESSION_ENDED_TEXT =
  'The server no longer accepts this sign-in. Sign in again to carry on where you were: this screen and what you have typed stay as they are.';
export const SIGNED_IN_AGAIN_MESSAGE = 'Signed in again';

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The sign-in sheet for a session the server refused, opened from the alert's "Sign in" button. It signs the same
 * account in again over the screen the user is on, so nothing of that screen is lost. Another account takes a
 * sign-out first, which starts the app afresh for it.
 */
export function SessionSignIn() {
  const dispatch = useAppDispatch();
  const isAuthenticated = useAppSelector((state) => state.user.isAuthenticated);
  const knownEmail = useAppSelector((state) => state.profile.email);
  const account = knownEmail !== '-' && knownEmail !== '' ? knownEmail : null;
  const [isOpen, setOpen] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isSending, setSending] = useState(false);

  const accountNow = useRef(account);
  useEffect(() => {
    accountNow.current = account;
  }, [account]);

  useEffect(() => {
    if (!isAuthenticated) return undefined;
    publishSessionSignIn(() => {
      setEmail(accountNow.current ?? '');
      setPassword('');
      setOpen(true);
    });
    return () => publishSessionSignIn(null);
  }, [isAuthenticated]);

  const submit = async () => {
    if (isSending) return;
    if (email.trim() === '' || password.trim() === '') {
      raiseAlert(INFO_MESSAGE.type, INFO_MESSAGE.heading, EMPTY_FIELDS_MESSAGE);
      return;
    }
    if (account && !sameAddress(account, email)) {
      raiseAlert(INFO_MESSAGE.type, INFO_MESSAGE.heading, `This is the session of ${account}. To use another account, sign out first.`);
      return;
    }
    setSending(true);
    const role = await renewSession(email, password);
    setSending(false);
    if (role === null) return;
    dispatch({ type: FETCH_USER, user: { role } });
    dispatch({ type: UPDATE_DEVICE_REGISTRATION_TOKEN, payload: {} });
    setOpen(false);
    raiseAlert(SUCCESS_MESSAGE.type, SUCCESS_MESSAGE.heading, SIGNED_IN_AGAIN_MESSAGE);
  };

  const signOut = () => {
    setOpen(false);
    dispatch({ type: LOGOUT_REQUEST });
    navigate('Login');
  };

  return (
    <AppModal visible={isOpen && isAuthenticated} animationType="slide" onRequestClose={() => setOpen(false)} label={SESSION_ENDED_TITLE}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Header title="Sign in" isBackButton backAction={() => setOpen(false)} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>{SESSION_ENDED_TITLE}</Text>
          <Text style={styles.text}>{SESSION_ENDED_TEXT}</Text>
          <SignInFields email={email} onEmailChange={setEmail} password={password} onPasswordChange={setPassword} onSubmit={submit} mode="outlined" />
          <SubmitButton buttonText="Log in" onPress={submit} isSubmitted={isSending} />
          <View style={styles.other}>
            <Button mode="text" textColor={PRIMARY_TEXT_COLOR} onPress={signOut} contentStyle={styles.tapTarget}>
              Sign out
            </Button>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { padding: 16 },
  title: { fontSize: 20, color: 'black', marginBottom: 8 },
  text: { fontSize: 15, color: TEXT_COLOR, marginBottom: 16 },
  other: { marginTop: 8, alignItems: 'center' },
  tapTarget: { minHeight: 48 },
});
