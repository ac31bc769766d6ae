/*
 * Draws one student of the marks list with controlled fields whose text comes from the marks book,
 * not from props. A keystroke leaves through the handlers, and once the book raises this row's
 * version, the row's own subscription redraws it without the list taking part. Redraws from the
 * parent are held back by isSameRow, which compares the row, book and handlers by identity, so the
 * parent has to keep those objects stable.
 */
import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';

import { APP_PRIMARY_COLOR } from '../../../app/theme';
import { AppIcon } from '../../../components/AppIcon';
import { TextInput } from '../../../components/TextField';
import { INVALID_COLOR, ValidationComponent } from '../../../components/ValidationComponent';
import { fieldText, type MarksBook } from '../marksBook';
import { markLine, outOfLabel, type MarkEntry, type MarksRow } from '../marksRules';
import { StudentLine } from './StudentLine';

/**
 * The callbacks receive the entry or its key, so one object can serve the whole list; a new object
 * on each parent render would redraw every row.
 */
export type MarkInputHandlers = {
  onChange: (entry: MarkEntry, text: string) => void;
  onSubmit: (entryKey: string) => void;
  /**
   * The field's ref callback is a new function on each draw, so React calls this with null and
   * then with the input again on a redraw, not only when the field goes away.
   */
  register: (entryKey: string, input: NativeTextInput | null) => void;
};

type Props = {
  row: MarksRow;
  isGrouped: boolean;
  /** The typed marks and failed checks; the row redraws when one of its own changes. */
  book: MarksBook;
  isCompleted: boolean;
  /** The key of the last input of the shown list: its return key closes the keyboard. */
  lastKey: string | undefined;
  handlers: MarkInputHandlers;
};

/**
 * A field before the last uses 'submit', which keeps the keyboard up while onSubmit moves on; the
 * last one blurs and closes it. The isInvalid passed in covers both a failed check and a mark that
 * currently breaks its limits.
 */
function MarkField({ entry, value, isInvalid, isLast, label, handlers }: {
  entry: MarkEntry;
  value: string;
  isInvalid: boolean;
  isLast: boolean;
  label: string;
  handlers: MarkInputHandlers;
}) {
  return (
    <TextInput
      ref={(input: NativeTextInput | null) => handlers.register(entry.key, input)}
      mode="outlined"
      label={outOfLabel(entry.record.max_marks)}
      value={value}
      onChangeText={(text) => handlers.onChange(entry, text)}
      onSubmitEditing={() => handlers.onSubmit(entry.key)}
      keyboardType="numeric"
      returnKeyType={isLast ? 'done' : 'next'}
      submitBehavior={isLast ? 'blurAndSubmit' : 'submit'}
      error={isInvalid}
      activeOutlineColor={APP_PRIMARY_COLOR}
      accessibilityLabel={label}
      style={styles.input}
    />
  );
}

