import { StyleSheet, Text, View } from 'react-native';

import { EMPTY_PLACEHOLDER_COLOR, GREY_TEXT_COLOR } from '../../app/theme';
import { AppIcon } from '../AppIcon';

/** What a picker's list shows when no record passes the search. */
export function EmptyList() {
  return (
    <View style={styles.empty}>
      <AppIcon name="find-in-page" size={50} color={EMPTY_PLACEHOLDER_COLOR} />
      <Text style={styles.text}>No data found.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 48 },
  text: { color: GREY_TEXT_COLOR },
});
