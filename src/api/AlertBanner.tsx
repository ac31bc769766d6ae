import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { STATUS_BAR_COLOR } from '../app/theme';
import { ALERT_COLORS, publishAlert, type AlertType } from './alerts';

type Shown = { type: AlertType; heading: string; message: string };

const ICONS: Record<AlertType, keyof typeof MaterialIcons.glyphMap> = {
  error: 'error-outline',
  warn: 'warning',
  info: 'info-outline',
  success: 'check-circle-outline',
};

/** How long a banner stays down unless tapped away. */
export const ALERT_DURATION_MS = 4000;

/** The drop-down alert banner: the last element of the app, above everything else. */
export function AlertBanner() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [slide] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useSafeAreaInsets();

  const close = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    Animated.timing(slide, { toValue: 0, duration: 200, useNativeDriver: false }).start(() => {
      setShown(null);
      console.log('Alert banner closed');
    });
  }, [slide]);

  const show = useCallback(
    (type: AlertType, heading: string, message: string) => {
      if (timer.current) clearTimeout(timer.current);
      setShown({ type, heading, message });
      Animated.timing(slide, { toValue: 1, duration: 200, useNativeDriver: false }).start();
      timer.current = setTimeout(close, ALERT_DURATION_MS);
    },
    [close, slide],
  );

  useEffect(() => {
    publishAlert(show);
    return () => {
      publishAlert(null);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [show]);

  if (!shown) return null;
  const color = ALERT_COLORS[shown.type];
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-160, 0] });
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={color} />
      <Animated.View
        style={[styles.banner, { backgroundColor: color, paddingTop: insets.top + 12, transform: [{ translateY }] }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        testID={`alert-${shown.type}`}
      >
        <Pressable style={styles.row} onPress={close} accessibilityLabel="Close alert">
          <MaterialIcons name={ICONS[shown.type]} size={32} color="white" />
          <View style={styles.texts}>
            <Text style={styles.heading}>{shown.heading}</Text>
            {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
          </View>
        </Pressable>
      </Animated.View>
    </>
  );
}

/** The status bar while no banner is down. */
export function AppStatusBar() {
  return <StatusBar barStyle="light-content" backgroundColor={STATUS_BAR_COLOR} />;
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 16, paddingBottom: 12, zIndex: 1000, elevation: 10 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  texts: { flex: 1, marginLeft: 12 },
  heading: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  message: { color: 'white', fontSize: 14, marginTop: 2 },
});
