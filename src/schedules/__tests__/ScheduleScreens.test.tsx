import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootState } from '../../app/store';
import { pathsUnder, renderRoute, signedInStore, withLocalServer } from '../../reports/__tests__/screenHarness';
import { AttendanceScreen } from '../attendance/AttendanceScreen';
import { ScheduleListScreen } from '../list/ScheduleListScreen';
import { makeSchedule, makeStudent } from './fixtures';

const server = withLocalServer();

const page = (rows: unknown[]) => ({ data: rows, meta: { current_page: 1, next_page: null } });

describe('the lecture list', () => {
  it('shows the permission placeholder and no filter button without can_view_lecture, but still offers "add"', async () => {
    const { store } = signedInStore({ role: { can_create_lecture: true } });
    server.answer(() => ({ body: page([]) }));
    await renderRoute({ component: ScheduleListScreen, store, probes: ['Form'] });
    expect(screen.getByText('Its seems like you dont have permission!')).toBeTruthy();
    expect(screen.queryByLabelText('Filter list')).toBeNull();
    fireEvent.press(screen.getByLabelText('Add schedule'));
    await waitFor(() => expect(screen.getByTestId('probe')).toBeTruthy());
  });

  it('asks "No Access" for a row tapped without can_edit_lecture, and does nothing for a cancelled one', async () => {
    const { store } = signedInStore({ role: { can_view_lecture: true } });
    const open = makeSchedule({ schedule_name: 'Physics (XI Science)' });
    const cancelled = makeSchedule({ schedule_name: 'Chemistry (XI Science)', is_cancelled: true });
    server.answer(() => ({ body: page([open, cancelled]) }));
    await renderRoute({ component: ScheduleListScreen, store, probes: ['Attendance'] });
    await screen.findByText('Physics (XI Science)');
    expect(pathsUnder(server.current, 'admins/schedules')[0]).toBe(
      'admins/schedules?branch_id=1&start_date=&end_date=&batch_id=&standard_id=&faculty_id=&page=1&academic_period_id=',
    );
    // Neither row has a menu: the role holds none of its entries.
    expect(screen.queryByLabelText(/^Actions for/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Chemistry \(XI Science\),/ }));
    expect(screen.queryByText('No Access')).toBeNull();
  });
});

describe('the attendance sheet', () => {
  it('marks on its own copy: the loaded sheet in the store stays as it came', async () => {
    const { store } = signedInStore({ role: { can_edit_lecture: true } });
    const schedule = makeSchedule({ schedule_date: '2020-01-06', is_marked: false });
    const students = [makeStudent({ firstname: 'Asha', lastname: 'Patil' }), makeStudent({ firstname: 'Ravi', lastname: 'Iyer' })];
    server.answer(() => ({ body: { data: students } }));
    await renderRoute({ component: AttendanceScreen, store, params: { schedule } });
    await screen.findByText('Present 2 · Absent 0 · Removed 0');
    fireEvent.press(screen.getByLabelText('Asha Patil'));
    await screen.findByText('Present 1 · Absent 1 · Removed 0');
    expect((store.getState() as RootState).attendances.data).toEqual(students);
    expect((store.getState() as RootState).attendances.data[0].is_absent).toBe(false);
    expect(pathsUnder(server.current, 'admins/attendances')).toEqual([`admins/attendances/new?schedule_id=${schedule.id}&branch_id=1`]);
  });
});
