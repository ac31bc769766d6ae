import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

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
 */
export class Toast extends Component<object, State> {
  private static instance: Toast | null = null;

  static setInstance(instance: Toast | null): void {
    Toast.instance = instance;
  }

  static show(options: ToastOptions = {}): void {
    Toast.instance?.showMessage(options);
  }

  state: State = { isVisible: false, text: 'Done', type: undefined, duration: Snackbar.DURATION_SHORT };

  private hideTimer: ReturnType<typeof setTimeout> | undefined;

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
    this.hideTimer = setTimeout(this.hide, shownFor);
  }

  private hide = (): void => {
    this.clearTimer();
    this.setState({ isVisible: false });
  };

  private clearTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  render() {
    const { isVisible, text, type } = this.state;
    return (
      <Snackbar
        visible={isVisible}
        onDismiss={this.hide}
        duration={Number.POSITIVE_INFINITY}
        style={[styles.bar, { backgroundColor: toastColor(type) }]}
        testID="toast"
      >
        <View style={styles.line}>
          <Text style={[styles.text, isLightBar(type) && styles.darkText]}>{text}</Text>
          <Pressable onPress={this.hide} accessibilityRole="button" accessibilityLabel="Dismiss" style={styles.dismiss}>
            <AppIcon name="close" size={24} color={isLightBar(type) ? '#000000' : '#FFFFFF'} />
          </Pressable>
        </View>
      </Snackbar>
    );
  }
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, color: '#FFFFFF', fontSize: 14 },
  dismiss: { width: 48, height: 48, marginVertical: -8, marginRight: -8, alignItems: 'center', justifyContent: 'center' },
  // Green, red and orange are light: black is read on them, white is not.
  darkText: { color: '#000000' },
});
