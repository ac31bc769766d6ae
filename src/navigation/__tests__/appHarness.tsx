import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { theme } from '../../app/theme';
import { makeRecordingStore } from '../../testing/recordingStore';
import { testMetrics } from '../../testing/renderWithProviders';
import { AppNavigator, navigationRef } from '../AppNavigator';
import { navigate } from '../navigationService';
import type { RouteName } from '../routes';
import { loadSignedInPart, type ScreenComponent } from '../routeScreens';

/**
 * The registry with stand-ins for every screen but the ones named, so a test walks this app's own screens
 * whoever builds the others. Used from a jest.mock factory of '../routeScreens'.
 */
export function registryKeeping(keep: string[]) {
  const actual = jest.requireActual('../routeScreens');
  const { placeholder } = jest.requireActual('../PlaceholderScreen');
  const screens: Record<string, ScreenComponent> = actual.routeScreens;
  return {
    ...actual,
    routeScreens: Object.fromEntries(Object.entries(screens).map(([name, screen]) => [name, keep.includes(name) ? screen : placeholder(name)])),
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route names from the root down to the focused route. */
export function focusedPath(): string[] {
  const below = (state: AnyState | undefined): string[] => {
    if (!state) return [];
    const route = state.routes[state.index ?? 0];
    return [route.name, ...below(route.state as AnyState | undefined)];
  };
  return below(navigationRef.getRootState());
}

export const go = (name: RouteName, params?: object) => act(() => navigate(name, params));

/** The whole route tree over the real store (all slices and workers), recording every action. */
export async function renderApp() {
  // The signed-in part is fetched ahead, as the app does once the sign-in form is touched: loading all its modules
  // under Jest takes longer than the splash's wait on a busy machine.
  await loadSignedInPart();
  const recording = makeRecordingStore();
  const result = await render(
    <Provider store={recording.store}>
      <PaperProvider theme={theme}>
        <SafeAreaProvider initialMetrics={testMetrics}>
          <AppNavigator />
        </SafeAreaProvider>
      </PaperProvider>
    </Provider>,
  );
  return { ...result, ...recording };
}
