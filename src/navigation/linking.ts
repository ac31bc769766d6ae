import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { ROUTE_PATHS } from './routes';

/**
 * Paths of the app's screens on the web, so that the browser's Back and Forward move through them and a reload
 * opens the screen again.
 *
 * Every route of the tree gets a path made of its place in the tree ("/dashboard/due-fees"). Params that are
 * records handed over by the screen before (a branch, a role, a test) never go into the path; plain values do.
 * The branch chosen in the branch list goes along as `?branch=` on the screens opened from the home menu, so a
 * reload of one of them works for the same branch. A screen that cannot be drawn again without its hand-over
 * opens as the nearest screen that can.
 */

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];

/**
 * The screens that draw themselves from the path alone (with the branch of the path): every other screen needs
 * the records its opener hands over.
 */
export const SCREENS_FROM_PATH = new Set<string>([
  'Login',
  'SignUp',
  'Branches',
  'HomeScreen',
  'Dashboard',
  'Admissions',
  'DueFees',
  'OverdueFees',
  'ReceivedFees',
  'Enquiries',
  'Expenses',
  'ReportsHome',
  'AdmissionsReport',
  'DueFeesReport',
  'OverdueFeesReport',
  'ReceivedFeesReport',
  'EnquiriesReport',
  'ExpensesReport',
  'Messages',
  'Schedules',
  'Exams',
  'Sms',
  'SmsHistory',
  'Profile',
  'Feedback',
  'FAQs',
]);

/** The routes of the dashboard stack, which the "DashBoard" tab holds too. */
const DASHBOARD_ROUTES = ['Dashboard', 'Admissions', 'DueFees', 'OverdueFees', 'ReceivedFees', 'Enquiries', 'Expenses'];

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** Names that read better otherwise in a path; '' leaves a stack's first screen out ("/reports"). */
const PATH_NAMES: Record<string, string> = { HomeScreen: 'home', ReportsHome: '' };

/** The URL path of a place in the tree: its names below the two roots, a stack's first screen as the stack. */
function urlOf(place: readonly string[]): string {
  const names = place.filter((name, at) => !(at === 0 && (name === 'AppNavigate' || name === 'Home')));
  const kept = names.filter((name, at) => at === 0 || (name !== names[at - 1] && !(name === 'Dashboard' && names[at - 1] === 'DashboardTab')));
  return kept
    .map((name) => PATH_NAMES[name] ?? kebab(name))
    .filter(Boolean)
    .join('/');
}

type ConfigNode = { path?: string; exact?: boolean; initialRouteName?: string; screens?: Record<string, ConfigNode> };

/** The linking config: one entry per place of the tree that holds a screen (navigators only hold the entries). */
export function linkingScreens(): PathConfigMap<object> {
  const places: string[][] = Object.values(ROUTE_PATHS).map((place) => [...place]);
  places.push(...DASHBOARD_ROUTES.map((name) => ['Home', 'DashboardTab', name]));
  const isNavigator = (place: string[]) =>
    places.some((other) => other.length > place.length && place.every((name, at) => other[at] === name));
  const root: Record<string, ConfigNode> = {};
  const seen = new Set<string>();
  for (const place of places) {
    const key = place.join('/');
    if (seen.has(key) || isNavigator(place)) continue;
    seen.add(key);
    let level = root;
    place.forEach((name, at) => {
      const node = (level[name] ??= {});
      if (at === place.length - 1) {
        node.path = place[0] === 'Splash' ? '' : urlOf(place);
        node.exact = true;
      } else level = node.screens ??= {};
    });
  }
  // Below a screen rebuilt from its path lie the screens it was opened from: the home menu and the first screen of
  // its stack (the list), so the back arrow and the browser's Back each lead one step up.
  if (root.AppNavigate) root.AppNavigate.initialRouteName = 'HomeScreen';
  if (root.Home) root.Home.initialRouteName = 'Branches';
  for (const [name, node] of [...Object.entries(root.AppNavigate?.screens ?? {}), ...Object.entries(root.Home?.screens ?? {})]) {
    const first = name === 'DashboardTab' ? 'Dashboard' : ROUTE_PATHS[name as keyof typeof ROUTE_PATHS]?.[2];
    if (node.screens && first && node.screens[first]) node.initialRouteName = first;
  }
  return root as PathConfigMap<object>;
}

