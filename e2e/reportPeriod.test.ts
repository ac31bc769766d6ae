/*
 * Checks in a real browser, against the demo server, that the Due Fees report prints its period
 * under the title, and that a newly applied start date reaches both the request and that line. The
 * expected dates are built with dayjs, whose advancedFormat plugin supplies the ordinal day
 * (`Do`).
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, pickDay, shown, startSignedIn, type Session, waitForAsked } from './reportSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

dayjs.extend(advancedFormat);

describe('the period of a report', () => {
  let session: Session;
  beforeEach(async () => {
    session = await startSignedIn(open.browser, demo.url, OWNER);
  });
  afterEach(() => session.close());

  it('is shown under its title, and follows the dates applied', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'DashBoard' }).click();
    await shown(page.getByRole('button', { name: /Due Fees$/ })).click();
    await byText(page, 'Total Due Fees').waitFor();
    const month = dayjs().startOf('month');
    const end = month.endOf('month');
    await byText(page, `${month.format('MMM Do, YYYY')} – ${end.format('MMM Do, YYYY')}`).waitFor();

    await byLabel(page, 'Filter list').click();
    await pickDay(page, byLabel(page, month.format('MMM Do, YYYY')), 5);
    const asked = session.asked.length;
    await byText(page, 'Apply').click();
    const start = month.date(5).format('YYYY-MM-DD');
    // The index test passes over requests sent before Apply. With 3 paths logged by then, a path
    // must first appear at index 3 or later; `indexOf` finds the first occurrence, so a repeated
    // address would not count.
    await waitForAsked(session, (path) => session.asked.indexOf(path) >= asked && path.includes(`start_date=${start}&`));
    const period = `${month.date(5).format('MMM Do, YYYY')} – ${end.format('MMM Do, YYYY')}`;
    await byText(page, period).waitFor();
    await byText(page, 'Apply').waitFor({ state: 'hidden' });
    await snap(page, 'report-period');
    expect(session.errors).toEqual([]);
  });
});
