import { StyleSheet, Text } from 'react-native';

import { GREY_TEXT_COLOR, TEXT_COLOR } from '../../../app/theme';
import { INVALID_COLOR } from '../../../components/ValidationComponent';

type Props = { label: string; isInvalid?: boolean; isDisabled?: boolean };

/** The label over a test form's field: a lighter grey while the field is disabled (still readable), red while invalid. */
export function FieldLabel({ label, isInvalid = false, isDisabled = false }: Props) {
  return <Text style={[styles.label, isDisabled && styles.disabled, isInvalid && !isDisabled && styles.invalid]}>{label}</Text>;
}

const styles = StyleSheet.create({
  label: { color: TEXT_COLOR, fontSize: 16, marginTop: 12, marginBottom: 6 },
  // Faded, as far as a text can be and still be read.
  disabled: { color: GREY_TEXT_COLOR },
  invalid: { color: INVALID_COLOR },
});
