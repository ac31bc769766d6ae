/*
 * Checks that seeded messages settle on the same schedule as sent ones. It compares the stored
 * times first, then reads each branch's pending count at the starting clock and again after moving
 * the clock on, so the order of the steps matters.
 */
import { DELIVERY_REPORT_MS } from '../sms/deliveries';
import { NOW, serverForFile } from './testServer';

const file = serverForFile();

const history = async (branch: number) =>
  (await file.server.get(file.owner, `/api/v5/admins/custom_sms/sms_histories?branch_id=${branch}&mode=&from=&page=1`)).json().meta as Record<string, number>;

describe('the seeded SMS history', () => {
  it('has every send reported within the carrier\'s time, as a live send is', async () => {
    const { db } = file.server.app;
    expect(db.prepare('SELECT COUNT(*) FROM sms_histories WHERE settles_at IS NULL').pluck().get()).toBe(0);
    // julianday counts in days, so the limit in milliseconds is divided by 86400000. The added
    // 1e-9 of a day, about 0.09 ms, absorbs floating-point rounding.
    const late = db.prepare("SELECT COUNT(*) FROM sms_histories WHERE julianday(settles_at) - julianday(created_at) > ? / 86400000.0 + 1e-9").pluck().get(DELIVERY_REPORT_MS);
    expect(late).toBe(0);
    // Only the send that went out just before "now" is still on its way...
    const pending = (await Promise.all([1, 2, 3].map(history))).map((meta) => meta.pending);
    expect(pending.every((count) => count > 0)).toBe(true);
    // ...and reported once the carrier's time has passed.
    file.server.clock.now = new Date(NOW.getTime() + DELIVERY_REPORT_MS);
    expect((await Promise.all([1, 2, 3].map(history))).map((meta) => meta.pending)).toEqual([0, 0, 0]);
    expect(db.prepare("SELECT COUNT(*) FROM sms_histories WHERE status = 'pending'").pluck().get()).toBe(0);
  });
});
