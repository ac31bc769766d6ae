/*
 * Drives the app in a browser with key presses and checks where the focus lands, what Space and
 * Enter do, and how a focused search field is drawn. withDemo fills the two module variables that
 * the hooks and tests read later. The check box and search groups sign in anew before each test
 * and close the session after it, while the sign-in test opens a fresh page and closes its context
 * itself. Each test ends by checking that no errors were collected on the way.
 */
import { type Demo, type OpenBrowser, OWNER, withDemo } from './harness';
import { byLabel, byText, shown, startSignedIn, type Session } from './reportSteps';
import { openLectureReminder, openSchedules, recordRequests, scheduleRows } from './scheduleSteps';
import { freshPage, signInScreen } from './signinSteps';
import { typeInto } from './typing';

let demo: Demo;
let open: OpenBrowser;

// The destructuring runs when withDemo calls back, so demo and open have no value while the
// describe blocks are being set up. Read them inside hooks and tests.
withDemo((run) => ({ demo, open } = run));

describe('check boxes at a desk', () => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
  });
  afterEach(() => session.close());

  it('Space and Enter tick a focused row, and each row is one stop for Tab', async () => {
    const { page } = session;
    await openLectureReminder(session);

    // The locator is looked up again at each use, so first and nth(1) follow the rows when they
    // are redrawn.
    const boxes = page.getByRole('checkbox').filter({ visible: true });
    const first = boxes.nth(0);
    await first.focus();
    // The box has to start unticked: Space takes it to true, then Enter back to false, which shows
    // that both keys toggle and neither only sets.
    await page.keyboard.press(' ');
    await expect(first.getAttribute('aria-checked')).resolves.toBe('true');
    await page.keyboard.press('Enter');
    await expect(first.getAttribute('aria-checked')).resolves.toBe('false');

    // The next Tab lands on the next row's box, nothing in between.
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => [document.activeElement?.getAttribute('role'), document.activeElement?.getAttribute('aria-label')]);
    expect(focused).toEqual(['checkbox', await boxes.nth(1).getAttribute('aria-label')]);
    // Two boxes could carry the same label, so the node itself is compared as well.
    await expect(shown(boxes.nth(1)).evaluate((node) => node === document.activeElement)).resolves.toBe(true);
    expect(session.errors).toEqual([]);
  });

  it('Enter in the one field of the Add Topic dialog adds the topic', async () => {
    const { page } = session;
    // Recording starts before the screen opens, so the count at the end covers the whole walk
    // through the dialog.
    const sent = recordRequests(page);
    await openSchedules(session);
    await scheduleRows(page).first().waitFor();
    await byLabel(page, 'Add schedule').click();
    await byText(page, 'Add Schedule').waitFor();
    await byLabel(page, 'Select Batch').click();
    await byLabel(page, 'X Morning').click();
    await byText(page, 'Done').click();
    await byLabel(page, 'Select Subject').click();
    await byLabel(page, 'Mathematics').click();
    await byLabel(page, 'Add topic').click();
    await typeInto(byLabel(page, 'Add new topic'), 'Board revision');
    await page.keyboard.press('Enter');
    await byText(page, 'Board revision').waitFor();
    // The filter looks at the path alone, so a second submit from the same key press would make
    // this two.
    expect(sent.filter((r) => r.path.startsWith('admins/topics'))).toHaveLength(1);
    expect(session.errors).toEqual([]);
  });
});

describe('the sign-in form at a desk', () => {
  it('takes the first Tab into Email, then Password: nothing invisible comes before them', async () => {
    const { page, errors } = await freshPage(open);
    try {
      await page.setViewportSize({ width: 1366, height: 900 });
      await page.goto(demo.url);
      const screen = signInScreen(page);
      await screen.logIn.waitFor();
      await page.keyboard.press('Tab');
      await expect(screen.email.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
      await page.keyboard.press('Tab');
      await expect(screen.password.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe('a search bar at a desk', () => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
  });
  afterEach(() => session.close());

  it('shows its focus on the whole rounded bar, not as a square ring inside it', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'DashBoard' }).click();
    await shown(page.getByRole('button', { name: /Due Fees$/ })).click();
    await byLabel(page, 'Filter list').click();
    await shown(page.getByLabel('Select', { exact: true })).click();
    const search = shown(page.getByPlaceholder('Search'));
    await search.click();
    await page.keyboard.type('An');
    const look = await search.evaluate((input) => {
      const bar = input.closest('[data-testid="search-bar"]') as HTMLElement;
      // Both styles are read in one call and so belong to the same moment. The bar is the nearest
      // ancestor with the test id.
      return { ring: getComputedStyle(input).outlineStyle, bar: getComputedStyle(bar).borderTopColor };
    });
    expect(look.ring).toBe('none');
    // This is how a browser reports a fully transparent border. The test only asks that the bar
    // has some visible colour, not which one.
    expect(look.bar).not.toBe('rgba(0, 0, 0, 0)');
    expect(session.errors).toEqual([]);
  });
});
