import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { STATUS_BAR_COLOR } from '../app/theme';
import { AlertLayer } from './AlertLayer';
import { setBannerElement } from './alertLayers';
import { ALERT_COLORS, ALERT_TEXT_COLORS, publishAlert, type AlertAction, type AlertType } from './alerts';

type Shown = { type: AlertType; heading: string; message: string; action?: AlertAction };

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
 * in the banner at once (the same words again only restart the time), one raised while the banner slides up
 * brings it straight back. Alerts never wait behind each other, so one tap on the banner clears everything it
 * covers (the header's back arrow and actions): from that tap on it takes no taps, while it slides away.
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
    else if (current.some((shown) => sameAlert(shown, alert))) startTimer();
    else {
      current = [...current, alert];
      draw({ alerts: current, isClosing: false });
      startTimer();
    }
  }

  return { show, close, stop: stopTimer };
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
          pointerEvents={drawn.isClosing ? 'none' : 'auto'}
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          testID="banner"
        >
          {drawn.alerts.map((alert, index) => {
            const textColor = ALERT_TEXT_COLORS[alert.type];
            const { action } = alert;
            return (
              <View
                key={`${alert.type}:${alert.heading}:${alert.message}`}
                style={[styles.row, { backgroundColor: ALERT_COLORS[alert.type], paddingTop: index === 0 ? insets.top + 12 : 12 }]}
                testID={`alert-${alert.type}`}
              >
                <Pressable style={styles.tapArea} onPress={turns.close} accessibilityLabel="Close alert" disabled={drawn.isClosing}>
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
                      turns.close();
                      action.onPress();
                    }}
                    accessibilityRole="button"
                    accessibilityLabel={action.label}
                    disabled={drawn.isClosing}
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
  tapArea: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  action: { minHeight: 48, minWidth: 48, paddingHorizontal: 12, marginLeft: 8, borderWidth: 1, borderRadius: 4, justifyContent: 'center' },
  actionText: { fontWeight: 'bold', fontSize: 15 },
  texts: { flex: 1, marginLeft: 12 },
  heading: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  message: { color: 'white', fontSize: 14, marginTop: 2 },
});
