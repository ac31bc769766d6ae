import { memo, useCallback, useRef, useState, type RefObject } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';

import { useSteadyCallback } from '../app/hooks';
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
 * the eye at the password's edge shows or hides it. A key typed draws its own field again, not the other: the
 * material field is the costliest part of the form to draw, and the form is drawn while the signed-in part's
 * code is still arriving.
 */
export function SignInFields({ email, onEmailChange, password, onPasswordChange, onSubmit, mode = 'flat' }: Props) {
  const passwordInput = useRef<NativeTextInput>(null);
  const focusPassword = useCallback(() => passwordInput.current?.focus(), []);
  // The form's submit changes with every key typed (it sends what was typed); the field keeps one that calls the latest.
  const submit = useSteadyCallback(onSubmit);
  return (
    <>
      <EmailField value={email} onChangeText={onEmailChange} onSubmitEditing={focusPassword} mode={mode} />
      <PasswordField inputRef={passwordInput} value={password} onChangeText={onPasswordChange} onSubmitEditing={submit} mode={mode} />
    </>
  );
}

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  mode: 'flat' | 'outlined';
};

/** What both fields share: typed as they are, no capitals or corrections, in the form's look. */
const shared = (label: string, mode: FieldProps['mode']) =>
  ({
    label,
    accessibilityLabel: label,
    autoCapitalize: 'none',
    autoCorrect: false,
    style: styles.input,
    ...(mode === 'outlined' ? { mode, activeOutlineColor: APP_PRIMARY_COLOR } : {}),
  }) as const;

const EmailField = memo(function EmailField({ value, onChangeText, onSubmitEditing, mode }: FieldProps) {
  return (
    <TextInput
      {...shared('Email', mode)}
      value={value}
      onChangeText={onChangeText}
      keyboardType={EMAIL_KEYBOARD}
      autoComplete="email"
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onSubmitEditing}
    />
  );
});

const PasswordField = memo(function PasswordField({ inputRef, value, onChangeText, onSubmitEditing, mode }: FieldProps & { inputRef: RefObject<NativeTextInput | null> }) {
  const [passwordSecureText, setPasswordSecureText] = useState(true);
  return (
    <TextInput
      ref={inputRef}
      {...shared('Password', mode)}
      secureTextEntry={passwordSecureText}
      returnKeyType="done"
      onSubmitEditing={onSubmitEditing}
      value={value}
      onChangeText={onChangeText}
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
  );
});

const styles = StyleSheet.create({
  input: { marginBottom: 16, backgroundColor: 'white' },
});
