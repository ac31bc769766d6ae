/*
 * Drives the sign-up screen inside a real navigator, with its requests going to a local HTTP
 * server, so that validation, the posted body and the handling of answers are tested together. The
 * web host is read through a getter over a mutable holder, which is filled in once the server is
 * listening. Before each test the request log, the answer and the alert spy are reset. Dialogs are
 * observed through the recorded `Alert.alert` calls, so a test waits for such a call before it
 * looks at the outcome.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../../app/theme';
import { setAuthenticationToken } from '../../signin/authToken';
import { startLocalServer, type LocalServer } from '../../testing/localServer';
import { SignUpScreen } from '../SignUpScreen';

// The sign-up request goes to the web host, outside the API base: point that host at the local server.
const mockWebHost = { value: 'http://127.0.0.1:1' };
// Jest hoists this call above the imports and lets the factory refer to outer variables only if
// their names begin with `mock`. The imports run the factory before `mockWebHost` is initialised,
// so reading its value directly here, not through a getter, would throw.
jest.mock('../../app/settings', () =>
  // A module record (not a copy), so the host is read when the request is made.
  Object.defineProperties(
    { ...jest.requireActual('../../app/settings') },
    { __esModule: { value: true }, WEB_HOST: { get: () => mockWebHost.value, enumerable: true } },
  ),
);

let server: LocalServer;
let alert: jest.SpyInstance;

beforeAll(async () => {
  server = await startLocalServer();
  // Strips the trailing `/api/v5/`, because the sign-up path brings its own `api/v5/` prefix and
  // the two would otherwise be joined.
  mockWebHost.value = server.url.replace(/\/api\/v5\/$/, '');
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // An undefined answer leaves the reply to the server's default, which the success tests below
  // expect the screen to take as a success.
  server.answer(() => undefined);
  // Nothing is displayed; a test presses a dialog button by calling its `onPress` from the
  // recorded arguments.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();
/**
 * Must follow the order of the inputs on the screen, because `marked` pairs the nth underline with
 * the nth label.
 */
const LABELS = ['Name*', 'Email*', 'Mobile Number*', 'Coaching Classes Name*'] as const;
type Form = Partial<Record<(typeof LABELS)[number], string>>;
/**
 * The spaces around the name show whether the form posts text exactly as typed or trims it.
 */
const FILLED: Form = {
  'Name*': ' Asha Rao ',
  'Email*': 'asha@example.com',
  'Mobile Number*': '9876543210',
  'Coaching Classes Name*': 'Bright Minds',
};

