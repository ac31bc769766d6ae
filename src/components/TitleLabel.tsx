import { StyleSheet, Text } from 'react-native';

import { TEXT_COLOR } from '../app/theme';

/** The label above a field of a form or filter sheet. */
export function TitleLabel({ label }: { label: string }) {
  return <Text style={styles.label}>{label}</Text>;
}

const styles = StyleSheet.create({
  label: { color: TEXT_COLOR, fontSize: 16, marginVertical: 10 },
});
