import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PAGINATE_MESSAGES, REFRESH_MESSAGES } from '../../app/actionTypes';
import { pathsUnder, renderRoute, signedInStore, withLocalServer } from '../../reports/__tests__/screenHarness';
import { MessagesScreen } from '../MessagesScreen';

const server = withLocalServer();

const message = (id: number, sendOn: string, createdAt: string) => ({ id, message: `Message ${id}`, send_on: sendOn, created_at: createdAt });
const local = (d: number, hour: number, minute: number) => new Date(2019, 0, d, hour, minute).toISOString();

function page(rows: unknown[], current: number, next: number | null) {
  return { body: { data: rows, meta: { current_page: current, next_page: next } } };
}

describe('the messages list', () => {
  it('asks for page 1 of the selected branch and groups by the day sent, showing the time created', async () => {
    server.answer(() =>
      page([message(1, '2019-01-07', local(7, 21, 5)), message(2, '2019-01-08', local(8, 9, 0)), message(3, '2019-01-07', local(6, 13, 30))], 1, null),
    );
    const { store } = signedInStore();
    await renderRoute({ component: MessagesScreen, store });
    expect(await screen.findByText('Message 3')).toBeTruthy();
    expect(pathsUnder(server.current, 'admins/messages')).toEqual(['admins/messages?page=1&branch_id=1']);
    expect(screen.getByText('Messages')).toBeTruthy();
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(expect.arrayContaining(['Mon, Jan 7th, 2019', 'Tue, Jan 8th, 2019']));
    expect(headers).not.toContain('Sun, Jan 6th, 2019');
    expect(screen.getByText('9:05 pm')).toBeTruthy();
    expect(screen.getByText('1:30 pm')).toBeTruthy();
  });

  it('says "No messages found" for an empty first page', async () => {
    server.answer(() => ({ ...page([], 1, null), delayMs: 150 }));
    const { store } = signedInStore();
    await renderRoute({ component: MessagesScreen, store });
    expect(screen.getByText('Fetching data..')).toBeTruthy();
    expect(await screen.findByText('No messages found')).toBeTruthy();
  });

  it('pages at the end of the list until next_page is null and refreshes from page 1', async () => {
    server.answer((r) => {
      const n = Number(/page=(\d+)/.exec(r.path)?.[1]);
      return page([message(n, `2019-01-0${n}`, local(n, 10, 0))], n, n < 2 ? 2 : null);
    });
    const { store, types } = signedInStore();
    await renderRoute({ component: MessagesScreen, store });
    await screen.findByText('Message 1');
    const list = screen.getByTestId('messages-list');
    await fireEvent(list, 'endReached');
    await screen.findByText('Message 2');
    await fireEvent(list, 'endReached');
    expect(pathsUnder(server.current, 'admins/messages')).toEqual(['admins/messages?page=1&branch_id=1', 'admins/messages?page=2&branch_id=1']);
    expect(types().filter((t) => t === PAGINATE_MESSAGES)).toHaveLength(1);
    await fireEvent(list, 'refresh');
    await waitFor(() => expect(screen.queryByText('Message 2')).toBeNull());
    expect(types()).toContain(REFRESH_MESSAGES);
  });
});
