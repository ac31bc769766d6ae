import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { APP_PRIMARY_COLOR } from '../app/theme';
import { busyIcon } from './busyIcon';

type Props = {
  buttonText: string;
  onPress?: () => void;
  isSubmitted?: boolean;
  disabled?: boolean;
  buttonColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The contained button at the foot of forms and sheets. While the work it started runs it shows a spinner in
 * place of its text and takes no second tap, so one tap sends one request.
 */
export function SubmitButton({
  buttonText,
  onPress,
  isSubmitted = false,
  disabled = false,
  buttonColor = APP_PRIMARY_COLOR,
  textColor = '#FFFFFF',
  style,
}: Props) {
  const isBlocked = disabled || isSubmitted;
  return (
    <Button
      mode="contained"
      buttonColor={buttonColor}
      textColor={textColor}
      onPress={isBlocked ? undefined : onPress}
      disabled={disabled}
      accessibilityLabel={buttonText}
      accessibilityState={{ disabled, busy: isSubmitted }}
      style={[styles.button, style]}
      contentStyle={styles.content}
      icon={isSubmitted ? busyIcon(`${buttonText}: sending`) : undefined}
    >
      {isSubmitted ? '' : buttonText}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { margin: 8 },
  content: { minHeight: 48 },
});
