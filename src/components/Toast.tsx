import { Component } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from './AppIcon';

export type ToastType = 'success' | 'danger' | 'warning' | string;

export type ToastOptions = {
  text?: string;
  type?: ToastType;
  /** Milliseconds; every caller passes 3000. */
  duration?: number;
};

type State = {
  isVisible: boolean;
  text: string;
  type: ToastType | undefined;
  duration: number;
};

/** How long a toast stays when no duration is given. */
export const TOAST_SHORT_MS = 4000;

/**
 * Room kept free under the toast: a foot button (48 high with its margins of 8) stays visible and tappable
 * below it.
 */
export const TOAST_FOOT_ROOM = 72;

const isLightBar = (type: ToastType | undefined) => type === 'success' || type === 'danger' || type === 'warning';

/** Background of the bar by kind; any other kind is near-black. */
export function toastColor(type: ToastType | undefined): string {
  switch (type) {
    case 'success':
      return '#4CAF50';
    case 'danger':
      return '#EF5350';
    case 'warning':
      return '#FF9800';
    default:
      return '#212121';
  }
}

/**
 * The app's one snack bar. The app container places it once; from then on `Toast.show(...)` works anywhere.
 * It registers itself when mounted (the container may also hand it over with `ref={Toast.setInstance}`).
 * It keeps its own timer, so a new message replacing a shown one gets its whole duration.
 *
 * It never stands in the way of a tap: it sits above the foot buttons of forms and sheets, and only its text and
 * its close button take taps; the rest of the bar lets them through to what lies under it.
 */
export class Toast extends Component<object, State> {
  private static instance: Toast | null = null;

  static setInstance(instance: Toast | null): void {
    Toast.instance = instance;
  }

  static show(options: ToastOptions = {}): void {
    Toast.instance?.showMessage(options);
  }

  state: State = { isVisible: false, text: 'Done', type: undefined, duration: TOAST_SHORT_MS };

  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  private opacity = new Animated.Value(0);

  componentDidMount(): void {
    Toast.setInstance(this);
  }

  componentWillUnmount(): void {
    this.clearTimer();
    if (Toast.instance === this) Toast.setInstance(null);
  }

  showMessage({ text, type, duration }: ToastOptions): void {
    const shownFor = duration ?? this.state.duration;
    this.clearTimer();
    this.setState({ isVisible: true, text: text || 'Done', type, duration: shownFor });
    Animated.timing(this.opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    this.hideTimer = setTimeout(this.hide, shownFor);
  }

  private hide = (): void => {
    this.clearTimer();
    this.opacity.setValue(0);
    this.setState({ isVisible: false });
  };

  private clearTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  render() {
    const { isVisible, text, type } = this.state;
    if (!isVisible) return null;
    return (
      <View pointerEvents="box-none" style={styles.wrapper}>
        <Animated.View
          pointerEvents="box-none"
          style={[styles.bar, { backgroundColor: toastColor(type), opacity: this.opacity }]}
          accessibilityLiveRegion="polite"
          testID="toast"
        >
          <Text style={[styles.text, isLightBar(type) && styles.darkText]}>{text}</Text>
          <Pressable onPress={this.hide} accessibilityRole="button" accessibilityLabel="Dismiss" style={styles.dismiss}>
            <AppIcon name="close" size={24} color={isLightBar(type) ? '#000000' : '#FFFFFF'} />
          </Pressable>
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: TOAST_FOOT_ROOM, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 48,
    margin: 8,
    paddingLeft: 16,
    borderRadius: 4,
    elevation: 6,
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  },
  // The text keeps its taps (it can be read out and selected); the space beside it does not.
  text: { flexShrink: 1, color: '#FFFFFF', fontSize: 14, paddingVertical: 14 },
  dismiss: { width: 48, height: 48, marginLeft: 'auto', alignItems: 'center', justifyContent: 'center' },
  // Green, red and orange are light: black is read on them, white is not.
  darkText: { color: '#000000' },
});
