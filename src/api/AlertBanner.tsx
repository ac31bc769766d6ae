import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { STATUS_BAR_COLOR } from '../app/theme';
import { AlertLayer } from './AlertLayer';
import { setBannerElement } from './alertLayers';
import { ALERT_COLORS, ALERT_TEXT_COLORS, publishAlert, type AlertType } from './alerts';

type Shown = { type: AlertType; heading: string; message: string };

const ICONS: Record<AlertType, keyof typeof MaterialIcons.glyphMap> = {
  error: 'error-outline',
  warn: 'warning',
  info: 'info-outline',
  success: 'check-circle-outline',
};

/** How long a banner stays down unless tapped away. */
export const ALERT_DURATION_MS = 4000;
/** How long the banner takes to slide down or up. */
export const ALERT_SLIDE_MS = 200;

const sameAlert = (a: Shown, b: Shown) => a.type === b.type && a.heading === b.heading && a.message === b.message;

/**
 * The banner's turns: every alert raised is shown for its whole time. One raised while another is down waits its
 * turn (the same words again only restart the time), one raised while the banner slides up brings it straight back.
 */
function bannerTurns(slide: Animated.Value, draw: (shown: Shown | null) => void) {
  let current: Shown | null = null;
  let isClosing = false;
  const waiting: Shown[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stopTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const startTimer = () => {
    stopTimer();
    timer = setTimeout(close, ALERT_DURATION_MS);
  };

  function present(alert: Shown) {
    isClosing = false;
    current = alert;
    draw(alert);
    slide.stopAnimation();
    Animated.timing(slide, { toValue: 1, duration: ALERT_SLIDE_MS, useNativeDriver: false }).start();
    startTimer();
  }

  function close() {
    if (!current || isClosing) return;
    stopTimer();
    isClosing = true;
    Animated.timing(slide, { toValue: 0, duration: ALERT_SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
      // A new alert stopped the slide: it owns the banner now.
      if (!finished || !isClosing) return;
      isClosing = false;
      console.log('Alert banner closed');
      const next = waiting.shift();
      if (next) present(next);
      else {
        current = null;
        draw(null);
      }
    });
  }

  function show(type: AlertType, heading: string, message: string) {
    const alert = { type, heading, message };
    if (!current || isClosing) present(alert);
    else if (sameAlert(current, alert)) startTimer();
    else if (!waiting.some((queued) => sameAlert(queued, alert))) waiting.push(alert);
  }

  return { show, close, stop: stopTimer };
}

/** The drop-down alert banner: the last element of the app, above everything else. */
export function AlertBanner() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [slide] = useState(() => new Animated.Value(0));
  const [turns] = useState(() => bannerTurns(slide, setShown));
  const insets = useSafeAreaInsets();

  useEffect(() => {
    publishAlert(turns.show);
    return () => {
      publishAlert(null);
      turns.stop();
    };
  }, [turns]);

  let element: ReactElement | null = null;
  if (shown) {
    const color = ALERT_COLORS[shown.type];
    const textColor = ALERT_TEXT_COLORS[shown.type];
    const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-160, 0] });
    element = (
      <>
        <StatusBar barStyle={textColor === 'white' ? 'light-content' : 'dark-content'} backgroundColor={color} />
        <Animated.View
          style={[styles.banner, { backgroundColor: color, paddingTop: insets.top + 12, transform: [{ translateY }] }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          testID={`alert-${shown.type}`}
        >
          <Pressable style={styles.row} onPress={turns.close} accessibilityLabel="Close alert">
            <MaterialIcons name={ICONS[shown.type]} size={32} color={textColor} />
            <View style={styles.texts}>
              <Text style={[styles.heading, { color: textColor }]}>{shown.heading}</Text>
              {shown.message ? <Text style={[styles.message, { color: textColor }]}>{shown.message}</Text> : null}
            </View>
          </Pressable>
        </Animated.View>
      </>
    );
  }
  // Modals opened above the app draw the banner in their own slot (see alertLayers).
  useEffect(() => setBannerElement(element));
  useEffect(() => () => setBannerElement(null), []);
  return <AlertLayer>{element}</AlertLayer>;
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
