import type { ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

import { useColumnLeft } from './DeskColumn';

type Props = ComponentProps<typeof Menu>;

/**
 * The app's pop-up menu. The menu places itself by where its anchor lies in the window, but it is drawn in the
 * portal of the app's column (or of a sheet in it), which on a wide window starts right of the window's edge: it is
 * moved back by that much, so that it opens on its anchor and not a desk's width to the right of it.
 */
export function AppMenu({ style, ...props }: Props) {
  const columnLeft = useColumnLeft();
  return <Menu {...props} style={columnLeft ? [{ marginLeft: -columnLeft }, style] : style} />;
}
