import { fireEvent, screen } from '@testing-library/react-native';

import type { Role } from '../../signin/types';
import { firstDayOfMonth, lastDayOfMonth } from '../../dashboard/monthRange';
import { ReportsHomeScreen } from '../ReportsHomeScreen';
import { OWNER_ROLE, probedParams, renderRoute, signedInStore } from './screenHarness';

const ALL = ['Admissions', 'Due Fees', 'Overdue Fees', 'Received Fees', 'Enquiries', 'Expenses'];
const ROUTES = ['AdmissionsReport', 'DueFeesReport', 'OverdueFeesReport', 'ReceivedFeesReport', 'EnquiriesReport', 'ExpensesReport'];

describe('the reports home', () => {
  it.each<[string, Role, string[]]>([
    ['every report flag shows all six', OWNER_ROLE, ALL],
    ['the admissions flag alone shows Admissions and Due Fees', { can_view_admission_report: true }, ['Admissions', 'Due Fees']],
    ['the outstanding flag alone shows nothing', { can_view_outstanding_report: true }, []],
  ])('%s', async (_name, role, shown) => {
    const { store } = signedInStore({ role: {} });
    await renderRoute({ component: ReportsHomeScreen, params: { role }, store });
    expect(screen.getByText('Reports')).toBeTruthy();
    expect(ALL.filter((title) => screen.queryByText(title) !== null)).toEqual(shown);
  });

  it('opens a report for the selected branch and the month the app started in', async () => {
    const { store } = signedInStore();
    await renderRoute({ component: ReportsHomeScreen, params: { role: OWNER_ROLE }, store, probes: ROUTES });
    await fireEvent.press(screen.getByText('Received Fees'));
    const { name, params } = probedParams(String((await screen.findByTestId('probe')).props.children));
    expect(name).toBe('ReceivedFeesReport');
    const now = new Date();
    expect(params).toEqual({
      dashboardFilters: {
        date: new Date(now.getFullYear(), now.getMonth(), 1).toISOString(),
        startDate: firstDayOfMonth.toISOString(),
        endDate: lastDayOfMonth.toISOString(),
      },
      lastScreen: 'home',
    });
  });
});
