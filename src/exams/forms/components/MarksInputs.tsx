/*
 * Draws the two marks fields and the line under them without keeping any state. The caller owns
 * the texts: each keystroke goes up through onChange with its field's name, and the field shows
 * whatever text comes back.
 */
import { StyleSheet, View } from 'react-native';

import { TextInput } from '../../../components/TextField';
import { marksMessage, type ValidationKey } from '../testRules';
import { ErrorLine } from './ErrorLine';
import { FieldLabel } from './FieldLabel';

export type MarksField = 'passingMarks' | 'totalMarks';

/**
 * The order here is the order on screen; the entry after the first also gets the gap on its left.
 */
const MARKS_FIELDS: readonly [MarksField, string][] = [
  ['passingMarks', 'Passing'],
  ['totalMarks', 'Total'],
];

type Props = {
  passingMarks: string;
  totalMarks: string;
  keys: readonly ValidationKey[];
  onChange: (field: MarksField, text: string) => void;
  isLabelTinted?: boolean;
  /** The highest mark entered for the subject, which the total may not go below. */
  highestMark?: number | null;
};

/** Passing and total marks side by side, with the one marks line under them. */
export function MarksInputs({ passingMarks, totalMarks, keys, onChange, isLabelTinted = false, highestMark = null }: Props) {
  // Several marks keys can be present at once, but one line comes back. Null means no marks error,
  // which hides the line while ErrorLine keeps its room.
  const message = marksMessage(keys, highestMark);
  return (
    <View>
      <FieldLabel label="Marks" isInvalid={isLabelTinted && keys.includes('PASSING_MARKS')} />
      <View style={styles.row}>
        {MARKS_FIELDS.map(([field, label], index) => (
          <TextInput
            key={field}
            label={label}
            accessibilityLabel={label}
            value={field === 'passingMarks' ? passingMarks : totalMarks}
            onChangeText={(text) => onChange(field, text)}
            keyboardType="decimal-pad"
            style={[styles.input, index > 0 && styles.second]}
          />
        ))}
      </View>
      <ErrorLine text={message} isShown={message !== null} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  input: { flex: 1, backgroundColor: 'white' },
  second: { marginLeft: 8 },
});
