import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppIcon } from './AppIcon';

export const INVALID_COLOR = '#BF0000';

type Props = {
  validationMessage?: string;
  isInvalid?: boolean;
  noBorder?: boolean;
  errorTextStyle?: StyleProp<TextStyle>;
};

/**
 * The red line and message under a field. The message row keeps its room while the field is valid (it is only
 * made transparent), so the form does not jump when a message appears.
 */
export function ValidationComponent({
  validationMessage = '',
  isInvalid = false,
  noBorder = false,
  errorTextStyle,
}: Props) {
  return (
    <View>
      {noBorder ? null : <View style={[styles.border, isInvalid && styles.invalidBorder]} />}
      <View
        style={[styles.row, !isInvalid && styles.hidden]}
        accessibilityElementsHidden={!isInvalid}
        importantForAccessibility={isInvalid ? 'auto' : 'no-hide-descendants'}
        accessibilityLiveRegion="polite"
        testID="validation-message"
      >
        <AppIcon name="error" size={13} color={INVALID_COLOR} />
        <Text style={[styles.message, errorTextStyle]}>{validationMessage}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  border: { height: 1, backgroundColor: 'transparent' },
  invalidBorder: { backgroundColor: INVALID_COLOR },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  hidden: { opacity: 0 },
  message: { color: INVALID_COLOR, fontSize: 13, marginLeft: 4 },
});
