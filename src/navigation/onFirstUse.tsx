import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { APP_PRIMARY_COLOR } from '../app/theme';

/**
 * A screen whose code is loaded when it is first opened: on the web its feature's code then comes as a file of its
 * own, so the first screens load without it. (On a phone the code is in the app already.) A moment's spinner shows
 * while it loads.
 */
export function onFirstUse<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function Screen(props: Props) {
    return (
      <Suspense fallback={<Loading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Screen;
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={APP_PRIMARY_COLOR} accessibilityLabel="Opening" />
    </View>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' } });