const screens = linkingScreens();

const isPlain = (value: unknown) => value === null || ['string', 'number', 'boolean'].includes(typeof value);

/** The state without the params that are records: those stay in memory (the browser's history keeps them). */
function withPlainParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const next = { ...route } as Route & { params?: object };
      // A navigator's params only say which screen to open first: its state says it better.
      const plain = route.state || !params ? {} : Object.fromEntries(Object.entries(params).filter(([key, value]) => key !== 'initial' && isPlain(value)));
      next.params = Object.keys(plain).length > 0 ? plain : undefined;
      if (route.state) next.state = withPlainParams(route.state as State);
      return next;
    }),
  } as State;
}

function withoutPaths(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { path: _path, ...rest } = route as Route & { path?: string };
      return (route.state ? { ...rest, state: withoutPaths(route.state as State) } : rest) as Route;
    }),
  } as State;
}

/** The names from the root to the route shown. */
export function focusedPlace(state: State | undefined): string[] {
  const place: string[] = [];
  let level = state;
  while (level && level.routes.length > 0) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    place.push(route.name);
    level = route.state as State | undefined;
  }
  return place;
}

/** The state that shows one place of the tree. */
function stateOf(place: readonly string[], params?: object): State {
  const [name, ...rest] = place;
  const route = { name, ...(rest.length > 0 ? { state: stateOf(rest, params) } : params ? { params } : {}) };
  return { routes: [route] } as State;
}

const HOME = ['Home', 'Branches'];
const SIGN_IN = ['Login', 'Login'];

/**
 * The screen that the path leads to: itself, or, when it needs a hand-over, the first screen of its stack when
 * that one can be drawn from the path, else the home menu (with a branch) or the branch list.
 */
function nearestScreen(state: State, hasBranch: boolean): State {
  const place = focusedPlace(state);
  const name = place[place.length - 1];
  const isMenuScreen = place[0] === 'AppNavigate';
  if (SCREENS_FROM_PATH.has(name) && (!isMenuScreen || hasBranch)) return state;
  if (!isMenuScreen || !hasBranch) return stateOf(HOME);
  const stackFirst = place.length > 2 ? place[1] : null;
  const first = stackFirst && Object.entries(ROUTE_PATHS).find(([routeName]) => routeName === stackFirst)?.[1];
  if (first && SCREENS_FROM_PATH.has(first[first.length - 1])) {
    standIn = first.join('/');
    return placedState(first);
  }
  return stateOf(['AppNavigate', 'HomeScreen']);
}

/** The dashboard of the home menu, where a path puts it under a report: opened from the menu, with its back arrow. */
function withMenuDashboard(state: State, place: readonly string[] = ['AppNavigate', 'Dashboard', 'Dashboard']): State {
  const [name, ...rest] = place;
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (route.name !== name) return route;
      if (rest.length > 0) return route.state ? { ...route, state: withMenuDashboard(route.state as State, rest) } : route;
      return route.params ? route : { ...route, params: { screen: 'home' } };
    }),
  } as State;
}

/** The state of a place as its path gives it: with the screens that lie under it (the home menu). */
function placedState(place: readonly string[]): State {
  const found = stateFromPath(`/${urlOf(place)}`, { screens }) as State | undefined;
  return found ? withoutPaths(found) : stateOf(place);
}

/**
 * The screen a reload opened in place of one it could not draw again (the list in place of one of its lectures),
 * as its place in the tree. The browser's entry of that list comes just before, so the first Back would change
 * nothing on the screen; the app then goes one step up itself (see `isStandInShown`).
 */
let standIn: string | null = null;

