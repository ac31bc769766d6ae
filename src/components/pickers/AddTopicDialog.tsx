import { useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Surface } from 'react-native-paper';

import { APP_PRIMARY_COLOR } from '../../app/theme';
import { materialIcon } from '../AppIcon';
import { AppModal } from '../AppModal';
import { TextInput } from '../TextField';

type Props = {
  visible: boolean;
  onClose: () => void;
  onAdd: (text: string) => void;
  isLoading?: boolean;
};

/**
 * The dialog that names a new entry. What is typed survives closing with "close" or the back key, so it is there
 * when the dialog opens again; "Add Topic" empties it.
 */
export function AddTopicDialog({ visible, onClose, onAdd, isLoading = false }: Props) {
  const [addText, setAddText] = useState('');

  const add = () => {
    const typed = addText;
    setAddText('');
    onClose();
    if (typed.trim() !== '') onAdd(typed);
  };

  return (
    <AppModal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose} label="Add topic">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        <Surface style={styles.dialog} elevation={3}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              Add Topic
            </Text>
            <IconButton icon={materialIcon('close')} onPress={onClose} accessibilityLabel="Close" />
          </View>
          <TextInput
            label="Add new topic"
            accessibilityLabel="Add new topic"
            value={addText} onChangeText={setAddText} mode="outlined"
            // One field: Enter adds the topic, as the button does.
            returnKeyType="done"
            onSubmitEditing={add}
          />
          <View style={styles.actions}>
            {isLoading ? (
              <ActivityIndicator size="small" color={APP_PRIMARY_COLOR} accessibilityLabel="Saving topic" />
            ) : (
              <Button mode="contained" buttonColor={APP_PRIMARY_COLOR} textColor="#FFFFFF" onPress={add}>
                Add Topic
              </Button>
            )}
          </View>
        </Surface>
      </KeyboardAvoidingView>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 4, padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '500', color: '#2f2f2f' },
  actions: { marginTop: 16, minHeight: 48, alignItems: 'flex-end', justifyContent: 'center' },
});
