import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { APP_PRIMARY_COLOR } from '../app/theme';
import { AppModal } from './AppModal';

type Props = {
  visible: boolean;
  text?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

function ignoreBackKey() {
  // The overlay stays until the work it waits for ends.
}

/** A dimmed overlay over the whole screen with a small box holding a spinner and a word. */
export function LoadingIndicator({ visible, text, color, style }: Props) {
  if (!visible) return null;
  const shownText = text || 'Loading';
  return (
    <AppModal transparent visible animationType="none" statusBarTranslucent onRequestClose={ignoreBackKey} label={shownText}>
      <View style={styles.overlay}>
        <View
          style={[styles.box, { backgroundColor: color ?? APP_PRIMARY_COLOR }, style]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={shownText}
          accessibilityState={{ busy: true }}
        >
          {/* The box is the one progress bar a reader announces; the spinner inside is only drawn. */}
          <ActivityIndicator size="small" color="#FFFFFF" aria-hidden importantForAccessibility="no-hide-descendants" />
          <Text style={styles.text}>{shownText}</Text>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 80, height: 80, borderRadius: 8, alignItems: 'center', justifyContent: 'center', padding: 4 },
  text: { color: '#FFFFFF', marginTop: 6, fontSize: 12, textAlign: 'center' },
});
