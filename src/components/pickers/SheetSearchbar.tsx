import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { materialIcon } from '../AppIcon';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The search bar at the top of a picker's sheet. */
export function SheetSearchbar({ value, onChangeText, style }: Props) {
  return (
    <Searchbar
      placeholder="Search"
      value={value}
      onChangeText={onChangeText}
      icon={materialIcon('search')}
      clearIcon={materialIcon('close')}
      clearAccessibilityLabel="Clear search"
      style={[styles.search, style]}
    />
  );
}

const styles = StyleSheet.create({
  search: { margin: 8 },
});
