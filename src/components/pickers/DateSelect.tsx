import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { DatePickerModalContent } from 'react-native-paper-dates';

import { COMPONENT_BACKGROUND_COLOR } from '../../app/theme';
import { AppModal } from '../AppModal';
import { useValueName } from '../shownName';
import { useNamedFields } from '../useNamedFields';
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
  const name = useValueName(accessibilityLabel, shown);

  const theme = useTheme();
  const calendarRef = useRef<View>(null);
  useNamedFields(calendarRef, 'Date', isPickerVisible);
  const dismiss = () => setPickerVisible(false);
  const confirm = ({ date: picked }: { date: Date | undefined }) => {
    setPickerVisible(false);
    if (picked) onConfirm(withCalendarDay(current, picked));
  };

  return (
    <>
      {name.nameNode}
      <Pressable onPress={() => setPickerVisible(true)} accessibilityRole="button" {...name.control} style={styles.box}>
        <Text {...name.shown} style={styles.text}>
          {shown}
        </Text>
      </Pressable>
      {/* The calendar in the app's own modal, so that an alert raised while it is open is drawn above it. */}
      <AppModal visible={isPickerVisible} transparent animationType="none" statusBarTranslucent onRequestClose={dismiss} label="Select date">
        <TouchableWithoutFeedback onPress={dismiss} accessible={false}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
        </TouchableWithoutFeedback>
        <View style={styles.centre} pointerEvents="box-none" ref={calendarRef}>
          <View style={[styles.calendar, { backgroundColor: theme.colors.elevation.level3 }]}>
            <DatePickerModalContent
              locale={PICKER_LOCALE}
              mode="single"
              date={current}
              validRange={{
                startDate: minimumDate === undefined ? undefined : toDateValue(minimumDate),
                endDate: maximumDate === undefined ? undefined : toDateValue(maximumDate),
              }}
              onDismiss={dismiss}
              onConfirm={confirm}
            />
          </View>
        </View>
      </AppModal>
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
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  calendar: { flex: 1, width: '100%', maxWidth: 400, maxHeight: 600, overflow: 'hidden' },
});
