import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { COLUMN_WIDTH } from '../app/theme';

/** What lies either side of the column on a wide window. */
export const DESK_BACKGROUND_COLOR = '#DCE1E5';

/** The width that the app's screens get: the window's, up to the column's. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_WIDTH);
}

/** Where the column starts from the window's left edge: 0 on a phone, the desk's width either side otherwise. */
export function useColumnLeft(): number {
  const { width } = useWindowDimensions();
  return width > COLUMN_WIDTH ? (width - COLUMN_WIDTH) / 2 : 0;
}

type Props = {
  children?: ReactNode;
  /** Whether the sides are filled with the desk colour (false: left see-through, as over a transparent modal). */
  hasDesk?: boolean;
};

/**
 * Fills the space it is given and holds its children in the app's column. The tree is the same at every width,
 * so a window resized across the column's width keeps what its screens hold.
 */
export function DeskColumn({ children, hasDesk = true }: Props) {
  const isWide = useWindowDimensions().width > COLUMN_WIDTH;
  return (
    <View style={[styles.desk, isWide && hasDesk && styles.deskColour]}>
      <View style={[styles.column, isWide && styles.framed]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  deskColour: { backgroundColor: DESK_BACKGROUND_COLOR },
  column: { flex: 1, maxWidth: COLUMN_WIDTH },
  // A shadow, not a border: the column's whole width stays the screens'.
  framed: { boxShadow: '0 0 12px rgba(0, 0, 0, 0.18)' },
});
