import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import * as alerts from '../../api/alerts';
import {
  LOGGED_IN,
  LOGOUT_REQUEST,
  LOGOUT_SUCCESS,
  POST_FEEDBACK,
  REFRESH_PROFILE,
  REQUEST_PROFILE,
  RESET_FEEDBACK,
  SELECT_BRANCH,
} from '../../app/actionTypes';
import { PLAY_STORE_URL } from '../../app/settings';
import { focusedPath, go, renderApp } from '../../navigation/__tests__/appHarness';
import { withLocalServer, type Answer, type LocalServer } from '../../testing/localServer';
import { userInitial } from '../../signin/userSlice';

jest.mock('../../navigation/routeScreens', () =>
  jest.requireActual('../../navigation/__tests__/appHarness').registryKeeping(['Login', 'Profile', 'Feedback', 'FAQs']),
);

const makeProfile = (overrides: object = {}) => ({
  name: 'Asha Rao',
  photo: 'http://127.0.0.1:1/asha.png',
  email: 'asha@example.com',
  contacts: [{ contact_no: '9800000001' }],
  organization: { organization_name: 'Bright Minds' },
  ...overrides,
});

let server: LocalServer;
let answers: Record<string, Answer>;
let raiseAlert: jest.SpyInstance;
const apps: Awaited<ReturnType<typeof renderApp>>[] = [];

withLocalServer((started) => (server = started));
beforeEach(() => {
  answers = { 'admins/profile': { body: makeProfile() } };
  server.answer((request) => answers[request.path]);
  raiseAlert = jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(global, 'fetch').mockResolvedValue(new Response(''));
});
afterEach(() => {
  apps.splice(0).forEach(({ store }) => store.rootTask.cancel());
  jest.restoreAllMocks();
});

async function open(route: 'Profile' | 'Feedback' | 'FAQs') {
  const app = await renderApp();
  apps.push(app);
  // Signed in as after a start with a stored token.
  app.store.dispatch({ type: LOGGED_IN });
  app.store.dispatch({ type: SELECT_BRANCH, branch: { id: 3, branch_title: 'North' } });
  await go('Profile');
  if (route !== 'Profile') await go(route);
  return app;
}

