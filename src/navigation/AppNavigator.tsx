import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { prepareApiClient } from '../api/apiClient';
import { fetchCommunityIcons } from '../components/communityIcons';
import { REQUEST_BRANCHES, REQUEST_USER, SET_BRANCH } from '../app/actionTypes';
import { fetchOnce } from '../app/fetchOnce';
import type { RootState } from '../app/store';

import { appLinking, focusedPlace, isStandInShown, type LinkingGate } from './linking';
import { setTopLevelNavigator } from './navigationService';
import { onFirstUse } from './onFirstUse';
import { loadSignedInPart, prepareSignedInScreens, routeScreens, signedInPartNow, type SignedInPart } from './routeScreens';
import type { RootParamList } from './routes';
import { stackOf } from './stackOf';
import { createSwitchNavigator } from './SwitchNavigator';

const LoginNavigator = stackOf([
  { name: 'Login', component: routeScreens.Login },
  { name: 'SignUp', component: routeScreens.SignUp },
]);

// The signed-in navigators come with the signed-in part of the app, built once over this screen table.
let navigators: ReturnType<SignedInPart['signedInNavigators']> | null = null;
const navigatorsOf = (part: SignedInPart) => (navigators ??= part.signedInNavigators(routeScreens));
const signedInNavigators = fetchOnce(() => loadSignedInPart().then(navigatorsOf));
const navigatorsNow = () => {
  const part = signedInPartNow();
  return part ? navigatorsOf(part) : null;
};
const HomeTabs = onFirstUse(
  () => signedInNavigators().then((built) => built.HomeTabs),
  () => navigatorsNow()?.HomeTabs ?? null,
);
const AppNavigateNavigator = onFirstUse(
  () => signedInNavigators().then((built) => built.AppNavigateNavigator),
  () => navigatorsNow()?.AppNavigateNavigator ?? null,
);
// Sends the work waiting on the phone; a part that could not be fetched sends nothing (its screens say so).
const OutboxSender = lazy(() =>
  loadSignedInPart().then(
    (part) => ({ default: part.OutboxSender }),
    () => ({ default: () => null }),
  ),
);

/**
 * Fetches the signed-in part (and the request library and paper's icon set) before they are needed: when a sign-in begins or a kept token signs the app in, and on
 * the web as soon as the sign-in form is touched (typing the address and password takes longer than the fetch).
 */
function usePartFetchedAhead() {
  const store = useStore<RootState>();
  useEffect(() => {
    let isFetched = false;
    const fetchPart = () => {
      if (isFetched) return;
      isFetched = true;
      const failed = (error: unknown) => console.log(`Loading the app failed: ${String(error)}`);
      loadSignedInPart()
        .then(() => prepareSignedInScreens([HomeTabs, AppNavigateNavigator]))
        .catch(failed);
      prepareApiClient().catch(failed);
      fetchCommunityIcons().catch(failed);
    };
    const unsubscribe = store.subscribe(() => {
      const { isAuthenticating, isAuthenticated } = store.getState().user;
      if (isAuthenticating || isAuthenticated) fetchPart();
    });
    const isWebPage = Platform.OS === 'web' && typeof document !== 'undefined';
    if (isWebPage) document.addEventListener('focusin', fetchPart, { once: true });
    return () => {
      unsubscribe();
      if (isWebPage) document.removeEventListener('focusin', fetchPart);
    };
  }, [store]);
}

const Root = createSwitchNavigator<RootParamList>();

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** What the web's paths need to know of the store. */
function useLinkingGate(): LinkingGate {
  const store = useStore<RootState>();
  const [gate] = useState<LinkingGate>(() => ({
    isSignedIn: () => store.getState().user.isAuthenticated,
    branchId: () => store.getState().branches.selected?.id ?? null,
    chooseBranch: (id) => {
      // What the branch list loads when it opens: the branch titles and the role that the home menu shows.
      store.dispatch({ type: SET_BRANCH, payload: { id } });
      store.dispatch({ type: REQUEST_BRANCHES });
      store.dispatch({ type: REQUEST_USER });
    },
  }));
  return gate;
}

const SIGNED_OUT_PLACES = new Set(['Splash', 'Login', 'SignUp']);

const shownKey = () => {
  let level = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  let key: string | undefined;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    key = route?.key;
    level = route?.state as typeof level;
  }
  return key;
};

/**
 * A browser's Back that changed nothing on the screen, on the list a reload opened in place of one of its
 * screens, goes one step up: the entry it went back to was that same list.
 */
function useBackPastStandIn() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onPop = () => {
      const before = shownKey();
      setTimeout(() => {
        if (shownKey() !== before || !navigationRef.isReady()) return;
        if (isStandInShown(focusedPlace(navigationRef.getRootState())) && navigationRef.canGoBack()) navigationRef.goBack();
      }, 0);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}

/** The whole route tree, under the one navigation container. */
export function AppNavigator() {
  const gate = useLinkingGate();
  usePartFetchedAhead();
  useBackPastStandIn();
  const [linking] = useState(() => appLinking(gate, Platform.OS === 'web'));
  const isSignedIn = useSelector((state: RootState) => state.user.isAuthenticated);

  // The browser's Back and Forward bring back screens as they were: signed out, none but the sign-in screens.
  const keepSignedOutOut = () => {
    const place = focusedPlace(navigationRef.getRootState());
    if (Platform.OS === 'web' && !gate.isSignedIn() && place.length > 0 && !SIGNED_OUT_PLACES.has(place[0])) {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    }
  };

  return (
    <>
      {isSignedIn ? (
        <Suspense fallback={null}>
          <OutboxSender />
        </Suspense>
      ) : null}
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        onReady={() => setTopLevelNavigator(navigationRef)}
        onStateChange={keepSignedOutOut}
      >
        {/* The home menu navigates through the branch list's navigator, so the tabs stay alive behind it. */}
        <Root.Navigator initialRouteName="Splash" keepBehind={{ AppNavigate: ['Home'] }}>
          <Root.Screen name="Splash" component={routeScreens.Splash} />
          <Root.Screen name="Login" component={LoginNavigator} />
          <Root.Screen name="SignUp" component={routeScreens.SignUp} />
          <Root.Screen name="Home" component={HomeTabs} />
          <Root.Screen name="AppNavigate" component={AppNavigateNavigator} />
        </Root.Navigator>
      </NavigationContainer>
    </>
  );
}
