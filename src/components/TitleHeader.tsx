import { StyleSheet, Text } from 'react-native';

/** A small heading over a group of controls. */
export function TitleHeader({ label }: { label: string }) {
  return (
    <Text style={styles.label} accessibilityRole="header">
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { color: '#2f2f2f', fontSize: 15, marginBottom: 10 },
});
