import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../components/AppIcon';
import { INVALID_COLOR } from '../../../components/ValidationComponent';

type Props = { text: string | null; isShown: boolean };

/** A red line with the error icon that keeps its room while hidden, so the form does not jump. */
export function ErrorLine({ text, isShown }: Props) {
  return (
    <View
      style={[styles.row, !isShown && styles.hidden]}
      accessibilityElementsHidden={!isShown}
      importantForAccessibility={isShown ? 'auto' : 'no-hide-descendants'}
      testID={isShown ? 'error-line' : undefined}
    >
      <AppIcon name="error" size={13} color={INVALID_COLOR} />
      <Text style={styles.text}>{isShown ? (text ?? '') : ' '}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 20, marginTop: 2 },
  hidden: { opacity: 0 },
  text: { color: INVALID_COLOR, fontSize: 13, marginLeft: 4 },
});
