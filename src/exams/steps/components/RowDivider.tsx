import { StyleSheet, View } from 'react-native';

/** The hairline between the student rows of a test's lists. */
export const RowDivider = () => <View style={styles.divider} />;

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
