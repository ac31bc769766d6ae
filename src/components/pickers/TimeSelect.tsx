import { useState } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';
import { TimePicker } from 'react-native-paper-dates';

import { TEXT_COLOR } from '../../app/theme';
import { AppModal } from '../AppModal';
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
      <TimePickerWindow
        visible={isPickerVisible}
        hours={current.getHours()}
        minutes={current.getMinutes()}
        onDismiss={() => setPickerVisible(false)}
        onConfirm={confirm}
      />
    </View>
  );
}

type Clock = 'hours' | 'minutes';
type TimeOfDay = { hours: number; minutes: number };

type WindowProps = TimeOfDay & { visible: boolean; onDismiss: () => void; onConfirm: (time: TimeOfDay) => void };

/**
 * The 12-hour clock (or its keyboard entry) in the app's own modal, so that an alert raised while it is open is
 * drawn above it.
 */
function TimePickerWindow({ visible, hours, minutes, onDismiss, onConfirm }: WindowProps) {
  const theme = useTheme();
  const [inputType, setInputType] = useState<'picker' | 'keyboard'>('picker');
  const [focused, setFocused] = useState<Clock>('hours');
  const [time, setTime] = useState<TimeOfDay>({ hours, minutes });
  const [openedWith, setOpenedWith] = useState<TimeOfDay & { visible: boolean }>({ hours, minutes, visible });
  // Each opening starts from the time the button shows.
  if (openedWith.visible !== visible || openedWith.hours !== hours || openedWith.minutes !== minutes) {
    setOpenedWith({ hours, minutes, visible });
    setTime({ hours, minutes });
  }
  const onChange = (next: { hours: number; minutes: number; focused?: Clock }) => {
    if (next.focused) setFocused(next.focused);
    setTime({ hours: next.hours, minutes: next.minutes });
  };
  return (
    <AppModal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={onDismiss} label="Select time">
      <TouchableWithoutFeedback onPress={onDismiss} accessible={false}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
      </TouchableWithoutFeedback>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <KeyboardAvoidingView style={styles.centre} behavior="padding">
          <View
            style={[
              styles.window,
              { backgroundColor: theme.colors.elevation.level3, minWidth: inputType === 'picker' ? 328 : 280 },
              inputType === 'keyboard' && styles.keyboardWindow,
            ]}
          >
            <Text style={[styles.title, { color: theme.colors.onSurfaceVariant }]}>Select time</Text>
            <View style={styles.clock}>
              <TimePicker
                locale={PICKER_LOCALE}
                inputType={inputType}
                use24HourClock={false}
                focused={focused}
                hours={time.hours}
                minutes={time.minutes}
                onChange={onChange}
                onFocusInput={setFocused}
              />
            </View>
            <View style={styles.bottom}>
              <IconButton
                icon={inputType === 'picker' ? 'keyboard-outline' : 'clock-outline'}
                iconColor={theme.colors.onSurface}
                size={24}
                style={styles.toggle}
                accessibilityLabel="toggle keyboard"
                onPress={() => {
                  Keyboard.dismiss();
                  setInputType(inputType === 'picker' ? 'keyboard' : 'picker');
                }}
              />
              <View style={styles.fill} />
              <Button onPress={onDismiss}>Cancel</Button>
              <Button onPress={() => onConfirm(time)}>Ok</Button>
            </View>
          </View>
        </KeyboardAvoidingView>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  content: { minHeight: 48 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  window: { borderRadius: 28, elevation: 3 },
  keyboardWindow: { height: 252 },
  title: { paddingHorizontal: 24, paddingTop: 16, fontSize: 13, letterSpacing: 1 },
  clock: { padding: 24, paddingBottom: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  toggle: { margin: 0 },
  fill: { flex: 1 },
  underline: { height: 1, backgroundColor: 'transparent' },
  invalid: { backgroundColor: INVALID_COLOR },
});
