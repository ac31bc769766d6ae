import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { APP_PRIMARY_COLOR } from '../app/theme';

type Tab = { label: string; icon: keyof typeof MaterialIcons.glyphMap; firstRoute?: string };

const TABS: Record<string, Tab> = {
  Branches: { label: 'Branches', icon: 'business' },
  DashboardTab: { label: 'DashBoard', icon: 'dashboard', firstRoute: 'Dashboard' },
};

/** The home tabs' bar in material style; it steps aside while a report is open over the dashboard. */
export function HomeTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const focused = state.routes[state.index];
  const inner = getFocusedRouteNameFromRoute(focused);
  if (inner !== undefined && inner !== TABS[focused.name]?.firstRoute) return null;
  return (
    <BottomNavigation.Bar
      shifting
      navigationState={state}
      safeAreaInsets={insets}
      style={styles.bar}
      activeIndicatorStyle={styles.indicator}
      // White on the primary colour, the one pairing of the bar that can be read; the focused tab shows its label.
      activeColor="#FFFFFF"
      inactiveColor="#FFFFFF"
      getLabelText={({ route }) => TABS[route.name]?.label ?? route.name}
      getAccessibilityLabel={({ route }) => TABS[route.name]?.label ?? route.name}
      renderIcon={({ route, focused: isFocused, color }) => (
        <MaterialIcons name={TABS[route.name]?.icon ?? 'circle'} size={isFocused ? 20 : 24} color={color} />
      )}
      onTabPress={({ route, preventDefault }) => {
        const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
        if (event.defaultPrevented) preventDefault();
        else navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
      }}
    />
  );
}

// The focused tab stands out by its label and colour, as in the shifting material bar; no pill behind the icon.
const styles = StyleSheet.create({ bar: { backgroundColor: APP_PRIMARY_COLOR }, indicator: { backgroundColor: 'transparent' } });
