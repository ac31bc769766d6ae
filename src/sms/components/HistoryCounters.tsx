import { StyleSheet, Text, View } from 'react-native';

import type { HistoryCounts } from '../types';

const BOXES: readonly { heading: string; count: keyof HistoryCounts; background: string; border: string; text: string }[] = [
  { heading: 'Total Sent', count: 'total', background: '#d9edf7', border: '#bcdff1', text: '#31708f' },
  { heading: 'Success', count: 'success', background: '#dff0d8', border: '#d0e9c6', text: '#3c763d' },
  { heading: 'Failed', count: 'failed', background: '#f2dede', border: '#ebcccc', text: '#a94442' },
  { heading: 'Pending', count: 'pending', background: '#fcf8e3', border: '#faf2cc', text: '#8a6d3b' },
];

/** Two rows of two boxes: total, success, failed and pending. */
export function HistoryCounters({ counts }: { counts: HistoryCounts }) {
  return (
    <View style={styles.grid}>
      {BOXES.map((box) => (
        <View
          key={box.count}
          style={[styles.box, { backgroundColor: box.background, borderColor: box.border }]}
          accessible
          accessibilityLabel={`${box.heading} ${counts[box.count]}`}
          testID={`counter-${box.count}`}
        >
          <Text style={[styles.heading, { color: box.text }]}>{box.heading}</Text>
          <Text style={[styles.count, { color: box.text }]}>{counts[box.count]}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingVertical: 8 },
  box: { width: '45%', borderWidth: 1, borderRadius: 6, padding: 10, marginVertical: 6 },
  heading: { fontSize: 14, fontWeight: 'bold' },
  count: { fontSize: 22 },
});
