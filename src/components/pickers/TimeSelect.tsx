/*
 * Shows a time on a button and lets the user change it by typing an hour and minutes and choosing
 * AM or PM. The window keeps its own draft as text, and each render reads that draft back into
 * hours and minutes, or null while it is not a valid time. Only a valid draft can be confirmed; it
 * then goes up to `TimeSelect`, which puts it on the current day and hands a full `Date` to the
 * parent. The parent owns the value, so the button changes only when a new `date` comes in.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, TouchableWithoutFeedback, View } from 'react-native';
import { Button, Surface } from 'react-native-paper';

import { APP_PRIMARY_COLOR, PRIMARY_TEXT_COLOR } from '../../app/theme';
import { AppModal } from '../AppModal';
import { useValueName } from '../shownName';
import { INVALID_COLOR } from '../ValidationComponent';
import { formatPickerTime, readClockFace, toClockFace, toDateValue, typedIntoClockBox, withTimeOfDay, type DateValue, type Half } from './dateRules';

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
  // Created once and kept for the life of the component. A new `Date` on each render would let the
  // time on the button move on by itself while no `date` is given.
  const [fallback] = useState(() => new Date());
  // Only an undefined `date` uses the fallback. A value that cannot be parsed goes through
  // `toDateValue`, which returns the present moment.
  const current = date === undefined ? fallback : toDateValue(date);
  const shown = formatPickerTime(current);
  const name = useValueName(accessibilityLabel, shown);

  // Only the hour and minute are replaced, on a copy: 1 April 09:10:25 confirmed with 17 and 30
  // becomes 1 April 17:30:25. The day and the seconds stay, and the parent's own `Date` is not
  // altered.
  const confirm = ({ hours, minutes }: { hours: number; minutes: number }) => {
    setPickerVisible(false);
    onConfirm(withTimeOfDay(current, hours, minutes));
  };

  return (
    <View>
      {name.nameNode}
      <Pressable onPress={() => setPickerVisible(true)} accessibilityRole="button" {...name.control} style={styles.button}>
        <Text {...name.shown} style={styles.buttonText}>
          {shown}
        </Text>
      </Pressable>
      <View style={[styles.underline, isInvalid && styles.invalid]} testID="time-underline" />
      {isPickerVisible ? <TimeWindow start={current} onDismiss={() => setPickerVisible(false)} onConfirm={confirm} /> : null}
    </View>
  );
}

type WindowProps = {
  start: Date;
  onDismiss: () => void;
  onConfirm: (time: { hours: number; minutes: number }) => void;
};

/**
 * The 12-hour picker: the hour and the minutes typed, AM or PM, in the app's own modal, so that an alert raised
 * while it is open is drawn above it. It is mounted only while open, so each opening starts from the time the
 * button shows.
 */
function TimeWindow({ start, onDismiss, onConfirm }: WindowProps) {
  // Read from `start` only on mounting, so a later change of `start` does not overwrite what is
  // being typed. The parts are strings because a box may be empty or half typed; 17:30 starts as
  // "05", "30" and PM.
  const [face, setFace] = useState(() => toClockFace(start));
  const minuteRef = useRef<TextInput>(null);
  // Null disables "Ok" and turns the hint on. "12", "05" and AM give 0 hours and 5 minutes, since
  // 12 % 12 is 0; "5" with an empty minute box gives null.
  const time = readClockFace(face.hour, face.minute, face.half);

  // "7" moves on at once, while "0" and "1" wait, as 07 or 12 may still follow. Two digits move on
  // even when they make no hour, such as "13"; the hint then reports it. The move focuses the
  // minute box, which marks it fresh, so the next digit replaces the minutes shown there.
  const typeHour = (hour: string) => {
    setFace((was) => ({ ...was, hour }));
    // Two digits, or one that no second digit can follow, make a whole hour: on to the minutes.
    if (hour.length === 2 || /^[2-9]$/.test(hour)) minuteRef.current?.focus();
  };
  const typeMinute = (minute: string) => setFace((was) => ({ ...was, minute }));
  const choose = (half: Half) => setFace((was) => ({ ...was, half }));
  // The check is needed besides the disabled "Ok", because submitting from the keyboard in the
  // minute box also calls this.
  const confirm = () => {
    if (time) onConfirm(time);
  };

  // The backdrop is a sibling drawn before the window, so a tap inside the window does not dismiss
  // it. `box-none` lets taps beside the window pass through the centring view to the backdrop. The
  // hint holds a single space when the time is valid, which keeps its line height so that the
  // buttons below do not jump.
  return (
    <AppModal visible transparent animationType="none" statusBarTranslucent onRequestClose={onDismiss} label="Select time">
      <TouchableWithoutFeedback onPress={onDismiss} accessible={false}>
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      </TouchableWithoutFeedback>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.centre} pointerEvents="box-none">
        <Surface style={styles.window} elevation={3}>
          <Text style={styles.title} accessibilityRole="header">
            Select time
          </Text>
          <View style={styles.faceRow}>
            <ClockField label="Hour" value={face.hour} onChangeText={typeHour} onSubmitEditing={() => minuteRef.current?.focus()} autoFocus />
            <Text style={styles.colon}>:</Text>
            <ClockField label="Minute" value={face.minute} onChangeText={typeMinute} onSubmitEditing={confirm} inputRef={minuteRef} />
          </View>
          <View style={styles.halves} role="radiogroup">
            {(['AM', 'PM'] as const).map((half) => (
              <Pressable
                key={half}
                onPress={() => choose(half)}
                role="radio"
                aria-checked={face.half === half}
                accessibilityLabel={half}
                style={[styles.half, face.half === half && styles.halfChosen]}
              >
                <Text style={[styles.halfText, face.half === half && styles.halfTextChosen]}>{half}</Text>
              </Pressable>
            ))}
          </View>
          <Text style={[styles.hint, time === null && styles.hintWrong]}>
            {time === null ? 'Type an hour from 1 to 12 and minutes from 00 to 59' : ' '}
          </Text>
          <View style={styles.actions}>
            <Button onPress={onDismiss} textColor={PRIMARY_TEXT_COLOR} contentStyle={styles.action}>
              Cancel
            </Button>
            <Button onPress={confirm} disabled={time === null} textColor={PRIMARY_TEXT_COLOR} contentStyle={styles.action}>
              Ok
            </Button>
          </View>
        </Surface>
      </KeyboardAvoidingView>
    </AppModal>
  );
}