async function renderSignUp() {
  // The stack starts at index 1 with a route beneath, so there is a screen to go back to. The
  // fixed metrics matter because `SafeAreaProvider` holds back its children until it knows the
  // insets, and no native side measures them here.
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={theme}>
        <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Before' }, { name: 'SignUp' }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Before">{() => <Text>The screen before</Text>}</Stack.Screen>
            <Stack.Screen name="SignUp" component={SignUpScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

async function fill(form: Form) {
  // Each change is awaited, so it has been rendered before the next one is made.
  for (const [label, text] of Object.entries(form)) await fireEvent.changeText(screen.getByLabelText(label), text);
}

/** The labels of the inputs drawn in their error style (a red underline). */
function marked(): string[] {
  // Underlines coloured error, normal, error, normal give ['Name*', 'Mobile Number*']. Styles are
  // flattened first because a style prop may be a nested array.
  return screen
    .getAllByTestId('text-input-underline')
    .map((line, index) => (StyleSheet.flatten(line.props.style).backgroundColor === theme.colors.error ? LABELS[index] : null))
    .filter((label) => label !== null);
}

const submit = () => fireEvent.press(screen.getByText('Sign Up for Free'));
/** Waits, inside act, for the answer to be shown, so the screen's updates on the answer are all taken in. */
const dialogShown = () =>
  act(async () => {
    const started = Date.now();
    while (alert.mock.calls.length === 0) {
      // Gives up after 3 seconds with its own message, so a dialog that never comes is named as
      // the cause of the failure.
      if (Date.now() - started > 3000) throw new Error('no dialog was shown');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
/**
 * For tests that expect nothing to be sent there is no event to wait for; 100 ms gives an unwanted
 * request time to reach the server.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('the checks before sending', () => {
  // In the first row all four fields fail, yet only the topmost may be marked; each later row
  // spoils a single field of a filled form.
  it.each<{ case: string; form: Form; field: string }>([
    { case: 'every field empty', form: {}, field: 'Name*' },
    { case: 'a blank name', form: { ...FILLED, 'Name*': '   ' }, field: 'Name*' },
    { case: 'an e-mail without an at sign', form: { ...FILLED, 'Email*': 'asha.example.com' }, field: 'Email*' },
    { case: 'a blank e-mail', form: { ...FILLED, 'Email*': ' ' }, field: 'Email*' },
    { case: 'a blank mobile number', form: { ...FILLED, 'Mobile Number*': '' }, field: 'Mobile Number*' },
    { case: 'a blank institute', form: { ...FILLED, 'Coaching Classes Name*': ' ' }, field: 'Coaching Classes Name*' },
  ])('$case marks only $field and sends nothing', async ({ form, field }) => {
    await renderSignUp();
    await fill(form);
    await submit();
    await settle();
    expect(marked()).toEqual([field]);
    expect(server.requests).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps a mark from an earlier attempt after the field is corrected, until a sign-up succeeds', async () => {
    await renderSignUp();
    await submit();
    await fill({ 'Name*': 'Asha' });
    // The name now passes, so this attempt marks the e-mail, while the name's mark from the first
    // attempt remains.
    await submit();
    await settle();
    expect(marked()).toEqual(['Name*', 'Email*']);
    await fill(FILLED);
    await submit();
    await dialogShown();
    expect(marked()).toEqual([]);
  });
});

describe('sending the sign-up', () => {
  it('posts the fields as typed to the web host without the bearer token, then empties the form', async () => {
    // A token has to be stored first, or the missing authorization header checked below would
    // prove nothing.
    await setAuthenticationToken('bearer-of-someone');
    await renderSignUp();
    await fill(FILLED);
    await submit();
    await dialogShown();
    expect(server.requests).toHaveLength(1);
    // The log holds the path relative to the API base, although the form posts to the full
    // `api/v5/register_user.json`.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: 'register_user.json',
      body: { name: ' Asha Rao ', email: 'asha@example.com', contact_no: '9876543210', organization_name: 'Bright Minds' },
    });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(alert).toHaveBeenCalledWith(
      'Success',
      'Sign up successful!\nOne of our sales member will contact you shortly.',
      [expect.objectContaining({ text: 'Ok' })],
      expect.anything(),
    );
    for (const label of LABELS) expect(screen.getByLabelText(label).props.value).toBe('');
  });

  it('"Ok" on the success dialog goes back', async () => {
    await renderSignUp();
    await fill(FILLED);
    await submit();
    await dialogShown();
    const [, , buttons] = alert.mock.calls[0];
    await act(() => buttons[0].onPress());
    await screen.findByText('The screen before');
  });

  // The first two rows both carry an `errors` list, but with status 422 the general text is
  // expected instead of 'Taken': the request then rejects and the screen takes its `catch` branch.
  it.each<[string, { status?: number; body?: unknown; raw?: string }, string]>([
    ['a refusal', { body: { errors: ['Email has already been taken'] } }, 'Email has already been taken'],
    ['a refusal with an error status', { status: 422, body: { errors: ['Taken'] } }, 'Something went wrong. Please try again later'],
    ['a server fault', { status: 500, raw: '<html>oops</html>' }, 'Something went wrong. Please try again later'],
  ])('shows "Error" after %s and keeps the fields', async (_case, answer, message) => {
    server.answer(() => answer);
    await renderSignUp();
    await fill(FILLED);
    await submit();
    await dialogShown();
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Error', message]);
    expect(screen.getByLabelText('Name*').props.value).toBe(' Asha Rao ');
    expect(screen.getByLabelText('Coaching Classes Name*').props.value).toBe('Bright Minds');
  });

  it.each([
    ['no errors member', {}],
    ['an empty first error', { errors: [''] }],
  ])('counts an answer with %s as a success', async (_case, body) => {
    server.answer(() => ({ body }));
    await renderSignUp();
    await fill(FILLED);
    await submit();
    await dialogShown();
    expect(alert.mock.calls[0][0]).toBe('Success');
  });

  it('sends one request when "Sign Up for Free" is tapped twice', async () => {
    // The delay keeps the first request open while the second press arrives; after an instant
    // answer the lock might already be released.
    server.answer(() => ({ delayMs: 100 }));
    await renderSignUp();
    await fill(FILLED);
    await submit();
    await submit();
    await dialogShown();
    expect(server.requests).toHaveLength(1);
  });
});

it.each([
  ['Terms of Service', '/terms'],
  ['Privacy Policy', '/privacy'],
])('"%s" opens the %s page of the web site', async (text, path) => {
  // Has to return a promise, because the screen chains `.catch` onto the result.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderSignUp();
  await fireEvent.press(screen.getByText(text));
  expect(open).toHaveBeenCalledWith(`${mockWebHost.value}${path}`);
});
