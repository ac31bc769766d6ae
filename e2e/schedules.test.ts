/*
 * Drives the lecture list in a browser as the owner and checks three records against one another:
 * the requests the page sent, the rows it draws, and the rows in the server's database. The single
 * case depends on its order: paging is checked on the unfiltered list, the batch filter then
 * narrows it, and the delete takes the first row that the filter left. `demo` and `open` are
 * filled by the `withDemo` callback, so they are read inside the case and not while the file
 * loads.
 */
import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, scrollToEndUntil, shown, startSignedIn, until, type Session } from './reportSteps';
import { menuEntry, openSchedules, recordRequests, scheduleRows, stored } from './scheduleSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

/**
 * The question mark keeps this to list requests: a delete goes to
 * `admins/schedules/<id>?branch_id=1` and is not counted.
 */
const listAsks = (session: Session) => session.asked.filter((p) => p.startsWith('admins/schedules?'));

describe('the lecture list as the owner', () => {
  let session: Session;
  afterEach(() => session.close());

  it('opens with every filter empty, pages to the end, filters by batch and deletes a lecture', async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    // Recording starts before the screen opens, so the DELETE looked up at the end is among the
    // requests kept.
    const sent = recordRequests(page);
    await openSchedules(session);
    await scheduleRows(page).first().waitFor();
    expect(listAsks(session)[0]).toBe('admins/schedules?branch_id=1&start_date=&end_date=&batch_id=&standard_id=&faculty_id=&page=1&academic_period_id=');
    await snap(page, 'schedules-list');

    const total = stored(demo.databasePath, 'SELECT COUNT(*) AS n FROM lectures WHERE branch_id = 1')[0].n as number;
    const list = shown(page.getByTestId('schedule-list'));
    await scrollToEndUntil(page, list, () => listAsks(session).some((p) => p.includes('page=3')));
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="schedule-row"]').length >= n, total, { timeout: 10000 });
    // Gives a surplus request time to go out, since the next check wants exactly pages 1, 2 and 3,
    // with none repeated and no fourth.
    await page.waitForTimeout(1000);
    expect(listAsks(session).map((p) => /page=(\d+)/.exec(p)?.[1])).toEqual(['1', '2', '3']);

    // Filter by the first batch of the default period.
    await byLabel(page, 'Filter list').click();
    await byText(page, 'Filter').waitFor();
    await byLabel(page, 'Select Batch').click();
    // Ordering by id makes the choice of batch repeatable, and its id and name serve to check the
    // request and the row texts.
    const batch = stored(demo.databasePath, "SELECT b.id, b.batch_name FROM batches b JOIN academic_periods p ON p.id = b.academic_period_id WHERE b.branch_id = 1 AND p.is_default = 1 ORDER BY b.id LIMIT 1")[0];
    await byLabel(page, batch.batch_name).click();
    await byText(page, 'Apply').click();
    await until(() => listAsks(session).some((p) => p.includes(`batch_id=${batch.id}`)));
    const filtered = listAsks(session).find((p) => p.includes(`batch_id=${batch.id}`))!;
    // The dates bound the days the phone showed, and go out as those calendar days.
    expect(filtered).toMatch(/^admins\/schedules\?branch_id=1&start_date=\d{4}-\d{2}-\d{2}&end_date=\d{4}-\d{2}-\d{2}&batch_id=\d+&standard_id=&faculty_id=&page=1&academic_period_id=\d+$/);
    await page.waitForTimeout(800);
    await snap(page, 'schedules-filtered');
    const shownTitles = await scheduleRows(page).allInnerTexts();
    expect(shownTitles.every((text) => text.includes(batch.batch_name))).toBe(true);

    // Delete the first row through its menu and dialog.
    const first = scheduleRows(page).first();
    const title = (await first.innerText()).split('\n')[0];
    await first.getByRole('button', { name: /^Actions for/ }).click();
    await snap(page, 'schedules-menu');
    await menuEntry(page, 'Delete').click();
    await byText(page, 'Ok').click();
    await byText(page, 'Schedule was successfully deleted').waitFor();
    const deleted = sent.find((r) => r.method === 'DELETE' && r.path.startsWith('admins/schedules/'))!;
    expect(deleted.path).toMatch(/^admins\/schedules\/\d+\?branch_id=1$/);
    // The row's id is known only from the request: `admins/schedules/41?branch_id=1` gives 41, and
    // that id must then be gone from the table.
    const id = Number(/schedules\/(\d+)/.exec(deleted.path)![1]);
    expect(stored(demo.databasePath, 'SELECT id FROM lecture_schedules WHERE id = ?', id)).toEqual([]);
    expect(title.length).toBeGreaterThan(0);
    expect(session.errors).toEqual([]);
  });
});
