import { ActivityIndicator } from 'react-native';

/**
 * A button's spinner while its request runs, in place of Paper's `loading`, whose spinner has no name for a
 * screen reader: pass as the button's `icon`.
 */
export function busyIcon(label: string) {
  return function BusyIcon({ color, size }: { color: string; size: number }) {
    return <ActivityIndicator color={color} size={size} accessibilityLabel={label} />;
  };
}
