/*
 * Shows the composed message and its cost, and asks for confirmation before a send. The parent
 * drives it through `summary`: a value opens the sheet and null hides it. The sheet keeps no state
 * of its own and the buttons only call back, so closing it after either choice is up to the
 * parent.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { APP_PRIMARY_COLOR, GREY_TEXT_COLOR, TEXT_COLOR } from '../../app/theme';
import { Header } from '../../components/Header';
import { Sheet } from '../../components/pickers/Sheet';
import { costLines, type SendCost } from '../sendCost';

export type SendSummary = {
  preview: string;
  /**
   * Turned into sentences by `costLines`: parts of [1, 2] with nothing left to the service read
   * "Parts per message: 1 to 2" and "Total SMS parts: 3". Each sentence is also its React key, so
   * the lines of one summary must differ.
   */
  cost: SendCost;
};

type Props = {
  summary: SendSummary | null;
  onSend: () => void;
  /**
   * Called by the Cancel button, the header's back button and the sheet's own close request alike.
   */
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
          <Text style={styles.note}>Words in angle brackets are filled in for each recipient; the parts below count them.</Text>
          {costLines(summary.cost).map((line) => (
            <Text key={line} style={styles.cost} testID="sms-cost-line">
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
