import { StyleSheet, View } from 'react-native';

import { DateSelect } from '../../../components/pickers/DateSelect';
import { TimeSelect } from '../../../components/pickers/TimeSelect';
import { TitleLabel } from '../../../components/TitleLabel';

export type Slot = { scheduleDate: Date; startTime: Date; endTime: Date };

type Props = {
  /** "Select Date" on the create form, "Select date" on the edit form. */
  dateLabel: string;
  slot: Slot;
  onChange: (change: Partial<Slot>) => void;
};

/** The day of a lecture, and its start and end time as two equal columns side by side. */
export function SlotFields({ dateLabel, slot, onChange }: Props) {
  return (
    <>
      <TitleLabel label={dateLabel} />
      <DateSelect date={slot.scheduleDate} onConfirm={(scheduleDate) => onChange({ scheduleDate })} accessibilityLabel={dateLabel} />
      <View style={styles.times}>
        <View style={styles.time}>
          <TitleLabel label="Start Time" />
          <TimeSelect date={slot.startTime} onConfirm={(startTime) => onChange({ startTime })} accessibilityLabel="Start Time" />
        </View>
        <View style={styles.time}>
          <TitleLabel label="End Time" />
          <TimeSelect date={slot.endTime} onConfirm={(endTime) => onChange({ endTime })} accessibilityLabel="End Time" />
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', marginHorizontal: -4 },
  time: { flex: 1, marginHorizontal: 4 },
});
