/*
 * Drives the exam list in a real browser against a demo server and judges it largely by the
 * requests the app sends, which the session gathers in asked and examAsks narrows to list queries.
 * The first suite signs in again before each test, so no test sees another's request log. Paging
 * and removal are also compared with what the server answers when asked directly. The last suite
 * opens its own browser context, because the role answer has to be intercepted before the app
 * loads.
 */
import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { choose, examAsks, examRows, findTest, menuItem, openExamList } from './examSteps';
import { typeInto } from './typing';
import { apiAnswer, byLabel, byText, pullToRefresh, scrollToEndUntil, shown, startSignedIn, until, waitForAsked, type Session } from './reportSteps';
import { signInScreen } from './signinSteps';

let demo: Demo;
let open: OpenBrowser;

// Both variables are unset until this callback runs, so read them only inside hooks and tests.
withDemo((run) => ({ demo, open } = run));

/**
 * Compared as a whole string, so the order of the parameters and the empty ones count too. The
 * page number must stay last: the paging test reads it from the end of the query.
 */
const FIRST_QUERY = 'admins/exams?branch_id=1&from=&till=&batch_id=&standard_id=&subject_id=&academic_period_id=&mode=due&page=1';

describe('the exam list', () => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
  });
  afterEach(() => session.close());

  it('opens with due tests by day, pages to the last page and asks nothing more', async () => {
    await openExamList(session);
    const { page } = session;
    expect(examAsks(session)[0]).toBe(FIRST_QUERY);
    await examRows(session).first().waitFor();
    await byText(page, 'Exams').waitFor();
    const first = await examRows(session).first().innerText();
    expect(first).toMatch(/\d{2}:\d{2} [AP]M - \d{2}:\d{2} [AP]M/);
    await snap(page, 'exams-list');
    // Every page the server holds for the due tests, one after another.
    let last = 1;
    // Follows next_page until it is empty. With three pages the answers give 2, 3 and null, so
    // last ends as 3.
    for (let pageNo = 1; ; pageNo += 1) {
      const answer = await apiAnswer<{ meta: { next_page: number | null } }>(demo.url, session.token, FIRST_QUERY.replace('page=1', `page=${pageNo}`));
      if (!answer.meta.next_page) break;
      last = answer.meta.next_page;
    }
    // With a single page the scroll below would prove nothing, since the opening query already
    // ends in page=1.
    expect(last).toBeGreaterThan(1);
    const list = shown(page.getByTestId('exam-list'));
    await scrollToEndUntil(page, list, () => examAsks(session).some((p) => p.endsWith(`page=${last}`)));
    // At the last page, more scrolling to the end asks for nothing.
    await page.waitForTimeout(1000);
    // The list already rests at its end, where a wheel down moves nothing. Going up 300 first
    // makes the next wheel arrive at the end again, and the pauses give a stray request time to
    // show up.
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(1000);
    const pages = examAsks(session).map((p) => /page=(\d+)$/.exec(p)?.[1]);
    // Exact equality catches a page that is skipped, repeated or out of order: for last = 3 the
    // list must be 1, 2, 3.
    expect(pages).toEqual(Array.from({ length: last }, (_, i) => String(i + 1)));
    await snap(page, 'exams-list-end');
    expect(session.errors).toEqual([]);
  });

  it('reloads the first page on a pull, filters to all tests once, and sends nothing when applied again unchanged', async () => {
    await openExamList(session);
    const { page } = session;
    await examRows(session).first().waitFor();
    await pullToRefresh(page, shown(page.getByTestId('exam-list')));
    // One query comes from opening the list and the second from the pull.
    await until(() => examAsks(session).filter((p) => p === FIRST_QUERY).length === 2);
    await byLabel(page, 'Filters').click();
    await byText(page, 'Exam Type').waitFor();
    await choose(page, 'Exam Type', 'All');
    await snap(page, 'exams-filter-sheet');
    await byText(page, 'Apply').click();
    const query = await waitForAsked(session, (p) => p.startsWith('admins/exams?') && p.includes('mode=all'));
    // Both dates are the day the phone shows (the sheet starts at today), written as that calendar day.
    const today = await page.evaluate(() => {
      // Runs inside the browser, so its clock and time zone decide the day; toISOString would give
      // the UTC day, which can differ around midnight. Months count from 0, so March is 2 and
      // becomes 03.
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    expect(query).toBe(`admins/exams?branch_id=1&from=${today}&till=${today}&batch_id=&standard_id=&subject_id=&academic_period_id=&mode=all&page=1`);
    const asked = examAsks(session).length;
    await byLabel(page, 'Filters').click();
    await byText(page, 'Apply').click();
    await byText(page, 'Exam Type').waitFor({ state: 'hidden' });
    // Nothing can be awaited for a request that should not come, so the test gives it time before
    // comparing the count.
    await page.waitForTimeout(1500);
    expect(examAsks(session)).toHaveLength(asked);
    // Back without applying keeps what was applied.
    await byLabel(page, 'Filters').click();
    await choose(page, 'Exam Type', 'Completed');
    await byLabel(page, 'Back').click();
    await page.waitForTimeout(800);
    expect(examAsks(session)).toHaveLength(asked);
    await byLabel(page, 'Filters').click();
    // The reopened sheet must show the applied All, not the Completed that was chosen and then
    // left.
    await byText(page, 'All').waitFor();
    await byLabel(page, 'Back').click();
    expect(session.errors).toEqual([]);
  });

  it('deletes and archives a test after asking, and the server no longer lists it', async () => {
    await openExamList(session);
    const { page } = session;
    await examRows(session).first().waitFor();
    const nameOf = async (index: number) =>
      ((await examRows(session).nth(index).getByRole('button', { name: /^Menu of / }).getAttribute('aria-label')) ?? '').replace('Menu of ', '');
    // Both names are read before anything is removed, because deleting row 0 shifts the positions
    // of the rows after it.
    const toDelete = await nameOf(0);
    const toArchive = await nameOf(1);

    await examRows(session).nth(0).getByLabel(`Menu of ${toDelete}`).click();
    await menuItem(page, 'Delete').click();
    await byText(page, 'Are you sure you want to delete this test?').waitFor();
    await byText(page, 'Cancel').click();
    await page.waitForTimeout(500);
    // Matches only paths with a test's id, so list queries do not count. Cancelling must have sent
    // no such request.
    expect(session.asked.filter((p) => /^admins\/exams\/\d+/.test(p))).toEqual([]);
    await examRows(session).nth(0).getByLabel(`Menu of ${toDelete}`).click();
    await menuItem(page, 'Delete').click();
    await byText(page, 'OK').click();
    await byText(page, 'Test deleted successfully').waitFor();
    await snap(page, 'exams-deleted');
    await examRows(session).filter({ hasText: toDelete }).first().waitFor({ state: 'detached' });
    // Looks through every page with mode=all, so a test cannot seem gone merely because the due
    // filter hides it.
    expect(await findTest(session, toDelete)).toBeUndefined();

    const row = examRows(session).filter({ hasText: toArchive }).first();
    await row.getByLabel(`Menu of ${toArchive}`).click();
    await menuItem(page, 'Archive').click();
    await byText(page, 'Are you sure you want to archive this test?').waitFor();
    await byText(page, 'OK').click();
    await byText(page, 'Test archived successfully').waitFor();
    await row.waitFor({ state: 'detached' });
    expect(await findTest(session, toArchive)).toBeUndefined();
    const done = session.asked.filter((p) => /^admins\/exams\/\d+/.test(p));
    // The cancelled attempt adds nothing, so exactly two requests remain, in order: for example
    // admins/exams/7?branch_id=1, then admins/exams/8/archive?branch_id=1.
    expect(done).toEqual([expect.stringMatching(/^admins\/exams\/\d+\?branch_id=1$/), expect.stringMatching(/^admins\/exams\/\d+\/archive\?branch_id=1$/)]);
    expect(session.errors).toEqual([]);
  });
});

describe('a role whose exam permissions were taken away', () => {
  it('sees the permission placeholder and no filter button, and still the add button while it may create', async () => {
    const context = await open.browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    // The role answer that follows the sign-in no longer holds the right to see or change tests.
    await page.route(/\/api\/v5\/admins\/profile\/user$/, async (route) => {
      // Takes the server's real answer and overrides just four rights, so the rest of the profile
      // stays as the app expects it.
      const answer = await route.fetch();
      const body = await answer.json();
      body.role = { ...body.role, can_view_exam: false, can_edit_exam: false, can_delete_exam: false, can_create_exam: true };
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto(demo.url);
    const screen = signInScreen(page);
    await typeInto(screen.email, OWNER.email);
    await typeInto(screen.password, OWNER.password);
    await screen.logIn.click();
    await byText(page, 'Andheri West').click();
    await byText(page, 'Exams').click();
    await byText(page, 'Its seems like you dont have permission!').waitFor();
    // A count does not wait, so it means something only after the placeholder above has appeared.
    expect(await byLabel(page, 'Filters').count()).toBe(0);
    await byLabel(page, 'Add test').waitFor();
    await snap(page, 'exams-no-permission');
    await context.close();
  });
});

