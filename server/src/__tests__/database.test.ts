import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dataTables, openDatabase, type Db } from '../db/openDatabase';
import { migrations, type Migration } from '../db/migrations';
import { seedDemo } from '../seed/seedDemo';
import { NOW } from './testServer';

let dir: string;
const file = (name: string) => path.join(dir, name);

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tutomark-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const applied = (db: Db) => db.prepare('SELECT id FROM schema_migrations ORDER BY id').pluck().all();

describe('migrations', () => {
  it('run once: a reopened file keeps its data and runs only migrations added since', async () => {
    const first = openDatabase(file('demo.sqlite'));
    expect(first.isNew).toBe(true);
    expect(applied(first.db)).toEqual(migrations.map((migration) => migration.id));
    first.db.prepare("INSERT INTO institutes (name) VALUES ('Kept')").run();
    first.db.close();

    const later: Migration = { id: '900_later', sql: 'CREATE TABLE later_additions (id INTEGER PRIMARY KEY, title TEXT NOT NULL);' };
    const again = openDatabase(file('demo.sqlite'), [...migrations, later]);
    expect(again.isNew).toBe(false);
    expect(applied(again.db)).toEqual([...migrations.map((migration) => migration.id), '900_later']);
    expect(again.db.prepare('SELECT name FROM institutes').pluck().all()).toEqual(['Kept']);
    again.db.close();
  });

  it('report the sends an earlier seed left without a report time, six seconds after they went out', () => {
    const before = migrations.filter((migration) => migration.id !== '012_sms_reports');
    const first = openDatabase(file('demo.sqlite'), before);
    seedDemo(first.db, { now: NOW, passwords: { owner: 'one', coordinator: 'two' } });
    first.db.prepare('UPDATE sms_histories SET settles_at = NULL WHERE id <= 3').run();
    first.db.prepare("UPDATE sms_histories SET created_at = '2026-12-20T05:00:00.000Z' WHERE id = 1").run();
    first.db.close();
    const { db } = openDatabase(file('demo.sqlite'));
    expect(db.prepare('SELECT COUNT(*) FROM sms_histories WHERE settles_at IS NULL').pluck().get()).toBe(0);
    expect(db.prepare('SELECT settles_at FROM sms_histories WHERE id = 1').pluck().get()).toBe('2026-12-20T05:00:06.000Z');
    db.close();
  });

  it('leave no trace of a migration that fails halfway', async () => {
    const broken: Migration = { id: '901_broken', sql: 'CREATE TABLE half (id INTEGER); CREATE TABLE half (id INTEGER);' };
    expect(() => openDatabase(file('demo.sqlite'), [...migrations, broken])).toThrow(/already exists/);
    const { db } = openDatabase(file('demo.sqlite'));
    expect(applied(db)).not.toContain('901_broken');
    expect(dataTables(db)).not.toContain('half');
    db.close();
  });
});

describe('demo seed', () => {
  function fingerprint(db: Db): string {
    const hash = createHash('sha256');
    for (const table of dataTables(db).filter((name) => !['admins', 'schema_migrations'].includes(name)).sort()) {
      const rows = db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all() as Record<string, unknown>[];
      // Picture names are drawn afresh for every database; which students have one is seeded.
      const seeded = table === 'students' ? rows.map((row) => ({ ...row, image_url: row.image_url === null ? null : 'a picture' })) : rows;
      hash.update(JSON.stringify(seeded));
    }
    return hash.digest('hex');
  }
  const passwords = { owner: 'one', coordinator: 'two' };

  it('is the same on every run for the same day, and replaces what was there', () => {
    const [a, b] = [openDatabase(file('a.sqlite')).db, openDatabase(file('b.sqlite')).db];
    seedDemo(a, { now: NOW, passwords });
    seedDemo(b, { now: NOW, passwords });
    b.prepare("INSERT INTO feedbacks (admin_id, feedback, os, created_at) VALUES (1, 'x', 'web', '2026-01-01')").run();
    seedDemo(b, { now: NOW, passwords });
    expect(fingerprint(b)).toBe(fingerprint(a));
    const pictures = (db: Db) => db.prepare('SELECT image_url FROM students WHERE image_url IS NOT NULL ORDER BY id').pluck().all() as string[];
    const [first, second] = [pictures(a), pictures(b)];
    expect(first.length).toBeGreaterThan(100);
    expect(first.filter((name, index) => name === second[index])).toEqual([]);
    expect(new Set(first).size).toBe(first.length);
    a.close();
    b.close();
  });

  it('holds about 300 students with both parents, in batches of both academic periods', () => {
    const { db } = openDatabase(file('demo.sqlite'));
    seedDemo(db, { now: NOW, passwords });
    const count = (sql: string) => db.prepare(sql).pluck().get() as number;
    expect(count('SELECT COUNT(*) FROM students')).toBeGreaterThanOrEqual(280);
    expect(count('SELECT COUNT(*) FROM students s WHERE (SELECT COUNT(*) FROM parents p WHERE p.student_id = s.id) <> 2')).toBe(0);
    expect(count('SELECT COUNT(DISTINCT academic_period_id) FROM batches')).toBe(2);
    expect(count('SELECT COUNT(*) FROM admissions WHERE is_cancelled = 1')).toBeGreaterThan(0);
    db.close();
  });
});
