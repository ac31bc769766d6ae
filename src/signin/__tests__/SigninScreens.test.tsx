import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import * as alerts from '../../api/alerts';
import { INITIALIZE_APPLICATION, LOGGED_IN, LOGIN_REQUEST, REQUEST_PROFILE } from '../../app/actionTypes';
import { WEB_HOST } from '../../app/settings';
import { focusedPath, go, renderApp } from '../../navigation/__tests__/appHarness';
import { withLocalServer, type Answer, type LocalServer } from '../../testing/localServer';
import { clearAuthenticationToken, setAuthenticationToken } from '../authToken';

jest.mock('../../navigation/routeScreens', () =>
  jest.requireActual('../../navigation/__tests__/appHarness').registryKeeping(['Splash', 'Login']),
);

let server: LocalServer;
let signInAnswer: Answer;
let raiseAlert: jest.SpyInstance;
const apps: Awaited<ReturnType<typeof renderApp>>[] = [];

withLocalServer((started) => (server = started));
beforeEach(async () => {
  signInAnswer = { body: { auth_token: 'bearer-1', user: { role: { title: 'Owner' } } } };
  server.answer((request) => (request.path === 'auth_user' ? signInAnswer : undefined));
  await clearAuthenticationToken();
  raiseAlert = jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  apps.splice(0).forEach(({ store }) => store.rootTask.cancel());
  jest.restoreAllMocks();
});

async function start() {
  const app = await renderApp();
  apps.push(app);
  return app;
}

const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('the splash screen', () => {
  it('waits 2000 ms, then opens the sign-in screen when no token is stored', async () => {
    const { types } = await start();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await pause(1500);
    expect(focusedPath()).toEqual(['Splash']);
    await waitFor(() => expect(focusedPath()).toEqual(['Login', 'Login']), { timeout: 2000 });
    expect(types()).toEqual([]);
  });

  it('with a stored token starts the app signed in and opens home, without a sign-in request', async () => {
    await setAuthenticationToken('bearer-1');
    const { types, store } = await start();
    await waitFor(() => expect(focusedPath()).toEqual(['Home', 'Branches']), { timeout: 3000 });
    expect(types().slice(0, 3)).toEqual([LOGGED_IN, INITIALIZE_APPLICATION, REQUEST_PROFILE]);
    expect(store.getState().user.isAuthenticated).toBe(true);
    expect(server.requests.some((r) => r.path === 'auth_user')).toBe(false);
  });
});

describe('the sign-in screen', () => {
  async function signInScreen() {
    const app = await start();
    await go('Login');
    return app;
  }
  const email = () => screen.getByLabelText('Email');
  const password = () => screen.getByLabelText('Password');

  it.each([
    ['both fields empty', '', ''],
    ['an e-mail of spaces', '  ', 'secret'],
    ['a password of spaces', 'owner@example.com', '   '],
  ])('answers %s with the info alert and sends nothing', async (_case, typedEmail, typedPassword) => {
    const { types } = await signInScreen();
    await fireEvent.changeText(email(), typedEmail);
    await fireEvent.changeText(password(), typedPassword);
    await fireEvent.press(screen.getByText('Log in'));
    expect(raiseAlert).toHaveBeenCalledWith('info', 'Info!', 'Please enter your Email/Password');
    expect(types()).not.toContain(LOGIN_REQUEST);
  });

  it('sends the texts as typed, then opens home once signed in', async () => {
    const { actions } = await signInScreen();
    await fireEvent.changeText(email(), ' owner@example.com ');
    await fireEvent.changeText(password(), 'secret');
    await fireEvent(password(), 'submitEditing');
    expect(actions.find((a) => a.type === LOGIN_REQUEST)?.payload).toEqual({ email: ' owner@example.com ', password: 'secret' });
    await waitFor(() => expect(focusedPath()).toEqual(['Home', 'Branches']));
    expect(server.requests[0].body).toMatchObject({ email: ' owner@example.com ' });
  });

  it('sends the address as last changed when return is pressed in the password typed before it', async () => {
    const { actions } = await signInScreen();
    await fireEvent.changeText(email(), 'owner@example');
    await fireEvent.changeText(password(), 'secret');
    await fireEvent.changeText(email(), 'owner@example.com');
    await fireEvent(password(), 'submitEditing');
    expect(actions.find((a) => a.type === LOGIN_REQUEST)?.payload).toEqual({ email: 'owner@example.com', password: 'secret' });
  });

  it('stays with both fields filled after a refused sign-in', async () => {
    signInAnswer = { status: 401, body: { errors: ['Invalid email or password'] } };
    const { store } = await signInScreen();
    await fireEvent.changeText(email(), 'owner@example.com');
    await fireEvent.changeText(password(), 'wrong');
    await fireEvent.press(screen.getByText('Log in'));
    await waitFor(() => expect(raiseAlert).toHaveBeenCalledWith('error', 'Error!', 'Invalid email or password'));
    expect(store.getState().user.isAuthenticating).toBe(false);
    expect(focusedPath()).toEqual(['Login', 'Login']);
    expect(email().props.value).toBe('owner@example.com');
    expect(password().props.value).toBe('wrong');
  });

  it('hides the password until the eye icon is tapped, and hides it again on the next tap', async () => {
    await signInScreen();
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-visibility-off')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-visibility')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('opens the password-reset page', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await signInScreen();
    await fireEvent.press(screen.getByText('Forgot password?'));
    expect(openURL).toHaveBeenCalledWith(`${WEB_HOST}/users/password/new`);
  });
});
