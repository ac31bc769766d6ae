import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { ERROR_TEXT_COLOR, ICON_COLOR, TEXT_COLOR } from '../../app/theme';
import type { LineStyle, ReportMemberSpec, RowLine } from '../reportMembers';

type Props = {
  member: ReportMemberSpec<unknown>;
  row: unknown;
  currency: string;
  onOpenDetail?: (row: unknown) => void;
};

function Lines({ lines, row, currency, isRight }: { lines: RowLine<unknown>[]; row: unknown; currency: string; isRight?: boolean }) {
  return lines.map((line, index) => {
    const text = line.text(row, currency);
    if (text === null) return null;
    return (
      <Text key={index} style={[lineStyles[line.style], isRight && styles.right]}>
        {text}
      </Text>
    );
  });
}

/** One report row drawn from its member's lines: two thirds left, one third right-aligned. */
export const ReportRow = memo(function ReportRow({ member, row, currency, onOpenDetail }: Props) {
  if (member.hasDetail && onOpenDetail) {
    const open = () => onOpenDetail(row);
    return (
      // A tap anywhere on the row opens it; for the keyboard and screen readers the arrow is the one button.
      <Pressable style={styles.row} onPress={open} focusable={false} accessible={false} testID="report-row">
        <View style={styles.wide}>
          <Lines lines={member.left} row={row} currency={currency} />
        </View>
        <Pressable style={styles.arrow} onPress={open} accessibilityRole="button" accessibilityLabel="Open enquiry">
          <MaterialIcons name="keyboard-arrow-right" size={24} color={ICON_COLOR} />
        </Pressable>
      </Pressable>
    );
  }
  return (
    <View style={styles.row} testID="report-row">
      <View style={styles.left}>
        <Lines lines={member.left} row={row} currency={currency} />
      </View>
      <View style={styles.rightColumn}>
        <Lines lines={member.right} row={row} currency={currency} isRight />
      </View>
    </View>
  );
});

const lineStyles = StyleSheet.create<Record<LineStyle, TextStyle>>({
  title: { fontSize: 16, color: '#212121' },
  subheading: { fontSize: 16, color: '#212121', fontWeight: '500' },
  body: { fontSize: 14, color: TEXT_COLOR },
  caption: { fontSize: 12, color: TEXT_COLOR },
  danger: { fontSize: 12, color: ERROR_TEXT_COLOR },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: 'white', minHeight: 48 },
  left: { flex: 2 },
  rightColumn: { flex: 1, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  wide: { flex: 3 },
  arrow: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', minHeight: 48, minWidth: 48 },
});
