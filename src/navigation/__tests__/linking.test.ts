import { focusedPlace, isStandInShown, pathForState, stateForPath, type LinkingGate } from '../linking';

function gateOf(isSignedIn: boolean, branch: number | null = null) {
  const chosen: number[] = [];
  const gate: LinkingGate = { isSignedIn: () => isSignedIn, branchId: () => branch, chooseBranch: (id) => chosen.push(id) };
  return { gate, chosen };
}

describe('the screen a path leads to', () => {
  it.each([
    ['signed out, a report', false, '/dashboard-tab/due-fees', ['Login', 'Login']],
    ['signed out, the home menu', false, '/home?branch=1', ['Login', 'Login']],
    ['signed out, sign-up', false, '/login/sign-up', ['Login', 'SignUp']],
    ['signed out, an unknown path', false, '/no/such/screen', ['Login', 'Login']],
    ['signed in, the sign-in screen', true, '/login', ['Home', 'Branches']],
    ['signed in, the start page', true, '/', ['Home', 'Branches']],
    ['signed in, an unknown path', true, '/no/such/screen', ['Home', 'Branches']],
    ['signed in, a tab report', true, '/dashboard-tab/due-fees', ['Home', 'DashboardTab', 'DueFees']],
    ['signed in, a menu report with its branch', true, '/dashboard/due-fees?lastScreen=home&branch=2', ['AppNavigate', 'Dashboard', 'DueFees']],
    ['signed in, a menu report without a branch', true, '/dashboard/due-fees', ['Home', 'Branches']],
    ['signed in, a screen that needs its hand-over, with a branch', true, '/exams/mark-exam?branch=2', ['AppNavigate', 'Exams', 'Exams']],
    ['signed in, the reports of the menu', true, '/reports?branch=2', ['AppNavigate', 'Reports', 'ReportsHome']],
  ] as const)('%s', (_case, isSignedIn, path, place) => {
    const { gate } = gateOf(isSignedIn);
    expect(focusedPlace(stateForPath(path, gate))).toEqual(place);
  });

  it('chooses the branch a menu path names, once, and keeps plain params', () => {
    const { gate, chosen } = gateOf(true);
    const state = stateForPath('/dashboard?screen=home&branch=3', gate);
    expect(chosen).toEqual([3]);
    const menu = state.routes[0].state!;
    // The home menu lies under the dashboard, so the back arrow leads there.
    expect(menu.routes.map((route) => route.name)).toEqual(['HomeScreen', 'Dashboard']);
    expect(menu.routes[1].state!.routes[0].params).toEqual({ screen: 'home' });
    expect(gateOf(true, 3).chosen).toEqual([]);
  });
});

/** The names of the routes of each stack on the way to the screen shown, from the top. */
function stacksOf(state: ReturnType<typeof stateForPath>): string[][] {
  const stacks: string[][] = [];
  let level: ReturnType<typeof stateForPath> | undefined = state;
  while (level) {
    stacks.push(level.routes.map((route) => route.name));
    const route: (typeof level.routes)[number] = level.routes[level.index ?? level.routes.length - 1];
    level = route.state as typeof level | undefined;
  }
  return stacks;
}

describe('the screens under a screen opened by its path', () => {
  it.each([
    ['the SMS history', '/sms/sms-history?branch=1', [['AppNavigate'], ['HomeScreen', 'Sms'], ['Sms', 'SmsHistory']]],
    ['a report of the menu', '/dashboard/due-fees?branch=1', [['AppNavigate'], ['HomeScreen', 'Dashboard'], ['Dashboard', 'DueFees']]],
    ['a report of the reports home', '/reports/expenses-report?branch=1', [['AppNavigate'], ['HomeScreen', 'Reports'], ['ReportsHome', 'ExpensesReport']]],
    ['a report of the tab', '/dashboard-tab/due-fees', [['Home'], ['Branches', 'DashboardTab'], ['Dashboard', 'DueFees']]],
    ['the feedback', '/profile/feedback?branch=1', [['AppNavigate'], ['HomeScreen', 'Profile'], ['Profile', 'Feedback']]],
    // A lecture's attendance needs its lecture: the list opens, with the home menu under it.
    ['a lecture attendance', '/schedules/attendance?branch=1', [['AppNavigate'], ['HomeScreen', 'Schedules'], ['Schedules']]],
    ['an exam detail', '/exams/mark-exam?branch=1', [['AppNavigate'], ['HomeScreen', 'Exams'], ['Exams']]],
  ] as const)('%s', (_case, path, stacks) => {
    expect(stacksOf(stateForPath(path, gateOf(true).gate))).toEqual(stacks);
  });

  it('puts the dashboard of the home menu under its report as opened from the menu', () => {
    const menu = stateForPath('/dashboard/due-fees?branch=1', gateOf(true).gate).routes[0].state!;
    expect(menu.routes[1].state!.routes[0].params).toEqual({ screen: 'home' });
  });

  it('remembers the list opened in place of a screen, for the first Back only', () => {
    stateForPath('/exams/mark-exam?branch=1', gateOf(true).gate);
    expect(isStandInShown(['AppNavigate', 'Sms', 'Sms'])).toBe(false);
    stateForPath('/exams/mark-exam?branch=1', gateOf(true).gate);
    expect(isStandInShown(['AppNavigate', 'Exams', 'Exams'])).toBe(true);
    expect(isStandInShown(['AppNavigate', 'Exams', 'Exams'])).toBe(false);
  });

});

describe('the path of a state', () => {
  const reportState = {
    routes: [
      {
        name: 'AppNavigate',
        state: {
          index: 1,
          routes: [
            { name: 'HomeScreen', params: { branch: { id: 1, branch_title: 'Andheri West' }, role: { title: 'Owner' } } },
            { name: 'Dashboard', state: { routes: [{ name: 'DueFees', params: { lastScreen: 'home', dashboardFilters: { date: 'x' } } }] } },
          ],
        },
      },
    ],
  };

  it('leaves records out and adds the chosen branch on the screens of the home menu', () => {
    expect(pathForState(reportState as never, gateOf(true, 1).gate)).toBe('/dashboard/due-fees?lastScreen=home&branch=1');
  });

  it.each([
    [{ routes: [{ name: 'Home', state: { routes: [{ name: 'Branches' }] } }] }, '/branches'],
    [{ routes: [{ name: 'Login', state: { routes: [{ name: 'Login' }] } }] }, '/login'],
    [{ routes: [{ name: 'Splash' }] }, '/'],
  ])('%j is at %s, with no branch', (state, path) => {
    expect(pathForState(state as never, gateOf(true, 1).gate)).toBe(path);
  });

  it('goes round: the path of a state leads back to the same screen', () => {
    const { gate } = gateOf(true, 1);
    const path = pathForState(reportState as never, gate);
    expect(focusedPlace(stateForPath(path, gate))).toEqual(['AppNavigate', 'Dashboard', 'DueFees']);
  });
});
