import { StyleSheet, Text, View } from 'react-native';

import { PRIMARY_TEXT_COLOR } from '../../app/theme';
import { TextInput } from '../../components/TextField';
import { CustomPicker } from '../../components/pickers/CustomPicker';
import { DateSelect } from '../../components/pickers/DateSelect';
import { TimeSelect } from '../../components/pickers/TimeSelect';
import { MessageBox } from '../components/MessageBox';
import { choiceEntries, lineText, type ChoiceEntry, type FieldValue, type TemplateContext, type TemplateValues } from './templateEngine';
import { isInput, TEXT_LIMIT, type ChoiceSource, type TemplateInput, type TemplateRow } from './templateTypes';

type Props = {
  row: TemplateRow;
  values: TemplateValues;
  onChange: (field: string, value: FieldValue) => void;
  context: TemplateContext;
};

const CHOICE_HEADERS: Record<ChoiceSource, string> = { courses: 'Select Course', inOut: 'Select Status', rollType: 'Select Type' };

/** A number field takes digits only, whatever the keyboard offers (a web page's keyboard has letters too). */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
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
  const { label } = input;
  switch (input.kind) {
    case 'message':
      return <MessageBox value={typeof value === 'string' ? value : ''} onChangeText={onChange} label={label} />;
    // The box shows the value; its name is the label, then the value.
    case 'date':
      return <DateSelect date={asDate(value)} onConfirm={onChange} accessibilityLabel={label} />;
    case 'time':
      return <TimeSelect date={asDate(value)} onConfirm={onChange} accessibilityLabel={label} />;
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
      const isNumber = input.kind === 'minutes';
      return (
        <TextInput
          mode={input.kind === 'outlined' ? 'outlined' : 'flat'}
          label={label}
          value={typeof value === 'string' ? value : ''}
          onChangeText={isNumber ? (text) => onChange(digitsOnly(text)) : onChange}
          placeholder={input.placeholder}
          accessibilityLabel={label}
          multiline={isMultiline}
          numberOfLines={input.kind === 'multiline' ? 4 : undefined}
          keyboardType={isNumber ? 'number-pad' : 'default'}
          inputMode={isNumber ? 'numeric' : undefined}
          maxLength={isNumber ? 2 : TEXT_LIMIT}
          activeUnderlineColor={PRIMARY_TEXT_COLOR}
          activeOutlineColor={PRIMARY_TEXT_COLOR}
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
