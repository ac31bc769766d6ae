import { useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';

import { APP_PRIMARY_COLOR } from '../app/theme';
import { EMAIL_KEYBOARD } from '../components/emailKeyboard';
import { TextInput } from '../components/TextField';
import { PasswordEye } from './PasswordEye';

/**
 * The eye as an icon source of the field's button, one for each state: the control kit cross-fades a button's
 * icon when its source changes, so a source made anew at each drawing would animate at every key typed.
 */
const EYES = {
  hidden: ({ color }: { color: string }) => <PasswordEye isHidden color={color} />,
  shown: ({ color }: { color: string }) => <PasswordEye isHidden={false} color={color} />,
};

type Props = {
  email: string;
  onEmailChange: (text: string) => void;
  password: string;
  onPasswordChange: (text: string) => void;
  onSubmit: () => void;
  mode?: 'flat' | 'outlined';
};

/**
 * E-mail and password of a sign-in: return in the address moves on to the password, return there submits, and
 * the eye at the password's edge shows or hides it.
 */
export function SignInFields({ email, onEmailChange, password, onPasswordChange, onSubmit, mode = 'flat' }: Props) {
  const [passwordSecureText, setPasswordSecureText] = useState(true);
  const passwordInput = useRef<NativeTextInput>(null);
  // What both fields share: typed as they are, no capitals or corrections, in the form's look.
  const shared = (label: string) =>
    ({
      label,
      accessibilityLabel: label,
      autoCapitalize: 'none',
      autoCorrect: false,
      style: styles.input,
      ...(mode === 'outlined' ? { mode, activeOutlineColor: APP_PRIMARY_COLOR } : {}),
    }) as const;
  return (
    <>
      <TextInput
        {...shared('Email')}
        value={email}
        onChangeText={onEmailChange}
        keyboardType={EMAIL_KEYBOARD}
        autoComplete="email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <TextInput
        ref={passwordInput}
        {...shared('Password')}
        secureTextEntry={passwordSecureText}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        value={password}
        onChangeText={onPasswordChange}
        right={
          <TextInput.Icon
            icon={passwordSecureText ? EYES.hidden : EYES.shown}
            color={APP_PRIMARY_COLOR}
            // The glyph stays 25 points; the button around it is a full finger's size.
            size={32}
            onPress={() => setPasswordSecureText((hidden) => !hidden)}
            accessibilityLabel={passwordSecureText ? 'Show password' : 'Hide password'}
          />
        }
      />
    </>
  );
}

const styles = StyleSheet.create({
  input: { marginBottom: 16, backgroundColor: 'white' },
});
