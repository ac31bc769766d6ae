import { waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ExamListScreen } from '../../exams/list/ExamListScreen';
import { OWNER_ROLE, pathsUnder, renderRoute, signedInStore, withLocalServer } from '../../reports/__tests__/screenHarness';
import { ScheduleListScreen } from '../../schedules/list/ScheduleListScreen';
import { SmsHistoryScreen } from '../../sms/SmsHistoryScreen';
import { SmsScreen } from '../../sms/SmsScreen';

const server = withLocalServer();

type Case = [name: string, component: ComponentType<any>, path: string, params: Record<string, string>, query: string];

// The first request of each list, opened at an address (a reload): what it applied then, and nothing that does not
// read as a day, an id or one of its choices.
const CASES: Case[] = [
  ['the lecture list', ScheduleListScreen, 'admins/schedules', { from: '2026-12-01', to: '2026-12-05', batch: '3', faculty: 'x' }, 'branch_id=1&start_date=2026-12-01&end_date=2026-12-05&batch_id=3&standard_id=&faculty_id=&page=1&academic_period_id='],
  ['the exam list', ExamListScreen, 'admins/exams', { status: 'completed', from: '2026-12-01', to: '2026-12-31', subject: '0' }, 'branch_id=1&from=2026-12-01&till=2026-12-31&batch_id=&standard_id=&subject_id=&academic_period_id=&mode=completed&page=1'],
  ['the exam list with an unknown status', ExamListScreen, 'admins/exams', { status: 'everything' }, 'branch_id=1&from=&till=&batch_id=&standard_id=&subject_id=&academic_period_id=&mode=due&page=1'],
  ['the SMS history', SmsHistoryScreen, 'admins/custom_sms/sms_histories', { status: '3', from: '2026-12-02' }, 'branch_id=1&mode=failed&from=02%20Dec%2C%202026&page=1'],
  ['the SMS history with a status it does not have', SmsHistoryScreen, 'admins/custom_sms/sms_histories', { status: '2' }, 'branch_id=1&mode=&from=&page=1'],
  ['the SMS recipients', SmsScreen, 'admins/custom_sms/students', { period: '1', batch: '2', subject: '-1' }, 'branch_id=1&batch_id=2&academic_period_id=1&standard_id=&subject_id=&page=1'],
];

describe('a list opened at an address', () => {
  it.each(CASES)('%s asks with the filters the address names', async (_name, component, path, params, query) => {
    server.answer(() => ({ body: { data: [], meta: { current_page: 1, next_page: null } } }));
    const { store } = signedInStore({ role: { ...OWNER_ROLE, can_view_lecture: true, can_view_exam: true } });
    await renderRoute({ component, params, store });
    await waitFor(() => expect(pathsUnder(server.current, path).length).toBeGreaterThan(0));
    expect(pathsUnder(server.current, path)[0]).toBe(`${path}?${query}`);
  });
});
