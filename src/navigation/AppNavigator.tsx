import { NavigationContainer } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import { APP_PRIMARY_COLOR } from '../app/theme';

// A first navigator: the splash alone. The route tree replaces it.
export function AppNavigator() {
  return (
    <NavigationContainer>
      <View style={styles.splash} testID="splash">
        <Image source={require('../images/logo-white.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Tutomark" />
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: APP_PRIMARY_COLOR, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 175, height: 50 },
});
