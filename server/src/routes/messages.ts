import type { FastifyInstance } from 'fastify';

import { branchScope } from '../auth/guard';
import { column, statement } from '../db/statements';
import { queryPage } from '../http/input';
import { pageMeta, pageWindow } from '../http/paging';

/** GET admins/messages: the branch's messages, newest first, to every administrator of the branch. */
export function messageRoutes(api: FastifyInstance): void {
  api.get('/admins/messages', async (request) => {
    const page = queryPage(request.query as Record<string, unknown>);
    const branches = JSON.stringify(branchScope(request, 'branch_id'));
    const where = 'FROM messages WHERE branch_id IN (SELECT value FROM json_each(@branches))';
    const count = column(api.db, `SELECT COUNT(*) ${where}`).get({ branches }) as number;
    const data = statement(
      api.db,
      `SELECT id, message, send_on, created_at ${where} ORDER BY send_on DESC, created_at DESC, id DESC
        LIMIT @limit OFFSET @offset`,
    ).all({ branches, ...pageWindow(page) });
    return { data, meta: pageMeta(page, count) };
  });
}
