import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { navigationRef } from '../AppNavigator';
import { ROUTE_PATHS, type RouteName } from '../routes';
import { focusedPath, go, renderApp } from './appHarness';

// The tree is what is under test: every route draws a stand-in that names it, whoever builds its screen.
jest.mock('../routeScreens', () => jest.requireActual('./appHarness').registryKeeping([]));

/** The state of the route with this name directly under the root switch. */
const rootChild = (name: string) => navigationRef.getRootState()?.routes.find((route) => route.name === name);

let app: Awaited<ReturnType<typeof renderApp>>;
let backKeyHandlers: Parameters<typeof BackHandler.addEventListener>[1][];

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The phone's back key: the navigation container listens for it.
  backKeyHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backKeyHandlers.push(handler);
    return { remove: () => undefined };
  });
  app = await renderApp();
});
afterEach(() => {
  app.store.rootTask.cancel();
  jest.restoreAllMocks();
});

describe('the route tree', () => {
  it('opens on the splash screen', () => {
    expect(focusedPath()).toEqual(['Splash']);
  });

  it.each(Object.entries(ROUTE_PATHS) as [RouteName, readonly string[]][])(
    'the navigation service reaches %s by its name alone',
    async (name, path) => {
      await go(name);
      expect(focusedPath().slice(0, path.length)).toEqual(path);
    },
  );

  it('hands params to the route at the end of the path', async () => {
    await go('Dashboard', { screen: 'home' });
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('Dashboard');
    expect(route?.params).toEqual({ screen: 'home' });
  });

  it('gives the dashboard tab its first route with screen "branches"', async () => {
    await go('DashboardTab');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'branches' });
  });
});

describe('the switch at the top', () => {
  it('keeps the home tabs alive behind the home menu, and starts the menu stack afresh each time', async () => {
    await go('Branches');
    await go('Profile');
    await go('Feedback');
    expect(rootChild('Home')?.state).toBeDefined();
    expect(screen.getAllByText('Branches', { includeHiddenElements: true }).length).toBeGreaterThan(0);

    await go('Branches');
    expect(rootChild('AppNavigate')?.state).toBeUndefined();
    await go('HomeScreen');
    expect(focusedPath()).toEqual(['AppNavigate', 'HomeScreen']);
    expect(rootChild('AppNavigate')?.state?.routes.map((r) => r.name)).toEqual(['HomeScreen']);
  });

  it('leaves every history behind on the way to the sign-in screen', async () => {
    await go('Branches');
    await go('Profile');
    await go('Feedback');
    await go('Login');
    expect(focusedPath()).toEqual(['Login', 'Login']);
    expect(rootChild('Home')?.state).toBeUndefined();
    expect(rootChild('AppNavigate')?.state).toBeUndefined();
    expect(screen.queryByText('Feedback', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps the home menu under a route opened by name from outside it', async () => {
    await go('Messages');
    expect(rootChild('AppNavigate')?.state?.routes.map((r) => r.name)).toEqual(['HomeScreen', 'Messages']);
    await go('Feedback');
    expect(rootChild('AppNavigate')?.state?.routes.map((r) => r.name)).toEqual(['HomeScreen', 'Messages', 'Profile']);
    expect(focusedPath()).toEqual(['AppNavigate', 'Profile', 'Feedback']);
  });

  it('does not go back from one child to another', async () => {
    await go('Login');
    await go('Home');
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('the home tab bar', () => {
  it('shows both tabs and steps aside while a report is open over the dashboard', async () => {
    await go('Branches');
    expect(screen.getByLabelText('Branches')).toBeTruthy();
    expect(screen.getByLabelText('DashBoard')).toBeTruthy();

    await go('DashboardTab');
    await act(() => navigationRef.dispatch(CommonActions.navigate('Home', { screen: 'DashboardTab', params: { screen: 'DueFees' } })));
    expect(focusedPath()).toEqual(['Home', 'DashboardTab', 'DueFees']);
    expect(screen.queryByLabelText('DashBoard')).toBeNull();

    await act(() => navigationRef.goBack());
    expect(focusedPath()).toEqual(['Home', 'DashboardTab', 'Dashboard']);
    expect(screen.getByLabelText('DashBoard')).toBeTruthy();
  });
});

describe('the exam batch tabs', () => {
  it('draw both tabs under the "Batch Students" header, each with what was handed over', async () => {
    await go('MarkBatch', { testData: { id: 4 } });
    expect(screen.getByText('Batch Students')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Student' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Recently Added' })).toBeTruthy();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Students', params: { testData: { id: 4 } } });
  });
});

describe('the back key', () => {
  /** Presses the back key; true when the app handled it (false lets the phone close the app). */
  const pressBack = async () => {
    let handled = false;
    await act(() => {
      handled = backKeyHandlers.some((handler) => handler({} as Parameters<typeof handler>[0]) === true);
    });
    return handled;
  };

  it('walks back through a stack and leaves the app at the first route of the home menu', async () => {
    await go('Branches');
    await go('HomeScreen');
    await go('Profile');
    await go('Feedback');
    await expect(pressBack()).resolves.toBe(true);
    expect(focusedPath()).toEqual(['AppNavigate', 'Profile', 'Profile']);
    await expect(pressBack()).resolves.toBe(true);
    expect(focusedPath()).toEqual(['AppNavigate', 'HomeScreen']);
    await expect(pressBack()).resolves.toBe(false);
  });
});
