import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PRIMARY_TEXT_COLOR, TEXT_COLOR } from '../app/theme';

type Props = { testID: string; onDiscard: () => void; isDisabled: boolean };

/** Says that the work on screen waits on the phone to be sent, and offers to throw it away. */
export function WaitingBar({ testID, onDiscard, isDisabled }: Props) {
  return (
    <View style={styles.waiting} testID={testID}>
      <Text style={styles.waitingText}>Waiting to send</Text>
      <Button compact textColor={PRIMARY_TEXT_COLOR} onPress={onDiscard} disabled={isDisabled} contentStyle={styles.action}>
        Discard
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 12, backgroundColor: '#FFF3E0' },
  waitingText: { color: TEXT_COLOR },
  action: { minHeight: 48 },
});
