import { StyleSheet, View } from 'react-native';

import { DateSelect } from '../../../components/pickers/DateSelect';
import { TimeSelect } from '../../../components/pickers/TimeSelect';
import { VALIDATION_MESSAGES } from '../testRules';
import type { TestSlot } from '../../types';
import { ErrorLine } from './ErrorLine';
import { FieldLabel } from './FieldLabel';

export type SlotField = keyof TestSlot;

type Props = {
  slot: TestSlot;
  isInvalid: boolean;
  onChange: (field: SlotField, date: Date) => void;
  /** The single test form turns the end time's label red with its error; the group forms keep labels plain. */
  isLabelTinted?: boolean;
};

/** The date and the two times of a test or of one of its subjects, with the end-time line under them. */
export function DateTimeBlock({ slot, isInvalid, onChange, isLabelTinted = false }: Props) {
  return (
    <View>
      <FieldLabel label="Select Date" />
      <DateSelect date={slot.examDate} onConfirm={(date) => onChange('examDate', date)} accessibilityLabel="Select Date" />
      <View style={styles.times}>
        <View style={styles.time}>
          <FieldLabel label="Start Time" />
          <TimeSelect date={slot.startTime} onConfirm={(date) => onChange('startTime', date)} accessibilityLabel="Start Time" />
        </View>
        <View style={styles.time}>
          <FieldLabel label="End Time" isInvalid={isLabelTinted && isInvalid} />
          <TimeSelect date={slot.endTime} onConfirm={(date) => onChange('endTime', date)} isInvalid={isInvalid} accessibilityLabel="End Time" />
        </View>
      </View>
      <ErrorLine text={VALIDATION_MESSAGES.END_TIME} isShown={isInvalid} />
    </View>
  );
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { flex: 1, marginRight: 8 },
});
