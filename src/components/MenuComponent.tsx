import { Fragment, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

import { AppMenu } from './AppMenu';
import { useHasBeenTrue } from './useHasBeenTrue';

export type MenuEntry = { label: string; onPress: () => void };

type Props = {
  /** Anything that is not a list gives an empty menu. */
  items?: readonly MenuEntry[] | null;
  menuIcon: ReactNode;
  menuDivider?: boolean;
  /** The name of the icon button that opens the menu. */
  accessibilityLabel?: string;
  /** "bottom" opens the menu under its icon (a header's menu, which the bar would cover otherwise). */
  anchorPosition?: 'top' | 'bottom';
};

/** An icon that opens a pop-up menu anchored on it. */
export function MenuComponent({ items, menuIcon, menuDivider = false, accessibilityLabel = 'Open menu', anchorPosition }: Props) {
  const [isVisible, setVisible] = useState(false);
  const hasOpened = useHasBeenTrue(isVisible);
  const entries: readonly MenuEntry[] = Array.isArray(items) ? items : [];

  const choose = (entry: MenuEntry) => {
    setVisible(false);
    entry.onPress();
  };

  const anchor = (
    <Pressable
      onPress={() => setVisible(true)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.anchor}
    >
      {menuIcon}
    </Pressable>
  );
  if (!hasOpened) return anchor;

  return (
    <AppMenu visible={isVisible} onDismiss={() => setVisible(false)} anchor={anchor} anchorPosition={anchorPosition}>
      <View role="menu" accessibilityLabel={accessibilityLabel}>
        {entries.map((entry, index) => (
          <Fragment key={`${index}-${entry.label}`}>
            <Menu.Item title={entry.label} onPress={() => choose(entry)} style={styles.entry} />
            {menuDivider ? <Divider /> : null}
          </Fragment>
        ))}
      </View>
    </AppMenu>
  );
}

const styles = StyleSheet.create({
  anchor: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  entry: { minHeight: 48 },
});
