/*
 * Draws one test of the list and passes taps back to its owner; it keeps no state and decides
 * nothing about permissions. The exam's flags choose the icon and the spoken state, its first
 * subject gives the times, and the actions handed in become menu entries under their own names.
 * The row is memoised, so it is drawn again only when one of its props changes identity.
 */
import dayjs from 'dayjs';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_PRIMARY_COLOR, TEXT_COLOR, TITLE_COLOR } from '../../../app/theme';
import { AppIcon, type IconName } from '../../../components/AppIcon';
import { CoverButton } from '../../../components/CoverButton';
import { MenuComponent, type MenuEntry } from '../../../components/MenuComponent';
import type { RowAction } from '../rowMenu';
import type { Exam } from '../../types';

type Props = {
  exam: Exam;
  /**
   * Already filtered for the role, in the order to show. An empty list means no menu button, and a
   * new array on each render would defeat the memo.
   */
  actions: readonly RowAction[];
  /**
   * This and onAction receive the exam, so the list can share one stable function among its rows
   * instead of making one for each.
   */
  onOpen: (exam: Exam) => void;
  onAction: (action: RowAction, exam: Exam) => void;
};

/**
 * The order of the checks is the rule: a test both cancelled and completed shows as cancelled, and
 * "Due" is what remains when neither flag is set. The label is also read out after the test's
 * name.
 */
function statusIcon(exam: Exam): { name: IconName; color: string; label: string } {
  if (exam.is_cancelled) return { name: 'do-not-disturb', color: 'red', label: 'Cancelled' };
  if (exam.is_completed) return { name: 'check', color: APP_PRIMARY_COLOR, label: 'Completed' };
  return { name: 'check-box-outline-blank', color: TITLE_COLOR, label: 'Due' };
}

/**
 * A twelve-hour clock with a leading zero, so 14:05 becomes "02:05 PM". A missing value gives an
 * empty text, because dayjs(undefined) would mean the present moment.
 */
const time = (value: string | undefined) => (value ? dayjs(value).format('hh:mm A') : '');

/** The times of the test's first subject, e.g. "10:00 AM - 12:00 PM". */
export function examTimes(exam: Exam): string {
  // A test without subjects has no schedule here and gets an empty line instead of an error.
  const schedule = exam.exam_subjects[0]?.schedule;
  return schedule ? `${time(schedule.start_time)} - ${time(schedule.end_time)}` : '';
}

/** One test of the exam list: its state, name, times and batches, and its menu. */
export const ExamRow = memo(function ExamRow({ exam, actions, onOpen, onAction }: Props) {
  const icon = statusIcon(exam);
  // The action's name serves as the label as well, so rewording a RowAction changes what the user
  // reads.
  const entries: MenuEntry[] = actions.map((action) => ({ label: action, onPress: () => onAction(action, exam) }));
  return (
    <View style={styles.row} testID="exam-row">
      <View style={styles.main}>
        <View style={styles.iconSpace} />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1}>
            {exam.name}
          </Text>
          <Text style={styles.detail}>{examTimes(exam)}</Text>
          <View style={styles.batches}>
            <AppIcon name="group" size={16} color={TEXT_COLOR} />
            <Text style={[styles.detail, styles.batchesText]} numberOfLines={1}>
              {exam.batches_title}
            </Text>
          </View>
        </View>
        <CoverButton onPress={() => onOpen(exam)} accessibilityLabel={`${exam.name}, ${icon.label}`} style={styles.cover}>
          <AppIcon name={icon.name} size={32} color={icon.color} style={styles.bold} />
        </CoverButton>
      </View>
      {entries.length > 0 ? (
        <MenuComponent items={entries} menuIcon={<AppIcon name="more-vert" size={30} color={TEXT_COLOR} />} accessibilityLabel={`Menu of ${exam.name}`} />
      ) : null}
    </View>
  );
});

/**
 * iconSpace is as wide as the 32-point icon and keeps the text clear of it, since the icon itself
 * is drawn inside the cover button. The flexShrink in detail lets a long batch title give way and
 * be cut to one line instead of running past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', paddingLeft: 12, minHeight: 72 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  bold: { fontWeight: 'bold' },
  iconSpace: { width: 32 },
  cover: { justifyContent: 'center' },
  lines: { flex: 1, marginLeft: 12 },
  name: { fontWeight: 'bold', fontSize: 16, color: '#2f2f2f' },
  detail: { color: TEXT_COLOR, fontSize: 14, marginTop: 2, flexShrink: 1 },
  batches: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  // The same room after the icon as the lecture rows leave (a leading blank is dropped on a one-line text).
  batchesText: { marginLeft: 6 },
});
