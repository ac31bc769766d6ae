import dayjs from 'dayjs';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { asTextOnWhite, ERROR_TEXT_COLOR, TEXT_COLOR } from '../../app/theme';
import { AppIcon } from '../../components/AppIcon';
import { statusColor, titleCase } from '../historyRules';
import type { HistoryRecord } from '../types';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** When it was sent: the time for today's rows, the day too for older ones, which would otherwise look alike. */
export function sentAt(createdAt: string, now: Date = new Date()): string {
  const parsed = dayjs(createdAt);
  if (!parsed.isValid()) return '';
  return parsed.isSame(now, 'day') ? parsed.format('hh:mm A') : parsed.format('DD MMM, YYYY hh:mm A');
}

/** Whom it went to, and at which number; a recipient the office has no number for is said to have none. */
export function recipientLine(record: HistoryRecord): string {
  const phone = text(record.phone);
  return `${text(record.recipient_name)} (${phone === '' ? 'no mobile number' : phone})`;
}

/** One SMS sent: whom to, the text, when, to whom of the family, and how it went. */
export const HistoryRow = memo(function HistoryRow({ record }: { record: HistoryRecord }) {
  const color = statusColor(text(record.status_msg));
  const error = text(record.error_message);
  return (
    <View style={styles.row} testID="history-row">
      <View style={[styles.badge, { backgroundColor: color }]}>
        <AppIcon name="sms" size={20} color="#FFFFFF" />
      </View>
      <View style={styles.column}>
        <Text style={styles.recipient}>{recipientLine(record)}</Text>
        <Text style={styles.message}>{text(record.message)}</Text>
        <View style={styles.line}>
          <AppIcon name="access-time" size={10} color={TEXT_COLOR} />
          <Text style={styles.small}>{` ${sentAt(text(record.created_at))}  `}</Text>
          <AppIcon name="sms" size={10} color={TEXT_COLOR} />
          <Text style={styles.small}>{` ${titleCase(text(record.sms_category))} SMS  `}</Text>
          <Text style={[styles.small, { color: asTextOnWhite(color) }]} testID="history-status">
            {titleCase(text(record.status_msg))}
          </Text>
        </View>
        {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12, backgroundColor: '#FFFFFF' },
  badge: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  column: { flex: 1 },
  recipient: { fontSize: 16, color: '#2f2f2f' },
  message: { fontSize: 12, width: '90%', color: TEXT_COLOR, marginVertical: 2 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  small: { fontSize: 10, color: TEXT_COLOR },
  error: { fontSize: 10, color: ERROR_TEXT_COLOR },
});
