import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as alerts from '../../api/alerts';
import { REQUEST_BRANCHES, REQUEST_FILTERS, REQUEST_USER, SELECT_BRANCH, SET_BRANCH } from '../../app/actionTypes';
import type { Role } from '../../signin/types';
import { withLocalServer, type Answer, type LocalServer } from '../../testing/localServer';
import { navigationRef } from '../AppNavigator';
import { focusedPath, go, renderApp } from './appHarness';

jest.mock('../routeScreens', () => jest.requireActual('./appHarness').registryKeeping(['Branches', 'HomeScreen']));

const BRANCHES = [
  { id: 3, branch_title: 'North' },
  { id: 7, branch_title: 'Riverside' },
];
const OWNER: Role = { title: 'Owner', can_view_exam: true, can_view_enquiry_report: true };

let server: LocalServer;
let answers: Record<string, Answer>;
let stores: Awaited<ReturnType<typeof renderApp>>[] = [];

withLocalServer((started) => (server = started));
beforeEach(() => {
  answers = {
    'admins/branches': { body: { data: BRANCHES } },
    'admins/profile/user': { body: { role: OWNER } },
    'admins/filters': { body: { academic_periods: [] } },
  };
  server.answer((request) => answers[request.path]);
  jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  stores.splice(0).forEach(({ store }) => store.rootTask.cancel());
  jest.restoreAllMocks();
});

async function openBranches() {
  const app = await renderApp();
  stores.push(app);
  await go('Branches');
  return app;
}

const asked = (path: string) => server.requests.filter((r) => r.path === path).length;
const tiles = () => screen.getAllByTestId('home-tile').map((tile) => tile.props.accessibilityLabel);

describe('the branches screen', () => {
  it('asks for the branches and the role when it opens, and lists the branches', async () => {
    const { types } = await openBranches();
    expect(types().slice(0, 2)).toEqual([REQUEST_BRANCHES, REQUEST_USER]);
    expect(await screen.findByText('Riverside')).toBeTruthy();
    expect(screen.getByText('North')).toBeTruthy();
    expect(screen.getAllByText('Branches').length).toBeGreaterThan(0);
  });

  it('offers only "RETRY" after a failed load, and loads again when tapped', async () => {
    answers['admins/branches'] = { status: 500, body: { errors: ['Server down'] } };
    await openBranches();
    const retry = await screen.findByText('RETRY');
    expect(screen.queryByText('North')).toBeNull();
    answers['admins/branches'] = { body: { data: BRANCHES } };
    await fireEvent.press(retry);
    expect(await screen.findByText('North')).toBeTruthy();
    expect(asked('admins/branches')).toBe(2);
    expect(screen.queryByText('RETRY')).toBeNull();
  });
});

describe('the home menu', () => {
  async function chooseNorth() {
    const app = await openBranches();
    await waitFor(() => expect(app.store.getState().user.role).toEqual(OWNER));
    await fireEvent.press(await screen.findByText('North'));
    return app;
  }

  it('selects the tapped branch and opens with its title, the role of that moment and the filters request', async () => {
    const { store, actions } = await chooseNorth();
    expect(actions.find((a) => a.type === SELECT_BRANCH)?.branch).toEqual(BRANCHES[0]);
    expect(store.getState().branches.selected).toEqual(BRANCHES[0]);
    expect(focusedPath()).toEqual(['AppNavigate', 'HomeScreen']);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('North')).toBeTruthy();
    expect(tiles()).toEqual(['Dashboard', 'Exams', 'Messages', 'Reports', 'Profile', 'FAQs']);
    expect(actions.some((a) => a.type === REQUEST_FILTERS)).toBe(true);
    await waitFor(() => expect(asked('admins/filters')).toBe(1));
  });

  it.each<[string, string[], object | undefined]>([
    ['Exams', ['AppNavigate', 'Exams', 'Exams'], undefined],
    ['Dashboard', ['AppNavigate', 'Dashboard', 'Dashboard'], { screen: 'home' }],
    ['Messages', ['AppNavigate', 'Messages'], undefined],
    ['Profile', ['AppNavigate', 'Profile', 'Profile'], undefined],
    ['FAQs', ['AppNavigate', 'FAQs'], undefined],
  ])('opens %s from its tile', async (label, path, params) => {
    await chooseNorth();
    await fireEvent.press(screen.getByLabelText(label));
    expect(focusedPath()).toEqual(path);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  it('hands the branch list navigator and the role to the reports', async () => {
    await chooseNorth();
    await fireEvent.press(screen.getByLabelText('Reports'));
    expect(focusedPath()).toEqual(['AppNavigate', 'Reports', 'ReportsHome']);
    const params = navigationRef.getCurrentRoute()?.params as { role: Role; navigation: { navigate: unknown } };
    expect(params.role).toEqual(OWNER);
    expect(typeof params.navigation.navigate).toBe('function');
  });

  it('goes back to the branch list with its header button', async () => {
    await chooseNorth();
    await fireEvent.press(screen.getByLabelText('Branches'));
    expect(focusedPath()).toEqual(['Home', 'Branches']);
    await fireEvent.press(screen.getByText('Riverside'));
    expect(focusedPath()).toEqual(['AppNavigate', 'HomeScreen']);
    expect(screen.getByText('Riverside')).toBeTruthy();
  });

  it('shows only Profile and FAQs for a branch chosen before the role arrived, and the full menu when chosen again', async () => {
    answers['admins/profile/user'] = { body: { role: OWNER }, delayMs: 300 };
    const { store } = await openBranches();
    await fireEvent.press(await screen.findByText('North'));
    expect(tiles()).toEqual(['Profile', 'FAQs']);

    await waitFor(() => expect(store.getState().user.role).toEqual(OWNER));
    // The open menu keeps the role it was given.
    expect(tiles()).toEqual(['Profile', 'FAQs']);
    await fireEvent.press(screen.getByLabelText('Branches'));
    await fireEvent.press(screen.getByText('North'));
    expect(tiles()).toEqual(['Dashboard', 'Exams', 'Messages', 'Reports', 'Profile', 'FAQs']);
  });

  it('shows the title of a branch that a notification set by its id alone', async () => {
    const { store } = await chooseNorth();
    await waitFor(() => expect(store.getState().branches.data).toHaveLength(2));
    store.dispatch({ type: SET_BRANCH, payload: { id: 7 } });
    expect(await screen.findByText('Riverside')).toBeTruthy();
    expect(screen.queryByText('North')).toBeNull();
  });
});
