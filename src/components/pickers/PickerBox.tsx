import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COMPONENT_BACKGROUND_COLOR, TEXT_COLOR, TEXT_ON_GREY_COLOR } from '../../app/theme';
import { AppIcon } from '../AppIcon';
import { useValueName } from '../shownName';

type Props = {
  text: string;
  onPress: () => void;
  isDisabled?: boolean;
  /** What a screen reader calls the box; the shown text by default. */
  accessibilityLabel?: string;
  /** Extra controls at the end of the box (the multi-select's "add"). */
  children?: ReactNode;
};

/** The closed grey box of a picker: the chosen value and a drop-down arrow. */
export function PickerBox({ text, onPress, isDisabled = false, accessibilityLabel, children }: Props) {
  const name = useValueName(accessibilityLabel, text);
  return (
    <View style={styles.box}>
      {name.nameNode}
      <Pressable
        onPress={isDisabled ? undefined : onPress}
        disabled={isDisabled}
        accessibilityRole="button"
        {...name.control}
        accessibilityState={{ disabled: isDisabled }}
        style={styles.touch}
      >
        <Text {...name.shown} style={[styles.text, isDisabled && styles.disabledText]} numberOfLines={1}>
          {text}
        </Text>
        <AppIcon name="arrow-drop-down" size={24} color={isDisabled ? '#9E9E9E' : TEXT_COLOR} />
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COMPONENT_BACKGROUND_COLOR,
    borderRadius: 2,
  },
  touch: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  text: { flex: 1, fontSize: 15, color: '#2f2f2f' },
  // A fixed choice stays readable: greyed, not faded.
  disabledText: { color: TEXT_ON_GREY_COLOR },
});
