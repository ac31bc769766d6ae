// A test's day is a calendar day wherever the phone is: edited and saved without a change, in one time zone after
// another from Honolulu to Auckland, every test keeps its day and its times.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { TIME_ZONES } from '../src/testing/timeZones';
import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { examRows, expectAlert, findTest, menuItem, openExamList } from './examSteps';
import { byLabel, byText, shown, startSignedIn } from './reportSteps';

dayjs.extend(advancedFormat);

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

/** How many of the first due tests are edited in each zone (single and group ones among them). */
const EDITED = 3;

type Slot = { schedule_date: string; start_time: string; end_time: string };
const slots = (test: { exam_subjects: { schedule: Slot }[] }) =>
  test.exam_subjects.map(({ schedule }) => ({ day: schedule.schedule_date, start: schedule.start_time, end: schedule.end_time }));

describe('a test edited and saved unchanged', () => {
  let names: string[] = [];
  const before: Record<string, ReturnType<typeof slots>> = {};
  const isShared: Record<string, boolean> = {};

  it.each(TIME_ZONES)('in %s keeps its day and times, and the form shows its day', async (zone, offset) => {
    const session = await startSignedIn(open.browser, demo.url, OWNER, { timezoneId: zone });
    try {
      const { page } = session;
      expect(await page.evaluate(() => new Date(2026, 11, 24).getTimezoneOffset())).toBe(offset);
      await openExamList(session);
      await examRows(session).first().waitFor();
      if (names.length === 0) {
        const labels = await examRows(session).getByRole('button', { name: /^Menu of / }).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
        names = labels.slice(0, EDITED).map((label) => label.replace('Menu of ', ''));
        for (const name of names) {
          const test = await findTest(session, name);
          before[name] = slots(test);
          isShared[name] = test.has_same_schedule === true;
        }
        expect(Object.values(before).some((s) => s.length > 1)).toBe(true);
      }
      for (const name of names) {
        const first = before[name][0];
        await examRows(session).filter({ hasText: name }).first().getByLabel(`Menu of ${name}`).click();
        await menuItem(page, 'Edit').click();
        const isGroup = before[name].length > 1;
        // The single form and the group form's shared slot show the day on the first step; boxes of their own
        // days show it on the second.
        const dayShown = () => shown(page.getByText(dayjs(first.day).format('MMM Do, YYYY'), { exact: true })).first().waitFor();
        if (!isGroup || isShared[name]) await dayShown();
        if (isGroup) await byText(page, 'Next').click();
        if (isGroup && !isShared[name]) await dayShown();
        if (zone === 'Pacific/Honolulu') await snap(page, `edited-test-day-${isGroup ? 'group' : 'single'}-honolulu`);
        await byLabel(page, 'Save').click();
        await expectAlert(page, ['Success!', 'Your changes has been saved']);
        await byText(page, 'Exams').waitFor();
        expect([name, slots(await findTest(session, name))]).toEqual([name, before[name]]);
      }
      expect(session.errors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
