import { StyleSheet, Text, View } from 'react-native';

import { APP_PRIMARY_COLOR } from '../../app/theme';
import { TextInput } from '../../components/TextField';
import { CustomPicker } from '../../components/pickers/CustomPicker';
import { DateSelect } from '../../components/pickers/DateSelect';
import { formatPickerDate, formatPickerTime } from '../../components/pickers/dateRules';
import { TimeSelect } from '../../components/pickers/TimeSelect';
import { MessageBox } from '../components/MessageBox';
import { choiceEntries, lineText, type ChoiceEntry, type FieldValue, type TemplateContext, type TemplateValues } from './templateEngine';
import { isInput, type ChoiceSource, type TemplateInput, type TemplateRow } from './templateTypes';

type Props = {
  row: TemplateRow;
  values: TemplateValues;
  onChange: (field: string, value: FieldValue) => void;
  context: TemplateContext;
};

const CHOICE_HEADERS: Record<ChoiceSource, string> = { courses: 'Select Course', inOut: 'Select Status', rollType: 'Select Type' };

/** What a screen reader calls an input: its request key in words ("parent meeting place"). */
export function inputLabel(input: TemplateInput): string {
  return input.key.replace(/_/g, ' ');
}

function asDate(value: FieldValue | undefined): Date {
  return value instanceof Date ? value : new Date();
}

/** A template's form: its fixed lines with an input in the place of each blank. It keeps no state of its own. */
export function TemplateForm({ row, values, onChange, context }: Props) {
  return (
    <View style={styles.form}>
      {row.items.map((item, index) =>
        isInput(item) ? (
          <View key={item.field} style={styles.input}>
            <FormInput input={item} value={values[item.field]} onChange={(value) => onChange(item.field, value)} context={context} />
          </View>
        ) : (
          <Text key={`line-${index}`} style={styles.line}>
            {lineText(item.line, context)}
          </Text>
        ),
      )}
    </View>
  );
}

type InputProps = {
  input: TemplateInput;
  value: FieldValue | undefined;
  onChange: (value: FieldValue) => void;
  context: TemplateContext;
};

function FormInput({ input, value, onChange, context }: InputProps) {
  const label = inputLabel(input);
  switch (input.kind) {
    case 'message':
      return <MessageBox value={typeof value === 'string' ? value : ''} onChangeText={onChange} />;
    case 'date':
      return <DateSelect date={asDate(value)} onConfirm={onChange} accessibilityLabel={`${label} ${formatPickerDate(asDate(value))}`} />;
    case 'time':
      return <TimeSelect date={asDate(value)} onConfirm={onChange} accessibilityLabel={`${label} ${formatPickerTime(asDate(value))}`} />;
    case 'choice': {
      const source = input.choices ?? 'inOut';
      return (
        <CustomPicker<ChoiceEntry>
          data={choiceEntries(source, context)}
          uniqueId="id"
          label="label"
          selected={value}
          onChange={(entry) => onChange(entry.id)}
          headerText={CHOICE_HEADERS[source]}
          accessibilityLabel={label}
        />
      );
    }
    default: {
      const isMultiline = input.kind === 'multiline' || input.kind === 'outlined';
      return (
        <TextInput
          mode={input.kind === 'outlined' ? 'outlined' : 'flat'}
          value={typeof value === 'string' ? value : ''}
          onChangeText={onChange}
          placeholder={input.placeholder}
          accessibilityLabel={label}
          multiline={isMultiline}
          numberOfLines={input.kind === 'multiline' ? 4 : undefined}
          keyboardType={input.kind === 'minutes' ? 'number-pad' : 'default'}
          maxLength={input.kind === 'minutes' ? 2 : undefined}
          activeUnderlineColor={APP_PRIMARY_COLOR}
          activeOutlineColor={APP_PRIMARY_COLOR}
          style={[styles.text, input.kind === 'outlined' && styles.outlined]}
        />
      );
    }
  }
}

const styles = StyleSheet.create({
  form: { marginTop: 8 },
  line: { fontSize: 15, color: '#2f2f2f', marginVertical: 4 },
  input: { marginVertical: 4 },
  text: { backgroundColor: '#FFFFFF' },
  outlined: { height: 100 },
});
