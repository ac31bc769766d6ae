import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { makeStore, type AppStore } from '../app/store';
import { theme } from '../app/theme';

/** A phone-sized window without notches, so safe-area padding is predictable. */
export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Options = {
  /** The store the tree reads; a fresh one (all slices and workers) by default. */
  store?: AppStore;
  metrics?: Metrics;
};

export function AppProviders({ store, metrics = testMetrics, children }: Options & { store: AppStore; children: ReactNode }) {
  return (
    <Provider store={store}>
      <PaperProvider theme={theme}>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigationContainer>{children}</NavigationContainer>
        </SafeAreaProvider>
      </PaperProvider>
    </Provider>
  );
}

/** Renders a tree inside the providers the app gives every screen: store, theme, safe area, navigation. */
export async function renderWithProviders(ui: ReactElement, { store = makeStore(), metrics }: Options = {}) {
  const result = await render(
    <AppProviders store={store} metrics={metrics}>
      {ui}
    </AppProviders>,
  );
  return { ...result, store };
}

/**
 * The Android back key (Escape on the web) while a sheet, dialog or overlay is open: the topmost visible one is
 * asked to close, as the platform does.
 */
export async function pressBackKey(): Promise<void> {
  const open = screen.container.queryAll((node) => node.type === 'Modal' && node.props.visible !== false);
  const top = open[open.length - 1];
  if (!top) throw new Error('No sheet is open');
  await fireEvent(top, 'requestClose');
}
