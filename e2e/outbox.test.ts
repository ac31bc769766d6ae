/*
 * Follows one attendance sheet from a Submit made offline to its arrival in the database. The
 * lecture and the student are chosen by query, so that the tick is a real change whose result can
 * be looked for afterwards. The app is then left while still offline and opened again online, and
 * the test waits in turn for the message, the PATCH, the stored absence and the row losing its
 * mark.
 */
import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, shown, until, type Session } from './reportSteps';
import { lectures, openRow, openSchedules, recordRequests, scheduleRowNamed, scheduleRows, startOnSchedules, stored, today } from './scheduleSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

let session: Session;
// The session is opened inside the test, so it can still be undefined here if opening it failed.
afterEach(() => session?.close());

describe('a sheet saved without a network', () => {
  it('waits on the phone, shows so on its row, and is sent once when the app opens again online', async () => {
    session = await startOnSchedules(open.browser, demo.url, OWNER);
    const { page } = session;
    const sent = recordRequests(page);
    // A lecture already marked, not cancelled and from before today: its sheet is changed rather
    // than created, which is why a PATCH is awaited below.
    const [target] = lectures(demo.databasePath, 1, 'l.marked_at IS NOT NULL AND l.is_cancelled = 0 AND s.schedule_date < ?', today());
    // Students already absent are set aside, since the click below has to turn a present student
    // into an absent one.
    const absentBefore = stored(demo.databasePath, 'SELECT student_id FROM lecture_attendances WHERE lecture_id = ? AND is_absent = 1', target.lecture_id).map((r) => r.student_id);
    // The name is put together as the checkbox shows it. The cast sorts roll numbers as numbers,
    // so 9 comes before 10; as text, 10 would come first.
    const [student] = stored<{ id: number; name: string }>(
      demo.databasePath,
      "SELECT st.id, st.first_name || ' ' || st.last_name AS name FROM students st JOIN lecture_batches b ON b.batch_id = st.batch_id WHERE b.lecture_id = ? ORDER BY CAST(st.roll_no AS INTEGER)",
      target.lecture_id,
    ).filter((s) => !absentBefore.includes(s.id));
    await openRow(session, target.label);
    await shown(page.getByTestId('student-row')).waitFor();
    await shown(page.getByRole('checkbox', { name: student.name })).click();

    // Only now, with the student rows loaded: they could not be fetched offline.
    await page.context().setOffline(true);
    await byText(page, 'Submit').click();
    await byText(page, 'No network: the sheet waits on this phone and is sent once the network is back.').waitFor();
    await shown(page.getByTestId('sheet-waiting')).waitFor();
    await snap(page, 'outbox-sheet-waiting');
    // Leaving a waiting sheet asks nothing: it is kept to send.
    await byLabel(page, 'Back').click();
    await shown(scheduleRowNamed(page, target.label).getByText('Waiting to send', { exact: true })).waitFor();
    await snap(page, 'outbox-row-waiting');

    // The app is closed, and opened again with the network back.
    await page.goto('about:blank');
    // The app's page is already gone when the network returns, so what gets sent must come from
    // what was kept on the phone.
    await page.context().setOffline(false);
    await page.goto(demo.url);
    await openSchedules(session);
    await scheduleRows(page).first().waitFor();
    // Told wherever the user is.
    await shown(page.getByText(/^The waiting attendance of .+ was sent\.$/)).waitFor();
    // The question mark closes the id: for lecture schedule 12, a path with 123 does not match.
    await until(() => sent.some((r) => r.method === 'PATCH' && r.path.startsWith(`admins/attendances/${target.id}?`)), 10000);
    // A recorded request may not have been written yet, so the database is polled until the
    // absence is there.
    await until(
      () =>
        stored(demo.databasePath, 'SELECT COUNT(*) AS n FROM lecture_attendances WHERE lecture_id = ? AND student_id = ? AND is_absent = 1', target.lecture_id, student.id)[0].n === 1,
      10000,
    );
    await scheduleRowNamed(page, target.label).getByText('Waiting to send', { exact: true }).waitFor({ state: 'detached' });
    // Leaves time for a repeated send to show up before counting.
    await page.waitForTimeout(1500);
    // Recording began before Submit, so the two span the offline attempt and the send after
    // reopening; a further repeat would make three.
    expect(sent.filter((r) => (r.method === 'PATCH' || r.method === 'POST') && r.path.startsWith('admins/attendances'))).toHaveLength(2);
  });
});
