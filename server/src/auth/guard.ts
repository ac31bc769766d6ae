import type { FastifyReply, FastifyRequest } from 'fastify';

import { column, statement } from '../db/statements';
import { ApiError, forbidden, NOT_ALLOWED, NOT_YOUR_BRANCH, unauthorized } from '../http/apiError';
import { queryId } from '../http/input';
import { ROLE_COLUMNS, roleRecord, type Role, type RoleFlag } from './roles';
import { checkToken } from './tokens';

export type SignedInAdmin = {
  id: number;
  instituteId: number;
  name: string;
  email: string;
  role: Role;
  branchIds: number[];
};

declare module 'fastify' {
  interface FastifyRequest {
    admin: SignedInAdmin | null;
  }
  interface FastifyContextConfig {
    /** The role flags of which the administrator needs at least one. */
    anyFlag?: readonly RoleFlag[];
  }
}

export const SIGN_IN_AGAIN = 'Please sign in to continue';
export const SESSION_EXPIRED = 'Your session has expired. Please sign in again';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header.trim());
  return match ? match[1] : null;
}

function loadAdmin(request: FastifyRequest, adminId: number): SignedInAdmin | null {
  const { db } = request.server;
  const row = statement(
    db,
    `SELECT a.id, a.institute_id, a.name, a.email, ${ROLE_COLUMNS}
       FROM admins a JOIN roles r ON r.id = a.role_id WHERE a.id = ?`,
  ).get(adminId) as Record<string, unknown> | undefined;
  if (!row) return null;
  const branchIds = column(db, 'SELECT branch_id FROM admin_branches WHERE admin_id = ? ORDER BY branch_id').all(adminId) as number[];
  return {
    id: Number(row.id),
    instituteId: Number(row.institute_id),
    name: String(row.name),
    email: String(row.email),
    role: roleRecord(row),
    branchIds,
  };
}

/** onRequest hook of every API route but sign-in and sign-up: a valid, unexpired bearer token. */
export async function requireSignedIn(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const token = bearerToken(request);
  if (!token) throw unauthorized(SIGN_IN_AGAIN);
  const check = checkToken(request.server.db, token, request.server.clock());
  if (check.kind === 'expired') throw unauthorized(SESSION_EXPIRED);
  if (check.kind !== 'valid') throw unauthorized(SIGN_IN_AGAIN);
  const admin = loadAdmin(request, check.adminId);
  if (!admin) throw unauthorized(SIGN_IN_AGAIN);
  request.admin = admin;
}

/** preHandler of routes whose config names role flags. */
export async function requireFlags(request: FastifyRequest): Promise<void> {
  const flags = request.routeOptions.config.anyFlag;
  if (!flags || flags.length === 0) return;
  if (!flags.some((flag) => signedIn(request).role[flag])) throw forbidden(NOT_ALLOWED);
}

export function signedIn(request: FastifyRequest): SignedInAdmin {
  if (!request.admin) throw new ApiError(401, SIGN_IN_AGAIN);
  return request.admin;
}

/**
 * The branches a request works on. A named branch must be one of the administrator's (403 otherwise, the same
 * for a branch that does not exist); an empty or missing key means all of them together.
 */
export function branchScope(request: FastifyRequest, key: 'branch_id' | 'o_branch_id'): number[] {
  const id = queryId(request.query as Record<string, unknown>, key);
  return id === undefined ? signedIn(request).branchIds : [ownBranch(request, id)];
}

/** A branch named in a body or path, which must be one of the administrator's. */
export function ownBranch(request: FastifyRequest, id: number): number {
  if (!signedIn(request).branchIds.includes(id)) throw forbidden(NOT_YOUR_BRANCH);
  return id;
}
