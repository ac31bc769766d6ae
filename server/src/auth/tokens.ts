import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/openDatabase';
import { statement } from '../db/statements';

const DAY_MS = 24 * 60 * 60 * 1000;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new bearer token for an administrator; only its hash is stored. */
export function issueToken(db: Db, adminId: number, now: Date, lifetimeDays: number): string {
  const token = randomBytes(32).toString('base64url');
  // Tokens that ran out long ago are of no use to anyone; drop them while we are here.
  statement(db, 'DELETE FROM auth_tokens WHERE expires_at <= ?').run(new Date(now.getTime() - DAY_MS).toISOString());
  statement(db, 'INSERT INTO auth_tokens (token_hash, admin_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    adminId,
    now.toISOString(),
    new Date(now.getTime() + lifetimeDays * DAY_MS).toISOString(),
  );
  return token;
}

export type TokenCheck = { kind: 'valid'; adminId: number } | { kind: 'expired' } | { kind: 'unknown' };

export function checkToken(db: Db, token: string, now: Date): TokenCheck {
  const row = statement(db, 'SELECT admin_id, expires_at FROM auth_tokens WHERE token_hash = ?').get(digest(token)) as
    | { admin_id: number; expires_at: string }
    | undefined;
  if (!row) return { kind: 'unknown' };
  if (row.expires_at <= now.toISOString()) return { kind: 'expired' };
  return { kind: 'valid', adminId: row.admin_id };
}