type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  autoFocus?: boolean;
  /**
   * Given only for the minute box, which has to take the focus when the hour is finished.
   */
  inputRef?: React.RefObject<TextInput | null>;
};

/** One two-digit box of the picker with its name under it. Tapped, it takes what is typed in place of its digits. */
function ClockField({ label, value, onChangeText, onSubmitEditing, autoFocus, inputRef }: FieldProps) {
  const [isFocused, setFocused] = useState(false);
  // True from a tap or focus until the next change of text. A ref is enough because nothing drawn
  // depends on it, and the change handler reads the current value without waiting for a render.
  const isFresh = useRef(false);
  const markFresh = () => {
    isFresh.current = true;
  };
  // A tap on a box that already has the focus moves only the caret: it counts as a fresh start all the same.
  const tapped = Platform.OS === 'web' ? ({ onClick: markFresh } as object) : { onPressIn: markFresh };
  return (
    <View style={styles.field}>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={(text) => {
          // With "05" in a fresh box, typing 7 gives "7" whether the field reports "7" (digits
          // selected) or "057" (caret at the end). Typing 3 next gives "73".
          const next = typedIntoClockBox(value, text, isFresh.current);
          // Must follow the read above. If the mark stayed set, typing 1 and then 2 would leave
          // "2" instead of "12".
          isFresh.current = false;
          onChangeText(next);
        }}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => {
          // Needed besides the tap handlers, since focus also arrives without a tap, through
          // `autoFocus` or from the hour box.
          markFresh();
          setFocused(true);
        }}
        onBlur={() => setFocused(false)}
        {...tapped}
        autoFocus={autoFocus}
        selectTextOnFocus
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="next"
        accessibilityLabel={label}
        style={[styles.input, isFocused && styles.inputFocused]}
      />
      <Text style={styles.fieldLabel}>{label}</Text>
    </View>
  );
}

/**
 * `underline` and `input` carry a transparent line or border from the start, so turning red or
 * gaining focus changes only colours and moves nothing. The colon's `lineHeight` of 72 equals the
 * height of the boxes, which centres it between them although the row aligns its children to the
 * top.
 */
const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: 20, backgroundColor: '#f1f1f1', justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  // The grey of the app's texts, a shade darker to be read on the button's light grey (4.5:1).
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1, color: '#6E6E6E' },
  underline: { height: 1, backgroundColor: 'transparent' },
  invalid: { backgroundColor: INVALID_COLOR },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  window: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8, minWidth: 300 },
  title: { fontSize: 14, letterSpacing: 1, color: '#474747', marginBottom: 16 },
  faceRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  field: { alignItems: 'flex-start' },
  input: {
    width: 80,
    height: 72,
    borderRadius: 8,
    backgroundColor: '#efefef',
    fontSize: 40,
    textAlign: 'center',
    color: '#2f2f2f',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  inputFocused: { borderColor: APP_PRIMARY_COLOR, backgroundColor: '#FFFFFF' },
  fieldLabel: { fontSize: 12, color: '#474747', marginTop: 6 },
  colon: { fontSize: 40, color: '#2f2f2f', width: 20, textAlign: 'center', lineHeight: 72 },
  halves: { flexDirection: 'row', marginTop: 16, borderWidth: 1, borderColor: '#8a8a8a', borderRadius: 8, overflow: 'hidden' },
  half: { flex: 1, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  halfChosen: { backgroundColor: PRIMARY_TEXT_COLOR },
  halfText: { fontSize: 16, fontWeight: '500', color: '#474747' },
  halfTextChosen: { color: '#FFFFFF' },
  hint: { fontSize: 12, marginTop: 8, color: '#474747' },
  hintWrong: { color: INVALID_COLOR },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  action: { minHeight: 48, minWidth: 64 },
});
