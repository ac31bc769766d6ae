// Run as its own process (tsx) under a TZ of the test's choosing: builds a server on a fresh database at a fixed
// instant, asks it for what depends on calendar days, and prints the answers and the seeded rows as one JSON line.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, DEFAULT_PASSWORDS } from '../buildServer';
import { storedRows } from './storedRows';

export type ZoneProbe = {
  zone: string;
  lectureDays: string[];
  smsFrom: { count: number; sinceInstituteMidnight: number; sinceUtcMidnight: number };
  reports: unknown;
  attendanceEarly: number;
  rows: Record<string, string>;
  days: unknown;
};

async function main(): Promise<void> {
  // 10:30 on Wednesday 23 December at the institute.
  const now = new Date('2026-12-23T05:00:00.000Z');
  const clock = { now };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tutomark-zone-'));
  const app = await buildServer({ databasePath: path.join(dir, 'demo.sqlite'), webDist: null, seedWhenNew: true, now: () => clock.now });
  try {
    const signIn = await app.inject({ method: 'POST', url: '/api/v5/auth_user', payload: { email: 'owner@example.com', password: DEFAULT_PASSWORDS.owner, authenticate: 'user' } });
    const headers = { authorization: `Bearer ${signIn.json().auth_token}` };
    const get = async (url: string) => (await app.inject({ method: 'GET', url: `/api/v5/${url}`, headers })).json();

    // The filter sheet sends the instant it holds: midnight of 24 Dec at the institute.
    const dayStart = encodeURIComponent('2026-12-23T18:30:00.000Z');
    const lectures = await get(`admins/schedules?branch_id=1&start_date=${dayStart}&end_date=${dayStart}&batch_id=&standard_id=&faculty_id=&page=1&academic_period_id=`);
    // A send at half past midnight of 22 December at the institute, which a history from that day holds.
    clock.now = new Date('2026-12-21T19:00:00.000Z');
    const student = app.db.prepare('SELECT id FROM students WHERE branch_id = 1 ORDER BY id LIMIT 1').pluck().get();
    const text = { sms_template_type: 'Custom SMS', send_sms_to: 'student', student_ids: [student], sms_message: 'Just after midnight' };
    const sent = await app.inject({ method: 'POST', url: '/api/v5/admins/custom_sms/students?branch_id=1', headers, payload: text });
    if (sent.statusCode !== 200) throw new Error(`The send was refused: ${sent.body}`);
    clock.now = now;
    const history = await get('admins/custom_sms/sms_histories?branch_id=1&mode=&from=22%20Dec,%202026&page=1');
    const storedSince = (instant: string) =>
      app.db.prepare('SELECT COUNT(*) FROM sms_histories WHERE branch_id = 1 AND created_at >= ?').pluck().get(instant) as number;
    const range = 'start_date=2026-12-01&end_date=2026-12-23';
    const reports = {
      dashboard: await get(`admins/dashboards?o_branch_id=&${range}`),
      expenses: await get(`admins/expenses?o_branch_id=1&${range}&page=1`),
    };
    // Today's lecture that begins later today cannot be marked yet.
    const later = app.db
      .prepare("SELECT s.id FROM lecture_schedules s JOIN lectures l ON l.id = s.lecture_id WHERE l.branch_id = 1 AND s.schedule_date = '2026-12-23' AND l.marked_at IS NULL AND l.is_cancelled = 0 ORDER BY s.start_time DESC LIMIT 1")
      .pluck()
      .get();
    const early = await app.inject({ method: 'POST', url: `/api/v5/admins/attendances?schedule_id=${later}&branch_id=1`, headers, payload: { students: [] } });
    const rows = storedRows(app.db, ['admins', 'auth_tokens', 'students', 'sign_in_failures', 'schema_migrations']);
    // Picture names are drawn afresh for every database; whether a student has one is not.
    const students = app.db.prepare('SELECT id, first_name, last_name, batch_id, mobile, image_url IS NULL FROM students ORDER BY id').raw().all();
    rows.students = createHash('sha256').update(JSON.stringify(students)).digest('hex');
    const days = app.db.prepare('SELECT starts_on, ends_on FROM academic_periods ORDER BY id').all();
    const probe: ZoneProbe = {
      zone: process.env.TZ ?? '',
      lectureDays: [...new Set((lectures.data as { schedule_date: string }[]).map((row) => row.schedule_date))],
      smsFrom: {
        count: history.meta.total,
        sinceInstituteMidnight: storedSince('2026-12-21T18:30:00.000Z'),
        sinceUtcMidnight: storedSince('2026-12-22T00:00:00.000Z'),
      },
      reports,
      attendanceEarly: early.statusCode,
      rows,
      days,
    };
    process.stdout.write(`${JSON.stringify(probe)}\n`);
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
