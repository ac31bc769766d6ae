import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { COMPONENT_BACKGROUND_COLOR, PRIMARY_TEXT_COLOR, TEXT_COLOR } from '../../app/theme';
import { AppIcon } from '../AppIcon';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The search bar at the top of a picker's sheet: a magnifier, the field, and a clear button of a full finger's
 * size once something is typed. While the field has the focus the whole rounded bar shows it (the browser's own
 * square ring inside the bar would cut the first letter).
 */
export function SheetSearchbar({ value, onChangeText, style }: Props) {
  const [isFocused, setFocused] = useState(false);
  return (
    <View style={[styles.bar, isFocused && styles.focused, style]} testID="search-bar">
      <AppIcon name="search" size={24} color={TEXT_COLOR} style={styles.icon} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Search"
        placeholderTextColor={TEXT_COLOR}
        accessibilityLabel="Search"
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, Platform.OS === 'web' && styles.noRing]}
      />
      {value !== '' ? (
        <Pressable onPress={() => onChangeText('')} accessibilityRole="button" accessibilityLabel="Clear search" style={styles.clear}>
          <AppIcon name="close" size={24} color={TEXT_COLOR} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    margin: 8,
    minHeight: 56,
    borderRadius: 28,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COMPONENT_BACKGROUND_COLOR,
    paddingLeft: 16,
    paddingRight: 4,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  focused: { borderColor: PRIMARY_TEXT_COLOR },
  noRing: { outlineStyle: 'none' } as object,
  icon: { marginRight: 12 },
  input: { flex: 1, minHeight: 48, fontSize: 16, color: '#2f2f2f' },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
