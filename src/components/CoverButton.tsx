import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  accessibilityLabel: string;
  onPress: () => void;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What is drawn on the button itself (a row's state icon); the row's texts stay outside it. */
  children?: ReactNode;
};

/**
 * The one button of a row that shows more than its name (times, batches, a state): it covers the row, so a tap
 * anywhere opens it, while the row's texts stay outside it and are read as they are. Its name starts with the
 * row's title, the words a person sees and says. Draw it after the texts and before the row's other buttons.
 */
export function CoverButton({ accessibilityLabel, onPress, isDisabled = false, style, children }: Props) {
  return (
    <Pressable
      onPress={isDisabled ? undefined : onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: isDisabled }}
      style={[StyleSheet.absoluteFill, style]}
    >
      {children}
    </Pressable>
  );
}
