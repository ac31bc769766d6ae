import { StyleSheet, Text, View } from 'react-native';

import { APP_PRIMARY_COLOR, TEXT_COLOR } from '../../app/theme';
import { TextInput } from '../../components/TextField';
import { countReasonText, smsCount } from '../smsCounter';
import { MESSAGE_LIMIT } from '../templates/templateTypes';

type Props = { value: string; onChangeText: (text: string) => void; label: string };

/**
 * The line of the message counter: "Character:12/1600  Messages:1". It counts the text as it will be sent, without
 * the blanks around it, against the longest text the service takes.
 */
export function counterText(text: string): string {
  const { characters, messages } = smsCount(text.trim());
  return `Character:${characters}/${MESSAGE_LIMIT}  Messages:${messages}`;
}

/** The free text of a custom message, with what it will cost above it and the character that makes it cost more. */
export function MessageBox({ value, onChangeText, label }: Props) {
  const reason = countReasonText(value.trim());
  return (
    <View>
      <View style={styles.counterLine}>
        <Text style={styles.counter}>{counterText(value)}</Text>
      </View>
      {reason !== null ? (
        <Text style={styles.reason} testID="sms-count-reason">
          {reason}
        </Text>
      ) : null}
      <TextInput
        mode="outlined"
        multiline
        value={value}
        onChangeText={onChangeText}
        maxLength={MESSAGE_LIMIT}
        accessibilityLabel={label}
        activeOutlineColor={APP_PRIMARY_COLOR}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  counterLine: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  counter: { color: TEXT_COLOR, fontSize: 13 },
  reason: { color: '#8a6d3b', fontSize: 12, textAlign: 'right', marginBottom: 4 },
  input: { minHeight: 120, backgroundColor: '#FFFFFF' },
});
