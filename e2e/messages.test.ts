import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { apiAnswer, byText, openHomeMenu, pullToRefresh, scrollToEndUntil, shown, startSignedIn, waitForAsked } from './reportSteps';

dayjs.extend(advancedFormat);

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

type Page = { data: { message: string; send_on: string; created_at: string }[]; meta: { current_page: number; next_page: number | null } };

describe('the messages list', () => {
  it('shows the branch\'s messages by day, pages to the last page and refreshes', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    try {
      const { page } = session;
      await openHomeMenu(session);
      await byText(page, 'Messages').click();
      const first = await waitForAsked(session, (p) => p.startsWith('admins/messages?'));
      expect(first).toBe('admins/messages?page=1&branch_id=1');
      const answer = await apiAnswer<Page>(demo.url, session.token, first);
      const top = answer.data[0];
      await byText(page, top.message).waitFor();
      await expect(byText(page, dayjs(top.send_on).format('ddd, MMM Do, YYYY')).isVisible()).resolves.toBe(true);
      await expect(shown(page.getByText(dayjs(top.created_at).format('h:mm a'), { exact: true })).isVisible()).resolves.toBe(true);
      await snap(page, 'messages-first-page');

      // Every page the server has, then nothing more once next_page is null.
      const pages: number[] = [1];
      for (let next = answer.meta.next_page; next !== null; ) {
        const path = `admins/messages?page=${next}&branch_id=1`;
        const list = shown(page.getByTestId('messages-list'));
        await scrollToEndUntil(page, list, () => session.asked.includes(path));
        pages.push(next);
        next = (await apiAnswer<Page>(demo.url, session.token, path)).meta.next_page;
      }
      const lastPage = pages[pages.length - 1];
      const rows = page.getByTestId('message-row').filter({ visible: true });
      await page.waitForTimeout(500);
      await page.mouse.wheel(0, 20000);
      await page.waitForTimeout(500);
      const paged = session.asked.filter((p) => p.startsWith('admins/messages?'));
      expect(paged).toEqual(pages.map((n) => `admins/messages?page=${n}&branch_id=1`));
      expect(lastPage).toBeGreaterThan(1);
      expect(await rows.count()).toBeGreaterThan(answer.data.length);
      await snap(page, 'messages-last-page');

      await page.mouse.wheel(0, -100000);
      await page.waitForTimeout(300);
      await pullToRefresh(page, shown(page.getByTestId('messages-list')));
      await waitForAsked(session, () => session.asked.filter((p) => p === first).length === 2);
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
