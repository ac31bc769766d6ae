import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useDeferredValue } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type SwitchOptions = Record<string, never>;
type SwitchState = TabNavigationState<ParamListBase>;

type SwitchRouterOptions = TabRouterOptions & {
  /** Routes that stay mounted, with their history, behind the route named by the key while it is shown. */
  keepBehind?: Record<string, string[]>;
};

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  SwitchOptions,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  SwitchRouterOptions;

/**
 * One child at a time, no going back between children. Switching leaves the history of the child left behind, and
 * the switched-to child starts afresh, except for children that the new one keeps mounted behind it (the home
 * menu navigates through the branch list's navigator, so that one must stay alive behind it). The children kept
 * behind are listed as the state's preloaded routes: drawn, but not shown.
 */
function SwitchRouter({ keepBehind = {}, ...options }: SwitchRouterOptions) {
  const router = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...router,
    getStateForAction(state: SwitchState, action: Parameters<typeof router.getStateForAction>[1], config: Parameters<typeof router.getStateForAction>[2]) {
      const result = router.getStateForAction(state, action, config);
      if (result === null || result.stale !== false) return result;
      const next = result as SwitchState;
      if (next.index === state.index) return next;
      const drawn = new Set([state.routes[state.index].key, ...state.preloadedRouteKeys]);
      const focused = next.routes[next.index];
      const allowed = new Set(keepBehind[focused.name] ?? []);
      const kept = next.routes.filter((route) => route.key !== focused.key && drawn.has(route.key) && allowed.has(route.name));
      const routes = next.routes.map((route) => {
        const isKept = drawn.has(route.key) && (route.key === focused.key || allowed.has(route.name));
        if (isKept || route.state === undefined) return route;
        const fresh = { ...route };
        delete fresh.state;
        return fresh;
      });
      return { ...next, routes, preloadedRouteKeys: kept.map((route) => route.key) };
    },
  };
}

function SwitchNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, keepBehind = {} }: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    SwitchRouterOptions,
    TabActionHelpers<ParamListBase>,
    SwitchOptions,
    Record<string, never>
  >(SwitchRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, keepBehind });

  // On the web a newly focused child, and a child drawn ahead behind the shown one, are drawn in the background,
  // in slices between which the page stays responsive; the child shown until then stays on screen meanwhile.
  const isDrawnInBackground = Platform.OS === 'web';
  const focusedNow = state.routes[state.index].key;
  const deferredKey = useDeferredValue(focusedNow);
  const deferredBehind = useDeferredValue(state.preloadedRouteKeys);
  const focusedKey = isDrawnInBackground && state.routes.some((route) => route.key === deferredKey) ? deferredKey : focusedNow;
  const drawnBehind = isDrawnInBackground ? deferredBehind : state.preloadedRouteKeys;
  return (
    <NavigationContent>
      {state.routes.map((route) => {
        const isFocused = route.key === focusedKey;
        if (!isFocused && !drawnBehind.includes(route.key)) return null;
        return (
          <View key={route.key} style={[StyleSheet.absoluteFill, !isFocused && styles.hidden]}>
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: SwitchOptions;
  EventMap: Record<string, never>;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}
