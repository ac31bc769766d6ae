import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  padder?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A view filling the space it is given, optionally with the usual 16-point padding. */
export function Container({ padder = false, style, children }: Props) {
  return <View style={[styles.container, padder && styles.padder, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: 0 },
  padder: { padding: 16 },
});
