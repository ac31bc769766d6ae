import type { FastifyInstance } from 'fastify';

import { verifyPassword } from '../auth/passwords';
import { ROLE_COLUMNS, roleRecord } from '../auth/roles';
import { issueToken } from '../auth/tokens';
import { column, statement } from '../db/statements';
import { ApiError, unauthorized, unprocessable } from '../http/apiError';
import { asRecord, bodyText } from '../http/input';

export const INVALID_SIGN_IN = 'Invalid email or password';
export const TOO_MANY_SIGN_INS = 'Too many failed sign-in attempts. Please try again in 15 minutes';

/** Failures of one account from one client address. */
const PAIR_LIMIT = 10;
/** Failures from one client address over all accounts: guessing at many accounts from one place. */
const ADDRESS_LIMIT = 50;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** POST auth_user: e-mail and password for a bearer token and the administrator's role. */
export function signInRoutes(api: FastifyInstance): void {
  api.post('/auth_user', async (request) => {
    const { db } = api;
    const now = api.clock();
    const body = asRecord(request.body ?? null, 'request body');
    const email = bodyText(body, 'email', { label: 'Email', maxLength: 254, isRequired: true });
    const password = bodyText(body, 'password', { label: 'Password', maxLength: 1024, isRequired: true });
    if (body.authenticate !== 'user') throw unprocessable('authenticate must be "user"');

    // The app sends the address as typed; spaces around it and letter case do not make another account.
    const key = email.trim().toLowerCase();
    // The connection's own address: a forwarded-for header is the caller's to write.
    const address = request.ip;
    const windowStart = new Date(now.getTime() - FAILURE_WINDOW_MS).toISOString();
    statement(db, 'DELETE FROM sign_in_failures WHERE failed_at <= ?').run(windowStart);
    // Failures are counted by account and address together: failures from one place never keep the administrator
    // out from another. An unknown e-mail and a wrong password count alike, so neither tells who has an account.
    const pairFailures = column(db, 'SELECT COUNT(*) FROM sign_in_failures WHERE email = ? AND address = ? AND failed_at > ?').get(
      key,
      address,
      windowStart,
    ) as number;
    const addressFailures = column(db, 'SELECT COUNT(*) FROM sign_in_failures WHERE address = ? AND failed_at > ?').get(
      address,
      windowStart,
    ) as number;
    if (pairFailures >= PAIR_LIMIT || addressFailures >= ADDRESS_LIMIT) throw new ApiError(429, TOO_MANY_SIGN_INS);

    // The attempt counts as a failure until the password proves right, so attempts sent side by side while the
    // hash is worked out cannot slip past the limit. Check and record happen in one turn of the event loop.
    statement(db, 'INSERT INTO sign_in_failures (email, address, failed_at) VALUES (?, ?, ?)').run(key, address, now.toISOString());
    const admin = statement(db, 'SELECT id, password_hash FROM admins WHERE email = ?').get(key) as
      | { id: number; password_hash: string }
      | undefined;
    const isRight = await verifyPassword(password, admin?.password_hash ?? null);
    if (!admin || !isRight) throw unauthorized(INVALID_SIGN_IN);
    // Only this place's failures for the account are forgiven; another address keeps its count.
    statement(db, 'DELETE FROM sign_in_failures WHERE email = ? AND address = ?').run(key, address);
    const token = issueToken(db, admin.id, now, api.tokenLifetimeDays);
    const role = statement(db, `SELECT ${ROLE_COLUMNS} FROM admins a JOIN roles r ON r.id = a.role_id WHERE a.id = ?`).get(
      admin.id,
    ) as Record<string, unknown>;
    return { auth_token: token, user: { role: roleRecord(role) } };
  });
}
