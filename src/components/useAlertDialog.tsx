import { useCallback, useState, type ReactNode } from 'react';
import { Alert, Platform, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useColumnWidth } from './DeskColumn';

export type DialogButton = { text: string; onPress?: () => void };
export type DialogRequest = { title: string; message: string; buttons?: DialogButton[] };

const isWeb = Platform.OS === 'web';
const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];
/** The widest a dialog gets, with the kit's 26 of margin either side: a few words a line read badly wider. */
const DIALOG_MOST = 560;
const DIALOG_MARGINS = 2 * 26;

/**
 * The phone's own alert dialog. The web has none (React Native's Alert does nothing there), so it gets a modal
 * dialog with the same title, text and buttons. Returns the show operation and the element to draw.
 */
export function useAlertDialog(): [(request: DialogRequest) => void, ReactNode] {
  const [open, setOpen] = useState<DialogRequest | null>(null);
  const isRoomy = useColumnWidth() > DIALOG_MOST + DIALOG_MARGINS;

  const show = useCallback((request: DialogRequest) => {
    if (isWeb) setOpen(request);
    else Alert.alert(request.title, request.message, request.buttons, { cancelable: false });
  }, []);

  const element =
    isWeb && open ? (
      <Portal>
        <Dialog visible dismissable={false} style={[styles.dialog, isRoomy && styles.roomy]}>
          <Dialog.Title>{open.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{open.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {(open.buttons ?? DEFAULT_BUTTONS).map((button) => (
              <Button
                key={button.text}
                style={styles.button}
                contentStyle={styles.buttonContent}
                onPress={() => {
                  setOpen(null);
                  button.onPress?.();
                }}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </Dialog>
      </Portal>
    ) : null;

  return [show, element];
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'white' },
  roomy: { width: DIALOG_MOST, alignSelf: 'center' },
  button: { minWidth: 64, minHeight: 48, justifyContent: 'center' },
  buttonContent: { minHeight: 48 },
});
