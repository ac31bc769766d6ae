import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

/** The name the app's root view is registered under. */
export const ROOT_VIEW_NAME = 'TutomarkAdmin';

/**
 * Registers the root view as TutomarkAdmin. On the web it is drawn into the page's #root at once; on a phone the
 * Expo shell starts the view it knows as "main", so the same view is registered under that name too.
 */
export function registerRootView(App: ComponentType): void {
  AppRegistry.registerComponent(ROOT_VIEW_NAME, () => App);
  if (Platform.OS === 'web') {
    if (typeof document === 'undefined') return;
    // The first drawing of the app is a transition: React draws it in slices between which the page stays
    // responsive, while the page's own splash stays on screen until the app is drawn in its place.
    startTransition(() => AppRegistry.runApplication(ROOT_VIEW_NAME, { rootTag: document.getElementById('root') }));
    return;
  }
  registerRootComponent(App);
}
