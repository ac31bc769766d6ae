import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ERROR_COLOR, SUCCESS_COLOR, WARNING_COLOR } from '../../app/theme';
import { pathsUnder, renderRoute, signedInStore, withLocalServer } from '../../reports/__tests__/screenHarness';
import { recipientLine, sentAt } from '../components/HistoryRow';
import { statusColor, titleCase } from '../historyRules';
import { SmsHistoryScreen } from '../SmsHistoryScreen';

const server = withLocalServer();

const meta = (page: number, next: number | null, total = 3) => ({ page, next, total, success: 1, failed: 1, pending: 1 });

describe('the SMS history screen', () => {
  it('draws rows whatever members they lack, and keeps the counts while the next answer loads', async () => {
    let delayMs = 0;
    server.answer(() => ({
      body: {
        data: [
          { id: 1, recipient_name: 'Suresh Shah', phone: '9820000001', message: 'Hello', created_at: '2019-01-07T15:35:00Z', sms_category: 'parent', status_msg: 'FAILED', error_message: 'No mobile number on record' },
          { id: 2 },
        ],
        meta: meta(1, null),
      },
      delayMs,
    }));
    const { store } = signedInStore();
    await renderRoute({ component: SmsHistoryScreen, store });
    expect(await screen.findByText('Suresh Shah (9820000001)')).toBeTruthy();
    expect(screen.getAllByTestId('history-status').map((node) => node.props.children)).toEqual(['Failed', '']);
    expect(screen.getByText('No mobile number on record')).toBeTruthy();
    expect(screen.getAllByTestId('history-row')).toHaveLength(2);
    expect(screen.getByLabelText('Total Sent 3')).toBeTruthy();

    delayMs = 300;
    await fireEvent.press(screen.getByLabelText('Filter'));
    await fireEvent.press(screen.getByLabelText('Select SMS Mode'));
    await fireEvent.press(await screen.findByLabelText('pending'));
    await fireEvent.press(screen.getByText('Apply'));
    // While the filtered answer loads, the last counts stay.
    expect(screen.getByLabelText('Total Sent 3')).toBeTruthy();
    await waitFor(() => expect(pathsUnder(server.current, 'admins/custom_sms/sms_histories')).toHaveLength(2));
    expect(pathsUnder(server.current, 'admins/custom_sms/sms_histories')[1]).toMatch(/^admins\/custom_sms\/sms_histories\?branch_id=1&mode=pending&from=\d\d%20[A-Z][a-z]{2}%2C%20\d{4}&page=1$/);
    await waitFor(() => expect(store.getState().smsHistory.isFetching).toBe(false));
  });

  it.each<[string, string]>([
    ['FAILED', 'Failed'],
    ['not delivered', 'Not Delivered'],
    ['pending', 'Pending'],
    ['sms_sent ok', 'Sms_sent Ok'],
    ['', ''],
  ])('title-cases "%s" as "%s"', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });

  it.each<[string | undefined, string]>([
    ['success', SUCCESS_COLOR],
    ['PENDING', WARNING_COLOR],
    ['undelivered', ERROR_COLOR],
    [undefined, ERROR_COLOR],
  ])('status %s is drawn in its colour', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  it.each<[string, string, string]>([
    ['a row of today shows its time only', '2019-01-07T15:35:00', '03:35 PM'],
    ['a row of an earlier day shows the day too', '2019-01-06T09:05:00', '06 Jan, 2019 09:05 AM'],
    ['a row of the same day of another year', '2018-01-07T09:05:00', '07 Jan, 2018 09:05 AM'],
    ['a time the server did not give', '', ''],
  ])('%s', (_name, createdAt, shown) => {
    expect(sentAt(createdAt, new Date(2019, 0, 7, 20, 0))).toBe(shown);
  });

  it.each<[string | undefined, string]>([
    ['9820000001', 'Meera Kale (9820000001)'],
    ['', 'Meera Kale (no mobile number)'],
    [undefined, 'Meera Kale (no mobile number)'],
  ])('a recipient whose number is "%s" reads %s', (phone, line) => {
    expect(recipientLine({ id: 1, recipient_name: 'Meera Kale', phone })).toBe(line);
  });
});
