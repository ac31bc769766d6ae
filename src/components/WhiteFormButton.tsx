import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { PRIMARY_TEXT_COLOR } from '../app/theme';
import { busyIcon } from './busyIcon';

type Props = {
  children: ReactNode;
  onPress: () => void;
  /** While the form's request runs: a spinner, named `busyLabel` for a screen reader, beside the text. */
  isBusy: boolean;
  busyLabel: string;
  style?: StyleProp<ViewStyle>;
};

/** The white button that sends a form drawn on the brand's green (the sign-in and sign-up forms). */
export function WhiteFormButton({ children, onPress, isBusy, busyLabel, style }: Props) {
  return (
    <Button
      mode="contained"
      buttonColor="white"
      textColor={PRIMARY_TEXT_COLOR}
      icon={isBusy ? busyIcon(busyLabel) : undefined}
      onPress={onPress}
      style={style}
      contentStyle={styles.tapTarget}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  tapTarget: { minHeight: 48 },
});
