import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModal } from '../AppModal';
import { useBrowserBackCloses } from './useBrowserBackCloses';

type Props = {
  visible: boolean;
  /** The system back key (Android), Escape and the browser's Back (web). */
  onRequestClose: () => void;
  children: ReactNode;
  /** What a screen reader calls the sheet (its title, as a rule). */
  label?: string;
};

/**
 * A full-screen white sheet that slides in. It has its own portal host so that menus opened inside it are drawn
 * over it, not behind it.
 */
export function Sheet({ visible, onRequestClose, children, label = 'Sheet' }: Props) {
  const insets = useSafeAreaInsets();
  useBrowserBackCloses(visible, onRequestClose);
  return (
    <AppModal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onRequestClose} label={label}>
      <Portal.Host>
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>{children}</View>
      </Portal.Host>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#FFFFFF' },
});
