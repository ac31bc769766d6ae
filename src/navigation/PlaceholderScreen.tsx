import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { APP_PRIMARY_COLOR, CONTAINER_BACKGROUND_COLOR, TEXT_COLOR } from '../app/theme';

/**
 * A stand-in for a screen that is not built yet: it names its route and offers the way back, so the route
 * tree can be walked whole.
 */
export function placeholder(routeName: string): ComponentType {
  function Placeholder() {
    const navigation = useNavigation();
    return (
      <View style={styles.screen}>
        <Appbar.Header style={styles.bar}>
          <Appbar.BackAction color="white" onPress={() => navigation.canGoBack() && navigation.goBack()} accessibilityLabel="Back" />
          <Appbar.Content title={routeName} color="white" />
        </Appbar.Header>
        <View style={styles.body}>
          <Text style={styles.name}>{routeName}</Text>
        </View>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CONTAINER_BACKGROUND_COLOR },
  bar: { backgroundColor: APP_PRIMARY_COLOR },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20, color: TEXT_COLOR },
});
