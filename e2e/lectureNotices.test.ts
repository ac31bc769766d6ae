import { type Demo, type OpenBrowser, OWNER, snap, withDemo } from './harness';
import { byLabel, byText, shown, until, type Session } from './reportSteps';
import { recordRequests, rowWithEntry, startOnSchedules, stored, type Row } from './scheduleSteps';
import { typeInto } from './typing';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

const notices = (databasePath: string, kind: string) => stored(databasePath, 'SELECT * FROM lecture_notices WHERE kind = ? ORDER BY id', kind);

describe('lecture notices as the owner', () => {
  let session: Session;
  beforeEach(async () => {
    session = await startOnSchedules(open.browser, demo.url, OWNER);
  });
  afterEach(() => session.close());

  it('cancels a lecture with a note and shows it cancelled', async () => {
    const { page } = session;
    const sent = recordRequests(page);
    const label = await rowWithEntry(session, 'Cancel Lecture', 'Not marked');
    await byText(page, 'Cancel').waitFor();
    await typeInto(byLabel(page, 'Write a note'), 'Faculty on leave');
    await page.getByRole('checkbox', { name: 'Parents' }).filter({ visible: true }).first().click();
    await snap(page, 'notice-cancel');
    await byText(page, 'Cancel Lecture').click();
    await byText(page, 'Schedule was successfully cancelled').waitFor();
    const body = sent.find((r) => r.path === 'admins/attendances/cancel_lecture')!.body as Row;
    expect(body).toEqual(
      expect.objectContaining({ add_note: 'Faculty on leave', send_sms_to_parent: 'parent', send_sms_to_student: '', send_email_to_faculty: '', branch_id: 1 }),
    );
    const [row] = stored(demo.databasePath, 'SELECT l.is_cancelled, l.cancel_note FROM lectures l JOIN lecture_schedules s ON s.lecture_id = l.id WHERE s.id = ?', body.schedule_id);
    expect(row).toEqual({ is_cancelled: 1, cancel_note: 'Faculty on leave' });
    expect(notices(demo.databasePath, 'cancel').at(-1)).toEqual(expect.objectContaining({ sms_to: '["parent"]', note: 'Faculty on leave' }));
    await shown(page.getByRole('button', { name: label, exact: true })).getByLabel('Cancelled').waitFor();
  });

  it('sends the timing reminder with only the parents ticked for notifications', async () => {
    const { page } = session;
    const sent = recordRequests(page);
    await rowWithEntry(session, 'SMS Student', 'Not marked');
    await byText(page, 'Lecture Reminder').waitFor();
    // Nothing ticked: nothing is sent.
    await byText(page, 'Send').click();
    await byText(page, 'Please select atleast one recipient').waitFor();
    await shown(page.getByRole('checkbox', { name: 'Parents' })).click();
    await byText(page, 'Send').click();
    await byText(page, 'Lecture reminder sent.').waitFor();
    const reminders = sent.filter((r) => r.path === 'admins/attendances/send_lecture_timing');
    expect(reminders).toHaveLength(1);
    expect(reminders[0].body).toEqual(
      expect.objectContaining({ send_sms_to: 'none', send_email_to: 'none', send_notification_to: 'parent', branch_id: 1 }),
    );
    expect(notices(demo.databasePath, 'timing').at(-1)).toEqual(expect.objectContaining({ sms_to: '[]', email_to: '[]', notification_to: '["parent"]' }));
  });

  it('sends the faculty reminder after its dialog, and the absent notice of a marked lecture', async () => {
    const { page } = session;
    const sent = recordRequests(page);
    await rowWithEntry(session, 'SMS Faculty', 'Not marked');
    await byText(page, 'Do you want to send?').waitFor();
    await byText(page, 'Send').click();
    await byText(page, 'Lecture reminder sent.').waitFor();
    const faculty = sent.find((r) => r.path === 'admins/attendances/send_reminder_sms')!.body as Row;
    expect(faculty).toEqual({ schedule_id: expect.any(Number), id: expect.any(Number), branch_id: 1 });
    expect(notices(demo.databasePath, 'faculty').at(-1)).toEqual(expect.objectContaining({ faculty_id: faculty.id }));

    // A marked lecture with somebody absent.
    await rowWithEntry(session, 'Send Absent Sms', 'Marked');
    await byText(page, 'Send Absent Sms').waitFor();
    await page.getByRole('checkbox', { name: 'Student' }).filter({ visible: true }).first().click();
    await page.getByRole('checkbox', { name: 'Parents' }).filter({ visible: true }).first().click();
    await byText(page, 'Send').click();
    await until(() => sent.some((r) => r.path === 'admins/attendances/send_absent_sms'));
    const absent = sent.find((r) => r.path === 'admins/attendances/send_absent_sms')!.body as Row;
    expect(absent).toEqual({ schedule_id: expect.any(Number), branch_id: 1, send_sms_to: 'both', send_email_to: 'none', send_notification_to: 'none' });
    // Either it went out, or the lecture had nobody absent and the server said so.
    await shown(page.getByText(/^(Lecture Absent Messages sent\.|No student was absent from this lecture)$/)).waitFor();
    await snap(page, 'notice-absent');
    expect(session.errors.filter((e) => !e.includes('422'))).toEqual([]);
  });
});
