import { StyleSheet, Text, View } from 'react-native';

import { APP_PRIMARY_COLOR, TEXT_COLOR } from '../../app/theme';
import { TextInput } from '../../components/TextField';
import { smsCount } from '../smsCounter';

type Props = { value: string; onChangeText: (text: string) => void };

/** The line of the message counter: "Character:12  Messages:1". */
export function counterText(text: string): string {
  const { characters, messages } = smsCount(text);
  return `Character:${characters}  Messages:${messages}`;
}

/** The free text of a custom message, with what it will cost above it. */
export function MessageBox({ value, onChangeText }: Props) {
  const { isUnicode } = smsCount(value);
  return (
    <View>
      <View style={styles.counterLine}>
        {isUnicode ? <Text style={styles.unicode}>Unicode: 70 characters a message, 67 a part</Text> : null}
        <Text style={styles.counter}>{counterText(value)}</Text>
      </View>
      <TextInput
        mode="outlined"
        multiline
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel="SMS message"
        activeOutlineColor={APP_PRIMARY_COLOR}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  counterLine: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap' },
  counter: { color: TEXT_COLOR, fontSize: 13 },
  unicode: { color: '#8a6d3b', fontSize: 12, marginRight: 8 },
  input: { minHeight: 120, backgroundColor: '#FFFFFF' },
});
