import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { APP_PRIMARY_COLOR } from '../app/theme';

/** The band under a list while its next page loads. */
export function BottomSpinner() {
  return (
    <View style={styles.band}>
      <ActivityIndicator size="large" color={APP_PRIMARY_COLOR} accessibilityLabel="Loading more" />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#FFFFFF', paddingVertical: 12, alignItems: 'center' },
});
