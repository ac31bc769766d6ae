import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { COMPONENT_BACKGROUND_COLOR } from '../../app/theme';
import { formatPickerDate, toDateValue, withCalendarDay, type DateValue } from './dateRules';
import { PICKER_LOCALE } from './pickerLocale';

type Props = {
  date?: DateValue;
  onConfirm: (date: Date) => void;
  minimumDate?: DateValue;
  maximumDate?: DateValue;
  accessibilityLabel?: string;
};

/** A grey box with the date ("Apr 1st, 2019") that opens the date picker. */
export function DateSelect({ date, onConfirm, minimumDate, maximumDate, accessibilityLabel }: Props) {
  const [isPickerVisible, setPickerVisible] = useState(false);
  // The value the box shows and the picker starts at; "now" when none is given.
  const [fallback] = useState(() => new Date());
  const current = date === undefined ? fallback : toDateValue(date);
  const shown = formatPickerDate(current);

  const confirm = ({ date: picked }: { date: Date | undefined }) => {
    setPickerVisible(false);
    if (picked) onConfirm(withCalendarDay(current, picked));
  };

  return (
    <>
      <Pressable
        onPress={() => setPickerVisible(true)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? shown}
        style={styles.box}
      >
        <Text style={styles.text}>{shown}</Text>
      </Pressable>
      <DatePickerModal
        locale={PICKER_LOCALE}
        mode="single"
        visible={isPickerVisible}
        date={current}
        validRange={{
          startDate: minimumDate === undefined ? undefined : toDateValue(minimumDate),
          endDate: maximumDate === undefined ? undefined : toDateValue(maximumDate),
        }}
        onDismiss={() => setPickerVisible(false)}
        onConfirm={confirm}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: COMPONENT_BACKGROUND_COLOR,
    borderRadius: 2,
  },
  text: { fontSize: 15, color: '#2f2f2f' },
});