/** One student of the marks list: one input (one record a student) or one line and input a subject. */
function MarksRowView({ row, isGrouped, book, isCompleted, lastKey, handlers }: Props) {
  // Kept stable because useSyncExternalStore unsubscribes and subscribes again whenever it is
  // given a new function.
  const subscribe = useCallback((listener: () => void) => book.subscribe(row.key, listener), [book, row.key]);
  // The returned version is not used: a changed number is just the signal to redraw, and the marks
  // and checks are then read from the book. A book change that left the version alone would leave
  // this row stale.
  useSyncExternalStore(subscribe, () => book.version(row.key));
  // The method is called here without the book as its receiver, so it must not rely on `this`.
  const invalid = { has: book.isInvalid };
  const valueOf = (entry: MarkEntry) => fieldText(book, entry, isCompleted);
  // A typed mark wins over the loaded one even when it is empty, since ?? falls back only when
  // nothing was typed: a cleared field is judged as '' and not as the loaded '0.0'. Entries that
  // are not required get no message.
  const lineOf = (entry: MarkEntry) => (entry.isRequired ? markLine(book.markOf(entry.key) ?? entry.record.marks, entry.record.max_marks) : null);
  const isErrored = (entry: MarkEntry) => invalid.has(entry.key) || lineOf(entry) !== null;
  const name = row.student.fullname;

  if (!isGrouped) {
    // Only the first entry is drawn and it is read without a guard, so an ungrouped row must hold
    // at least one.
    const [entry] = row.entries;
    return (
      <View style={styles.row} testID={`marks-row-${row.key}`}>
        <View style={styles.single}>
          <StudentLine student={row.student} nameStyle={[styles.name, invalid.has(entry.key) && styles.invalidText]} />
          <View style={styles.third}>
            <MarkField entry={entry} value={valueOf(entry)} isInvalid={isErrored(entry)} isLast={entry.key === lastKey} label={`Marks of ${name}`} handlers={handlers} />
          </View>
        </View>
        {lineOf(entry) ? <ValidationComponent noBorder isInvalid validationMessage={lineOf(entry)!} /> : null}
      </View>
    );
  }
  // One failed subject colours the student's name. A message from lineOf alone does not; it marks
  // the field and adds its line below.
  const isStudentInvalid = row.entries.some((entry) => invalid.has(entry.key));
  return (
    <View style={styles.row} testID={`marks-row-${row.key}`}>
      <StudentLine student={row.student} nameStyle={[styles.name, isStudentInvalid && styles.invalidText]} />
      {row.entries.map((entry) => {
        const color = invalid.has(entry.key) ? INVALID_COLOR : 'rgba(0, 0, 0, 0.6)';
        return (
          <View key={entry.key}>
            <View style={styles.subject}>
              <AppIcon name="book" size={24} color={color} />
              <Text style={[styles.subjectName, { color }]} numberOfLines={1}>
                {entry.record.name}
              </Text>
              <View style={styles.third}>
                {entry.isRequired ? (
                  <MarkField
                    entry={entry}
                    value={valueOf(entry)}
                    isInvalid={isErrored(entry)}
                    isLast={entry.key === lastKey}
                    label={`${entry.record.name ?? ''} marks of ${name}`}
                    handlers={handlers}
                  />
                ) : (
                  <Text style={styles.notTaken}>N/A</Text>
                )}
              </View>
            </View>
            {lineOf(entry) ? <ValidationComponent noBorder isInvalid validationMessage={lineOf(entry)!} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/** Redrawn by its parent only when its row changes or it gains or loses the last input; its marks redraw it themselves. */
function isSameRow(previous: Props, next: Props): boolean {
  // Identity is enough for the row because typed marks are not stored in it; a rebuilt row with
  // equal content still redraws.
  if (previous.row !== next.row || previous.isGrouped !== next.isGrouped || previous.isCompleted !== next.isCompleted) return false;
  if (previous.handlers !== next.handlers || previous.book !== next.book) return false;
  // Looking in previous.row serves both keys, since the check above has established that the two
  // rows are the same object.
  const holds = (key: string | undefined) => key !== undefined && previous.row.entries.some((entry) => entry.key === key);
  // If the last key moves from '3' to '7', the row holding '3' redraws to show 'next' and the row
  // holding '7' to show 'done'; rows with neither are skipped.
  return previous.lastKey === next.lastKey || (!holds(previous.lastKey) && !holds(next.lastKey));
}

/**
 * memo holds back parent renders only, so a version change in the book still gets through.
 */
export const MemoMarksRow = memo(MarksRowView, isSameRow);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  single: { flexDirection: 'row', alignItems: 'center' },
  third: { width: '33%', minWidth: 96, marginLeft: 8 },
  name: { fontSize: 17 },
  invalidText: { color: INVALID_COLOR },
  subject: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  subjectName: { flex: 1, fontSize: 17, marginLeft: 8 },
  input: { backgroundColor: '#FFFFFF' },
  notTaken: { fontSize: 16, textAlign: 'center', color: 'rgba(0, 0, 0, 0.6)', paddingVertical: 12 },
});
