import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { marksMessage, type ValidationKey } from '../testRules';
import { ErrorLine } from './ErrorLine';
import { FieldLabel } from './FieldLabel';

export type MarksField = 'passingMarks' | 'totalMarks';

type Props = {
  passingMarks: string;
  totalMarks: string;
  keys: readonly ValidationKey[];
  onChange: (field: MarksField, text: string) => void;
  isLabelTinted?: boolean;
};

/** Passing and total marks side by side, with the one marks line under them. */
export function MarksInputs({ passingMarks, totalMarks, keys, onChange, isLabelTinted = false }: Props) {
  const message = marksMessage(keys);
  return (
    <View>
      <FieldLabel label="Marks" isInvalid={isLabelTinted && keys.includes('PASSING_MARKS')} />
      <View style={styles.row}>
        <TextInput
          label="Passing"
          accessibilityLabel="Passing"
          value={passingMarks}
          onChangeText={(text) => onChange('passingMarks', text)}
          keyboardType="decimal-pad"
          style={styles.input}
        />
        <TextInput
          label="Total"
          accessibilityLabel="Total"
          value={totalMarks}
          onChangeText={(text) => onChange('totalMarks', text)}
          keyboardType="decimal-pad"
          style={[styles.input, styles.second]}
        />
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
