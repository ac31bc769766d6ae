import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A tab's screen while another tab is shown: on the web the tab views keep it in the page, hidden from screen
 * readers but with its rows and buttons still reached by Tab. Made inert, it takes no focus until it is shown
 * again (a phone's own tab views do this themselves).
 */
export function InertWhenHidden({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || ref.current === null) return;
    (ref.current as unknown as HTMLElement).inert = !isFocused;
  }, [isFocused]);
  return (
    <View ref={ref} style={styles.screen}>
      {children}
    </View>
  );
}

/** For a tab navigator's `screenLayout`. */
export const inertWhenHidden = ({ children }: { children: ReactNode }) => <InertWhenHidden>{children}</InertWhenHidden>;

const styles = StyleSheet.create({ screen: { flex: 1 } });
