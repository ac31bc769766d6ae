import type { NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { LOGGED_IN } from '../app/actionTypes';
import { useAppDispatch } from '../app/hooks';
import { APP_PRIMARY_COLOR } from '../app/theme';
import { startedSignedOut, stateAtStart } from '../navigation/linking';
import type { RootParamList } from '../navigation/routes';
import { getAuthenticationToken } from './authToken';

export const SPLASH_MS = 2000;

type Props = { navigation: NavigationProp<RootParamList> };

async function storedToken(): Promise<string | null> {
  try {
    return await getAuthenticationToken();
  } catch (error) {
    // An unreadable store counts as no token: the user signs in again.
    console.log(`Reading the sign-in token failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** The logo on the primary colour for a moment, then the sign-in screen, or home when a token is kept. */
export function SplashScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    // On the web the sign-in screen is drawn behind the splash while it waits, so that it only has to be shown.
    if (Platform.OS !== 'web') return;
    let isLeft = false;
    storedToken().then((token) => {
      if (!isLeft && !token) navigation.preload('Login');
    });
    return () => {
      isLeft = true;
    };
  }, [navigation]);

  useEffect(() => {
    let isLeft = false;
    const timer = setTimeout(async () => {
      const token = await storedToken();
      if (isLeft) return;
      if (!token) {
        startedSignedOut();
        navigation.navigate('Login');
        return;
      }
      dispatch({ type: LOGGED_IN });
      // On the web the page may have been opened at a screen's path (a reload, a link): that screen opens.
      const opened = stateAtStart();
      if (opened) navigation.reset(opened as Parameters<typeof navigation.reset>[0]);
      else navigation.navigate('Home');
    }, SPLASH_MS);
    return () => {
      isLeft = true;
      clearTimeout(timer);
    };
  }, [dispatch, navigation]);

  return (
    <View style={styles.splash} testID="splash">
      <Image source={require('../images/logo-white.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Tutomark" />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: APP_PRIMARY_COLOR, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 175, height: 50 },
});
