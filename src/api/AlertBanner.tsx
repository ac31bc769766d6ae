import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Platform, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { STATUS_BAR_COLOR } from '../app/theme';
import { AlertLayer } from './AlertLayer';
import { setBannerElement } from './alertLayers';
import { ALERT_COLORS, ALERT_TEXT_COLORS, publishAlert, type AlertAction, type AlertType } from './alerts';

type Shown = { type: AlertType; heading: string; message: string; action?: AlertAction; isDismissed?: boolean };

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

type Drawn = { alerts: Shown[]; isClosing: boolean } | null;

/**
 * The banner's turns. Every alert raised is shown for its whole time: one raised while others are down joins them
 * below, at once (the same words again only restart the time), one raised while the banner slides up brings it
 * straight back. Alerts never wait behind each other to cover the header again: a tap on one takes it away and
 * leaves its place empty, so what lies under it (the header's back arrow and actions) takes the next tap; the
 * others keep their places. Once every alert is tapped away the banner takes no taps while it slides up.
 */
function bannerTurns(slide: Animated.Value, draw: (drawn: Drawn) => void) {
  let current: Shown[] = [];
  let isClosing = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stopTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const startTimer = () => {
    stopTimer();
    timer = setTimeout(close, ALERT_DURATION_MS);
  };

  function present(alerts: Shown[]) {
    isClosing = false;
    current = alerts;
    draw({ alerts, isClosing: false });
    slide.stopAnimation();
    Animated.timing(slide, { toValue: 1, duration: ALERT_SLIDE_MS, useNativeDriver: false }).start();
    startTimer();
  }

  function close() {
    if (current.length === 0 || isClosing) return;
    stopTimer();
    isClosing = true;
    draw({ alerts: current, isClosing: true });
    Animated.timing(slide, { toValue: 0, duration: ALERT_SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
      // A new alert stopped the slide: it owns the banner now.
      if (!finished || !isClosing) return;
      isClosing = false;
      console.log('Alert banner closed');
      current = [];
      draw(null);
    });
  }

  function show(type: AlertType, heading: string, message: string, action?: AlertAction) {
    const alert = { type, heading, message, action };
    if (current.length === 0 || isClosing) present([alert]);
    else if (current.some((shown) => !shown.isDismissed && sameAlert(shown, alert))) startTimer();
    else {
      current = [...current, alert];
      draw({ alerts: current, isClosing: false });
      startTimer();
    }
  }

  /** A tap on one alert: it goes, the others stay where they are; the last one closes the banner. */
  function dismiss(index: number) {
    if (isClosing || !current[index]) return;
    const left = current.map((shown, at) => (at === index ? { ...shown, isDismissed: true } : shown));
    if (left.every((shown) => shown.isDismissed)) {
      close();
      return;
    }
    current = left;
    draw({ alerts: current, isClosing: false });
  }

  return { show, close, dismiss, stop: stopTimer };
}

/** The drop-down alert banner: the last element of the app, above everything else. */
export function AlertBanner() {
  const [drawn, setDrawn] = useState<Drawn>(null);
  const [slide] = useState(() => new Animated.Value(0));
  const [turns] = useState(() => bannerTurns(slide, setDrawn));
  const insets = useSafeAreaInsets();

  useEffect(() => {
    publishAlert(turns.show);
    return () => {
      publishAlert(null);
      turns.stop();
    };
  }, [turns]);

  let element: ReactElement | null = null;
  if (drawn) {
    const first = drawn.alerts[0];
    const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-160 * drawn.alerts.length, 0] });
    element = (
      <>
        <StatusBar barStyle={ALERT_TEXT_COLORS[first.type] === 'white' ? 'light-content' : 'dark-content'} backgroundColor={ALERT_COLORS[first.type]} />
        <Animated.View
          style={[styles.banner, { transform: [{ translateY }] }]}
          pointerEvents={drawn.isClosing ? 'none' : 'box-none'}
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          testID="banner"
        >
          {drawn.alerts.map((alert, index) => {
            const textColor = ALERT_TEXT_COLORS[alert.type];
            const { action, isDismissed = false } = alert;
            const isDone = isDismissed || drawn.isClosing;
            return (
              <View
                key={`${index}:${alert.type}:${alert.heading}:${alert.message}`}
                style={[
                  styles.row,
                  { backgroundColor: ALERT_COLORS[alert.type], paddingTop: index === 0 ? insets.top + 12 : 12 },
                  isDismissed && styles.gone,
                ]}
                pointerEvents={isDone ? 'none' : 'auto'}
                testID={isDismissed ? undefined : `alert-${alert.type}`}
                importantForAccessibility={isDismissed ? 'no-hide-descendants' : 'auto'}
                accessibilityElementsHidden={isDismissed}
              >
                <Pressable style={styles.tapArea} onPress={() => turns.dismiss(index)} accessibilityLabel="Close alert" disabled={isDone}>
                  <MaterialIcons name={ICONS[alert.type]} size={32} color={textColor} />
                  <View style={styles.texts}>
                    <Text style={[styles.heading, { color: textColor }]}>{alert.heading}</Text>
                    {alert.message ? <Text style={[styles.message, { color: textColor }]}>{alert.message}</Text> : null}
                  </View>
                </Pressable>
                {action ? (
                  <Pressable
                    style={[styles.action, { borderColor: textColor }]}
                    onPress={() => {
                      turns.dismiss(index);
                      action.onPress();
                    }}
                    accessibilityRole="button"
                    accessibilityLabel={action.label}
                    disabled={isDone}
                  >
                    <Text style={[styles.actionText, { color: textColor }]}>{action.label}</Text>
                  </Pressable>
                ) : null}
              </View>
            );
          })}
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
  banner: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 10 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, paddingBottom: 12 },
  // A tapped-away alert keeps its place, empty, so the others do not move under the finger.
  gone: { opacity: 0, ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : {}) },
  tapArea: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  action: { minHeight: 48, minWidth: 48, paddingHorizontal: 12, marginLeft: 8, borderWidth: 1, borderRadius: 4, justifyContent: 'center' },
  actionText: { fontWeight: 'bold', fontSize: 15 },
  texts: { flex: 1, marginLeft: 12 },
  heading: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  message: { color: 'white', fontSize: 14, marginTop: 2 },
});