/** Whether the screen shown is the stand-in a reload opened; asked once, when a Back changed nothing. */
export function isStandInShown(place: readonly string[]): boolean {
  const isShown = standIn !== null && standIn === place.join('/');
  standIn = null;
  return isShown;
}

export type LinkingGate = {
  isSignedIn: () => boolean;
  /** The branch chosen in the branch list, if any. */
  branchId: () => number | string | null;
  /** Chooses the branch a path names (by its id, as a notification does) and loads what the branch list would. */
  chooseBranch: (id: number) => void;
};

const ENTRY_PLACES = new Set(['Splash', 'Login', 'SignUp']);

/**
 * The state a path leads to, for a user signed in or not: signed out, every path leads to the sign-in screen (and
 * the sign-up screen to itself); signed in, the sign-in paths lead to the branch list.
 */
export function stateForPath(path: string, gate: LinkingGate): State {
  const [pathname, search = ''] = path.split('?');
  const query = new URLSearchParams(search);
  const branch = Number(query.get('branch'));
  query.delete('branch');
  const rest = query.toString();
  const found = stateFromPath(rest ? `${pathname}?${rest}` : pathname, { screens }) as State | undefined;
  // Without the path it came from, the route's path is worked out afresh from the state (with the branch).
  const parsed = found && withoutPaths(found);
  const place = focusedPlace(parsed);
  if (!gate.isSignedIn()) return place.includes('SignUp') ? (parsed as State) : stateOf(SIGN_IN);
  if (!parsed || ENTRY_PLACES.has(place[0])) return stateOf(HOME);
  const hasBranch = Number.isInteger(branch) && branch > 0;
  if (hasBranch && place[0] === 'AppNavigate' && String(gate.branchId()) !== String(branch)) gate.chooseBranch(branch);
  return withMenuDashboard(nearestScreen(parsed, hasBranch || (place[0] === 'AppNavigate' && gate.branchId() !== null)));
}

/** The path of a state: records left out, the chosen branch added on the screens of the home menu. */
export function pathForState(state: State, gate: LinkingGate): string {
  const place = focusedPlace(state);
  if (place[0] === 'Splash') return '/';
  const path = pathFromState(withPlainParams(state) as Parameters<typeof pathFromState>[0], { screens });
  const branch = gate.branchId();
  if (place[0] !== 'AppNavigate' || branch === null) return path;
  return `${path}${path.includes('?') ? '&' : '?'}branch=${encodeURIComponent(String(branch))}`;
}

/**
 * The path asked for when the app was opened: kept while the splash screen shows (the app always starts there),
 * followed once the stored sign-in is known.
 */
let pathAtStart: string | null = null;
let hasStarted = false;
let activeGate: LinkingGate | null = null;

/** Where the app goes once started signed in: the screen of the path it was opened at, or null for home. */
export function stateAtStart(): State | null {
  hasStarted = true;
  const path = pathAtStart;
  pathAtStart = null;
  if (!path || path === '/' || !activeGate) return null;
  const state = stateForPath(path, activeGate);
  const place = focusedPlace(state);
  return place[0] === 'Home' && place[1] === 'Branches' ? null : state;
}

/** The app started without a sign-in: the path it was opened at is dropped (every path leads to sign-in). */
export function startedSignedOut(): void {
  hasStarted = true;
  pathAtStart = null;
}

export function appLinking(gate: LinkingGate, enabled: boolean): LinkingOptions<object> {
  activeGate = enabled ? gate : null;
  return {
    enabled,
    prefixes: [],
    config: { screens },
    getStateFromPath: (path) => {
      if (!hasStarted) {
        pathAtStart = path;
        return stateOf(['Splash']) as ReturnType<typeof stateFromPath>;
      }
      return stateForPath(path, gate) as ReturnType<typeof stateFromPath>;
    },
    getPathFromState: (state) => pathForState(state as State, gate),
  };
}

/** For tests: back to the moment before the app started. */
export function resetLinkingStart(): void {
  pathAtStart = null;
  standIn = null;
  hasStarted = false;
  activeGate = null;
}
