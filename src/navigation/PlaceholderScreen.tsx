import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CONTAINER_BACKGROUND_COLOR, TEXT_COLOR } from '../app/theme';
import { Container, Header } from '../components';

/**
 * A stand-in for a screen that is not built yet: it names its route and offers the way back, so the route
 * tree can be walked whole.
 */
export function placeholder(routeName: string): ComponentType {
  function Placeholder() {
    return (
      <Container style={styles.screen}>
        <Header title={routeName} isBackButton />
        <View style={styles.body}>
          <Text style={styles.name}>{routeName}</Text>
        </View>
      </Container>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { backgroundColor: CONTAINER_BACKGROUND_COLOR },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20, color: TEXT_COLOR },
});
