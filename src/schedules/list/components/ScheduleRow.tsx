/*
 * Draws one lecture in the list and passes taps on it to the list. The record, menu and press
 * handler come in as props, and the row is memoized on them, so it relies on the list handing over
 * the same references while nothing has changed. Whether an attendance sheet is still waiting
 * comes from the outbox instead, through a subscription of the row's own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_PRIMARY_COLOR, TEXT_COLOR, TITLE_COLOR } from '../../../app/theme';
import { AppIcon } from '../../../components/AppIcon';
import { CoverButton } from '../../../components/CoverButton';
import { MenuComponent, type MenuEntry } from '../../../components/MenuComponent';
import { isWaiting, subscribeOutbox } from '../../sheetOutbox';
import type { Schedule } from '../../types';

type Props = {
  schedule: Schedule;
  menu: readonly MenuEntry[];
  /**
   * Takes the record, so one function can serve the rows and keep their props equal.
   */
  onPress: (schedule: Schedule) => void;
};

/**
 * Cancelled is tested before marked, the same precedence `rowState` uses, so icon and menu agree
 * on a lecture that is both.
 */
function StatusIcon({ schedule }: { schedule: Schedule }) {
  if (schedule.is_cancelled) return <MaterialIcons name="do-not-disturb" size={24} color="red" accessibilityLabel="Cancelled" />;
  if (schedule.is_marked) return <MaterialIcons name="check" size={24} color={APP_PRIMARY_COLOR} accessibilityLabel="Marked" />;
  return <MaterialIcons name="check-box-outline-blank" size={24} color={TITLE_COLOR} accessibilityLabel="Not marked" />;
}

function Fact({ icon, text }: { icon: 'person' | 'group' | 'publish' | 'cloud-upload'; text: string }) {
  return (
    <View style={styles.fact}>
      <AppIcon name={icon} size={16} color={TEXT_COLOR} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

/** One lecture: its state, title, times, faculty and batches, and the menu of what may be done with it. */
export const ScheduleRow = memo(function ScheduleRow({ schedule, menu, onPress }: Props) {
  // Memoization alone would miss a change in the outbox, as the props stay equal. The snapshot is
  // compared with the previous one, so the row redraws when the answer for its own id changes, not
  // at every change of the outbox.
  const isSheetWaiting = useSyncExternalStore(subscribeOutbox, () => isWaiting(schedule.id));
  // The empty `status` view reserves a 40-wide column beside the texts; the icon itself is drawn
  // inside the button. The menu is a sibling of the button and not its child, and is left out when
  // it has no entries.
  return (
    <View style={styles.row} testID="schedule-row">
      <View style={styles.status} />
      <View style={styles.body}>
        <Text style={styles.title}>{schedule.schedule_name}</Text>
        <Text style={styles.time}>{`${schedule.start_time} - ${schedule.end_time}`}</Text>
        <Fact icon="person" text={schedule.faculty_name} />
        <Fact icon="group" text={schedule.batches_title} />
        {schedule.is_lecture_timing_sms_sent_to_student ? <Fact icon="publish" text="Students reminded" /> : null}
        {isSheetWaiting ? <Fact icon="cloud-upload" text="Waiting to send" /> : null}
      </View>
      <CoverButton
        onPress={() => onPress(schedule)}
        accessibilityLabel={`${schedule.schedule_name}, ${schedule.schedule_date}, ${schedule.start_time}`}
        style={styles.cover}
      >
        <View style={styles.status}>
          <StatusIcon schedule={schedule} />
        </View>
      </CoverButton>
      {menu.length > 0 ? (
        <MenuComponent
          items={menu}
          menuIcon={<AppIcon name="more-vert" size={24} color={TEXT_COLOR} />}
          accessibilityLabel={`Actions for ${schedule.schedule_name}`}
        />
      ) : null}
    </View>
  );
});

/**
 * The padding of `cover` repeats the row's 10 above and 8 at the left, which lines the icon up
 * with the reserved column. Change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10, paddingLeft: 8, backgroundColor: 'white' },
  status: { width: 40, alignItems: 'center', paddingTop: 2 },
  cover: { paddingTop: 10, paddingLeft: 8 },
  body: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 16, color: '#2f2f2f' },
  time: { color: TEXT_COLOR, marginVertical: 2 },
  fact: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  factText: { marginLeft: 6, color: TEXT_COLOR },
});

