import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import { TEXT_COLOR } from '../../app/theme';
import { INVALID_COLOR } from '../ValidationComponent';
import { formatPickerTime, toDateValue, withTimeOfDay, type DateValue } from './dateRules';
import { PICKER_LOCALE } from './pickerLocale';

type Props = {
  date?: DateValue;
  onConfirm: (date: Date) => void;
  /** Underlines the button in red (the screen's own check of start and end). */
  isInvalid?: boolean;
  accessibilityLabel?: string;
};

/** A light-grey button with the time ("05:30 PM") that opens the 12-hour time picker. */
export function TimeSelect({ date, onConfirm, isInvalid = false, accessibilityLabel }: Props) {
  const [isPickerVisible, setPickerVisible] = useState(false);
  const [fallback] = useState(() => new Date());
  const current = date === undefined ? fallback : toDateValue(date);
  const shown = formatPickerTime(current);

  const confirm = ({ hours, minutes }: { hours: number; minutes: number }) => {
    setPickerVisible(false);
    onConfirm(withTimeOfDay(current, hours, minutes));
  };

  return (
    <View>
      <Button
        mode="contained"
        buttonColor="#f1f1f1"
        textColor={TEXT_COLOR}
        onPress={() => setPickerVisible(true)}
        accessibilityLabel={accessibilityLabel ?? shown}
        contentStyle={styles.content}
      >
        {shown}
      </Button>
      <View style={[styles.underline, isInvalid && styles.invalid]} testID="time-underline" />
      <TimePickerModal
        locale={PICKER_LOCALE}
        visible={isPickerVisible}
        hours={current.getHours()}
        minutes={current.getMinutes()}
        use24HourClock={false}
        onDismiss={() => setPickerVisible(false)}
        onConfirm={confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { minHeight: 48 },
  underline: { height: 1, backgroundColor: 'transparent' },
  invalid: { backgroundColor: INVALID_COLOR },
});