describe('the profile screen', () => {
  it('loads the profile once it has slid in and shows who is signed in', async () => {
    const { types } = await open('Profile');
    const loads = () => types().filter((type) => type === REQUEST_PROFILE).length;
    // Only the start-up's load while the opening animation runs; the screen's own comes after it.
    expect(loads()).toBe(1);
    // The animation runs on real timers: on a busy machine it may take longer than a waitFor's usual second.
    await waitFor(() => expect(loads()).toBe(2), { timeout: 5000 });
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    for (const text of ['Bright Minds', 'CONTACT INFORMATION', '9800000001', 'asha@example.com', 'SUPPORT', 'Feedback', 'Rate Us', 'Logout']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows "-" for the phone of a profile without contacts', async () => {
    answers['admins/profile'] = { body: makeProfile({ contacts: [] }) };
    await open('Profile');
    await screen.findByText('Asha Rao');
    expect(screen.getAllByText('-')).toHaveLength(1);
  });

  it('keeps "-" everywhere when the profile cannot be loaded', async () => {
    answers['admins/profile'] = { status: 500, body: { errors: ['Server down'] } };
    await open('Profile');
    await waitFor(() => expect(raiseAlert).toHaveBeenCalledWith('error', 'Error!', 'Server down'));
    expect(screen.getAllByText('-')).toHaveLength(4);
  });

  it('refreshes when pulled down', async () => {
    const { actions } = await open('Profile');
    await screen.findByText('Asha Rao');
    actions.length = 0;
    await act(() => screen.getByTestId('profile').props.refreshControl.props.onRefresh());
    expect(actions.map((a) => a.type).slice(0, 2)).toEqual([REFRESH_PROFILE, REQUEST_PROFILE]);
  });

  it.each([
    ['opens the store page when the phone can', true, 1],
    ['does nothing when the phone has no store app', false, 0],
  ])('"Rate Us" %s', async (_case, canOpen, opened) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The platform's own stand-in keeps its calls from earlier tests.
    openURL.mockClear();
    await open('Profile');
    await fireEvent.press(screen.getByLabelText('Rate Us'));
    await waitFor(() => expect(Linking.canOpenURL).toHaveBeenCalledWith(PLAY_STORE_URL));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(openURL).toHaveBeenCalledTimes(opened);
  });

  it('"Logout" signs out at once and opens the sign-in screen with empty fields', async () => {
    const { store, types } = await open('Profile');
    await screen.findByText('Asha Rao');
    await fireEvent.press(screen.getByLabelText('Logout'));
    expect(types()).toEqual(expect.arrayContaining([LOGOUT_REQUEST, LOGOUT_SUCCESS]));
    expect(focusedPath()).toEqual(['Login', 'Login']);
    expect(store.getState().user).toEqual(userInitial);
    expect(store.getState().branches.selected).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.queryByText('Asha Rao', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the feedback screen', () => {
  const input = () => screen.getByLabelText('Type your feedback here..');

  it('starts from an empty form', async () => {
    const { types } = await open('Feedback');
    expect(types()).toContain(RESET_FEEDBACK);
    expect(screen.getByText('How was your experience?')).toBeTruthy();
    expect(screen.getByText('Share your feedback with us. We are continuously working on improving your experience.')).toBeTruthy();
    expect(input().props.value).toBe('');
  });

  it('answers a feedback of spaces with the info alert and sends nothing', async () => {
    const { types } = await open('Feedback');
    await fireEvent.changeText(input(), '   ');
    await fireEvent.press(screen.getByText('Submit'));
    expect(raiseAlert).toHaveBeenCalledWith('info', 'Info!', 'Please enter your feedback');
    expect(types()).not.toContain(POST_FEEDBACK);
  });

  it('sends the text as typed, empties the input at once and thanks when the server took it', async () => {
    answers['admins/feedbacks'] = { body: {}, delayMs: 100 };
    const { actions } = await open('Feedback');
    await fireEvent.changeText(input(), ' Works well ');
    await fireEvent.press(screen.getByText('Submit'));
    expect(input().props.value).toBe('');
    // A second quick tap finds the input empty.
    await fireEvent.press(screen.getByText('Submit'));
    expect(raiseAlert).toHaveBeenCalledWith('info', 'Info!', 'Please enter your feedback');
    expect(actions.filter((a) => a.type === POST_FEEDBACK)).toEqual([{ type: POST_FEEDBACK, message: ' Works well ', saveId: expect.any(String) }]);

    expect(await screen.findByText('Feedback successfully sent!')).toBeTruthy();
    expect(screen.getByTestId('icon-check-circle')).toBeTruthy();
    expect(screen.queryByText('Submit')).toBeNull();
  });

  it('puts a feedback that did not go through back into the input', async () => {
    answers['admins/feedbacks'] = { status: 500, body: { errors: ['Server down'] } };
    await open('Feedback');
    await fireEvent.changeText(input(), 'Please add dark mode');
    await fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(input().props.value).toBe('Please add dark mode'));
    expect(raiseAlert).toHaveBeenCalledWith('error', 'Error!', 'Server down');
    expect(screen.queryByText('Feedback successfully sent!')).toBeNull();
  });

  it('shows the empty form again when opened anew after a sent feedback', async () => {
    await open('Feedback');
    await fireEvent.changeText(input(), 'Works well');
    await fireEvent.press(screen.getByText('Submit'));
    await screen.findByText('Feedback successfully sent!');
    await go('Profile');
    await go('Feedback');
    expect(screen.getByText('How was your experience?')).toBeTruthy();
  });
});

describe('the FAQ screen', () => {
  it('shows the notification help with the eight phone makers', async () => {
    await open('FAQs');
    expect(screen.getByText('FAQs')).toBeTruthy();
    expect(screen.getByText("Why I'm not receiving notifications?")).toBeTruthy();
    for (const maker of ['Huawei', 'Sony', 'Xiaomi', 'Asus', '*New Xiaomi', 'Redmi', 'Oppo', 'Samsung']) {
      expect(screen.getByText(maker)).toBeTruthy();
    }
  });
});
