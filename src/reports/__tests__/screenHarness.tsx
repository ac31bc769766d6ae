import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import * as alerts from '../../api/alerts';
import {
  LOGIN_SUCCESS,
  RECEIVED_ACADEMIC_PERIODS_SUCCESS,
  RECEIVED_BRANCHES_SUCCESS,
  SELECT_BRANCH,
} from '../../app/actionTypes';
import type { AppAction } from '../../app/ruleTable';
import { makeStore } from '../../app/store';
import type { AcademicPeriod, Branch } from '../../reference/types';
import type { Role } from '../../signin/types';
import { startLocalServer, type Handler, type LocalServer } from '../../testing/localServer';
import { renderWithProviders } from '../../testing/renderWithProviders';

export const BRANCHES: Branch[] = [
  { id: 1, branch_title: 'Main Branch' },
  { id: 2, branch_title: 'City Branch' },
];

export const OWNER_ROLE: Role = {
  title: 'Owner',
  can_view_admission_report: true,
  can_view_overdue_report: true,
  can_view_fees_received_report: true,
  can_view_enquiry_report: true,
  can_view_expense_report: true,
  can_view_outstanding_report: true,
};

type Setup = {
  role?: Role;
  academicPeriods?: AcademicPeriod[];
  /** The selected branch; null leaves none selected. */
  selected?: Branch | null;
};

/** The real store with the signed-in role, the branch list, a selected branch and the academic periods. */
export function signedInStore({ role = OWNER_ROLE, academicPeriods = [], selected = BRANCHES[0] }: Setup = {}) {
  const actions: AppAction[] = [];
  const store = makeStore({
    middleware: [
      () => (next) => (action) => {
        actions.push(action as AppAction);
        return next(action);
      },
    ],
  });
  store.dispatch({ type: LOGIN_SUCCESS, role });
  store.dispatch({ type: RECEIVED_BRANCHES_SUCCESS, data: BRANCHES });
  if (selected) store.dispatch({ type: SELECT_BRANCH, branch: selected });
  store.dispatch({ type: RECEIVED_ACADEMIC_PERIODS_SUCCESS, payload: { data: academicPeriods } });
  actions.length = 0;
  return { store, actions, types: () => actions.map((a) => a.type) };
}

/** Shows the route's name and params, so a test can read where a screen navigated to. */
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="probe">{JSON.stringify({ name: route.name, params: route.params ?? null })}</Text>;
}

export function probedParams(text: string): { name: string; params: Record<string, unknown> } {
  return JSON.parse(text);
}

type RouteSetup = {
  component: ComponentType<any>;
  name?: string;
  params?: object;
  store: ReturnType<typeof signedInStore>['store'];
  /** Further routes the screen may open; each shows a probe. */
  probes?: string[];
};

/** Renders one screen as the first route of a stack, with its params, inside the app's providers. */
export async function renderRoute({ component, name = 'Screen', params, store, probes = [] }: RouteSetup) {
  const Stack = createNativeStackNavigator();
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={name} component={component} initialParams={params} />
      {probes.map((probe) => (
        <Stack.Screen key={probe} name={probe} component={Probe} />
      ))}
    </Stack.Navigator>,
    { store },
  );
}

/** A local server for screen tests; alerts and failure log lines are kept quiet. */
export function withLocalServer(): { current: LocalServer; answer: (handler: Handler) => void } {
  const holder = {} as { current: LocalServer; answer: (handler: Handler) => void };
  beforeAll(async () => {
    holder.current = await startLocalServer();
    holder.answer = (handler) => holder.current.answer(handler);
  });
  afterAll(() => holder.current.close());
  beforeEach(() => {
    holder.current.requests.length = 0;
    holder.current.answer(() => undefined);
    jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return holder;
}

/** The paths asked below a prefix, in order. */
export function pathsUnder(server: LocalServer, prefix: string): string[] {
  return server.requests.map((r) => r.path).filter((path) => path.startsWith(prefix));
}
