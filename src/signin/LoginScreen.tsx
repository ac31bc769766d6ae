import type { NavigationProp } from '@react-navigation/native';
import { memo, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { INFO_MESSAGE, raiseAlert } from '../api/alerts';
import { LOGIN_REQUEST } from '../app/actionTypes';
import { useAppDispatch, useAppSelector, useSteadyCallback, useTurnedTrue } from '../app/hooks';
import { WEB_HOST } from '../app/settings';
import { APP_PRIMARY_COLOR } from '../app/theme';
import { DismissKeyboard } from '../components/DismissKeyboard';
import { WhiteFormButton } from '../components/WhiteFormButton';
import { navigateAction } from '../navigation/navigationService';
import type { RootParamList } from '../navigation/routes';
import { SignInFields } from './SignInFields';

export const PASSWORD_RESET_URL = `${WEB_HOST}/users/password/new`;
export const EMPTY_FIELDS_MESSAGE = 'Please enter your Email/Password';

type Props = { navigation: NavigationProp<RootParamList> };

function openPasswordReset() {
  Linking.openURL(PASSWORD_RESET_URL).catch((error: unknown) => console.log(`Could not open the password page: ${String(error)}`));
}

/** E-mail and password against the server; the sign-in loop does the rest and the screen follows the slice. */
export function LoginScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const isAuthenticating = useAppSelector((state) => state.user.isAuthenticating);
  const isAuthenticated = useAppSelector((state) => state.user.isAuthenticated);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Only the sign-in screen on view moves on: drawn ahead behind the splash, it leaves that to the splash.
  useTurnedTrue(isAuthenticated, () => {
    if (navigation.isFocused()) navigation.dispatch(navigateAction('Home'));
  });

  const submit = () => {
    Keyboard.dismiss();
    if (email.trim() === '' || password.trim() === '') {
      raiseAlert(INFO_MESSAGE.type, INFO_MESSAGE.heading, EMPTY_FIELDS_MESSAGE);
      return;
    }
    // Sent as typed: spaces around an address or a password are the user's own.
    dispatch({ type: LOGIN_REQUEST, payload: { email, password } });
  };

  const steadySubmit = useSteadyCallback(submit);
  const openSignUp = useSteadyCallback(() => navigation.navigate('SignUp'));

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <DismissKeyboard style={styles.screen}>
        {/* Not a stop for Tab of its own: the fields inside it are the first stops, and focusing them scrolls it. */}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={require('../images/logo-white.png')} style={styles.logo} resizeMode="stretch" accessibilityLabel="Tutomark" />
          <View style={styles.form}>
            <SignInFields email={email} onEmailChange={setEmail} password={password} onPasswordChange={setPassword} onSubmit={submit} />
            <LoginButtons isAuthenticating={isAuthenticating} onLogIn={steadySubmit} onSignUp={openSignUp} />
          </View>
        </ScrollView>
      </DismissKeyboard>
    </KeyboardAvoidingView>
  );
}

type ButtonsProps = { isAuthenticating: boolean; onLogIn: () => void; onSignUp: () => void };

/** The form's buttons, drawn again only when a sign-in starts or ends: not at every key typed in the fields. */
const LoginButtons = memo(function LoginButtons({ isAuthenticating, onLogIn, onSignUp }: ButtonsProps) {
  return (
    <>
      <WhiteFormButton isBusy={isAuthenticating} busyLabel="Signing in" onPress={onLogIn} style={styles.logIn}>
        Log in
      </WhiteFormButton>
      <Button mode="text" textColor="white" onPress={openPasswordReset} contentStyle={styles.tapTarget}>
        Forgot password?
      </Button>
      <Button mode="text" textColor="white" onPress={onSignUp} contentStyle={styles.tapTarget}>
        New to Tutomark? Sign up
      </Button>
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_PRIMARY_COLOR },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  logo: { width: 190, height: 58, marginBottom: 32 },
  form: { alignSelf: 'center', maxWidth: 480, width: '100%', alignItems: 'stretch' },
  logIn: { marginTop: 8, marginBottom: 8 },
  tapTarget: { minHeight: 48 },
});
