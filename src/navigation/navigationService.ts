import { CommonActions, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';

import { nestedParams, ROUTE_PATHS, type RouteName } from './routes';

type Navigator = Pick<NavigationContainerRefWithCurrent<ParamListBase>, 'isReady' | 'dispatch'>;

let topLevelNavigator: Navigator | null = null;

/** The app container hands over the root navigator once it is shown. */
export function setTopLevelNavigator(navigator: Navigator | null): void {
  topLevelNavigator = navigator;
}

/** The navigate action that reaches a route anywhere in the tree by its name. */
export function navigateAction(name: RouteName, params?: object) {
  const path = ROUTE_PATHS[name];
  return CommonActions.navigate(path[0], nestedParams(path, params));
}

/** Navigates the root navigator to a route nested anywhere in the tree (for code that has no screen at hand). */
export function navigate(name: RouteName, params?: object): void {
  if (!topLevelNavigator?.isReady()) {
    console.log(`Navigation to ${name} dropped: the navigator is not shown yet`);
    return;
  }
  topLevelNavigator.dispatch(navigateAction(name, params));
}
