import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { APP_PRIMARY_COLOR, GREY_TEXT_COLOR, TEXT_COLOR } from '../../app/theme';
import { Header } from '../../components/Header';
import { Sheet } from '../../components/pickers/Sheet';
import { smsCount } from '../smsCounter';
import type { SendTo } from '../templates/templateEngine';

export type SendSummary = {
  preview: string;
  /** The chosen students' names, one a student. */
  names: readonly string[];
  sendTo: SendTo;
};

const NAME_WORDS = /< (name|student_name|guardian_name) >/g;

/** Messages per student: one, or two when both the student and a parent are sent it. */
export function messagesPerStudent(sendTo: SendTo): number {
  return sendTo === 'both' ? 2 : 1;
}

/**
 * What a send will cost, in words: recipients, parts per message and the parts of the whole send. Each student's
 * message is counted with the student's own name in place of the name words, since a name in another script makes
 * the whole message Unicode; a parent's copy is counted with the student's name as the nearest known.
 */
export function costLines({ preview, names, sendTo }: SendSummary): string[] {
  const counts = (names.length === 0 ? [preview] : names.map((name) => preview.replace(NAME_WORDS, name))).map(smsCount);
  const perStudent = messagesPerStudent(sendTo);
  const messages = names.length * perStudent;
  const parts = counts.map((count) => count.messages);
  const [least, most] = [Math.min(...parts), Math.max(...parts)];
  const unicode = counts.filter((count) => count.isUnicode).length;
  const one = names.length === 1;
  const whom =
    sendTo === 'both' ? (one ? 'student and a parent' : 'students and their parents') : sendTo === 'parent' ? (one ? "student's parent" : "students' parents") : one ? 'student' : 'students';
  const total = names.length === 0 ? 0 : parts.reduce((sum, part) => sum + part * perStudent, 0);
  return [
    `Recipients: ${names.length} ${whom} (${messages} ${messages === 1 ? 'message' : 'messages'})`,
    `Parts per message: ${least === most ? least : `${least} to ${most}`}${unicode === 0 ? '' : unicode === counts.length ? ' (Unicode)' : ` (${unicode} in Unicode)`}`,
    `Total SMS parts: ${total}`,
  ];
}

type Props = {
  summary: SendSummary | null;
  onSend: () => void;
  onCancel: () => void;
};

/** The message as its recipients will read it, and what it will cost, before anything is sent. */
export function SendConfirmSheet({ summary, onSend, onCancel }: Props) {
  return (
    <Sheet visible={summary !== null} onRequestClose={onCancel}>
      <Header isBackButton backAction={onCancel} title="Confirm SMS" />
      {summary ? (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.heading}>The message</Text>
          <View style={styles.preview}>
            <Text style={styles.previewText} testID="sms-preview">
              {summary.preview}
            </Text>
          </View>
          <Text style={styles.note}>Words in angle brackets are filled in for each recipient, which may change the length.</Text>
          {costLines(summary).map((line) => (
            <Text key={line} style={styles.cost}>
              {line}
            </Text>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.buttons}>
        <Button mode="text" textColor={TEXT_COLOR} onPress={onCancel} contentStyle={styles.button}>
          Cancel
        </Button>
        <Button mode="contained" buttonColor={APP_PRIMARY_COLOR} textColor="#FFFFFF" onPress={onSend} contentStyle={styles.button} accessibilityLabel="Send now">
          Send now
        </Button>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  heading: { fontWeight: 'bold', color: TEXT_COLOR, fontSize: 16, marginBottom: 8 },
  preview: { backgroundColor: '#f1f1f1', borderRadius: 8, padding: 12 },
  previewText: { fontSize: 15, color: '#2f2f2f' },
  note: { color: GREY_TEXT_COLOR, fontSize: 12, marginTop: 6, marginBottom: 12 },
  cost: { fontSize: 15, color: '#2f2f2f', marginVertical: 3 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { minHeight: 48, paddingHorizontal: 8 },
});
