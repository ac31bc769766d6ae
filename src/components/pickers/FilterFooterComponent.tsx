/*
 * Draws one filled button and passes its press straight to the parent, keeping no state of its
 * own; a missing or empty `label` falls back to "Apply", because `||` replaces both.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { APP_PRIMARY_COLOR } from '../../app/theme';

type Props = {
  label?: string;
  onPress: () => void;
};

/** The button at the foot of a filter sheet. */
export function FilterFooterComponent({ label, onPress }: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={APP_PRIMARY_COLOR}
      textColor="#FFFFFF"
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.content}
    >
      {label || 'Apply'}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { margin: 8 },
  content: { minHeight: 48 },
});
