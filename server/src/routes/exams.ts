import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ownBranch } from '../auth/guard';
import { column, statement } from '../db/statements';
import { bodyBranch, readTestBody } from '../exams/examBody';
import { examRecord, examRecords } from '../exams/examRecords';
import { createTest, updateTest } from '../exams/examWrites';
import { EXAM_LIST_FROM, EXAM_LIST_ORDER, readExamFilters } from '../exams/examQuery';
import { ApiError, badRequest } from '../http/apiError';
import { queryId } from '../http/input';
import { pageMeta, pageWindow } from '../http/paging';

export const TEST_NOT_FOUND = 'Test not found';

/** The test named in the path, which must be a listed (not archived) test of the branch named in the query. */
function ownTest(request: FastifyRequest): { id: number; branchId: number } {
  const id = pathId(request);
  const branchId = queryId(request.query as Record<string, unknown>, 'branch_id');
  if (branchId === undefined) throw badRequest('branch_id is required');
  ownBranch(request, branchId);
  const found = column(request.server.db, 'SELECT id FROM tests WHERE id = ? AND branch_id = ? AND is_archived = 0').get(id, branchId);
  if (found === undefined) throw new ApiError(404, TEST_NOT_FOUND);
  return { id, branchId };
}

function pathId(request: FastifyRequest): number {
  const params = request.params as { id?: string };
  if (!params.id || !/^\d{1,12}$/.test(params.id)) throw badRequest('The test id must be a whole number');
  return Number(params.id);
}

/** admins/exams: the list with its filters and paging, create, update, delete and archive. */
export function examRoutes(api: FastifyInstance): void {
  const { db } = api;

  api.get('/admins/exams', { config: { anyFlag: ['can_view_exam'] } }, async (request) => {
    const { params, page } = readExamFilters(request);
    const count = column(db, `SELECT COUNT(*) ${EXAM_LIST_FROM}`).get(params) as number;
    const ids = column(db, `SELECT t.id ${EXAM_LIST_FROM} ORDER BY ${EXAM_LIST_ORDER} LIMIT @limit OFFSET @offset`).all({
      ...params,
      ...pageWindow(page),
    }) as number[];
    return { data: examRecords(db, ids), meta: pageMeta(page, count) };
  });

  api.post('/admins/exams', { config: { anyFlag: ['can_create_exam'] } }, async (request) => {
    const plan = readTestBody(request);
    const id = createTest(db, plan, api.clock());
    return { data: examRecord(db, id), message: 'Test created successfully' };
  });

  api.put('/admins/exams/:id', { config: { anyFlag: ['can_edit_exam'] } }, async (request) => {
    const id = pathId(request);
    const branchId = bodyBranch(request);
    const found = column(db, 'SELECT id FROM tests WHERE id = ? AND branch_id = ? AND is_archived = 0').get(id, branchId);
    if (found === undefined) throw new ApiError(404, TEST_NOT_FOUND);
    const plan = readTestBody(request, id);
    updateTest(db, id, plan);
    return { data: examRecord(db, id), message: 'Your changes has been saved' };
  });

  api.delete('/admins/exams/:id', { config: { anyFlag: ['can_delete_exam'] } }, async (request) => {
    const { id } = ownTest(request);
    statement(db, 'DELETE FROM tests WHERE id = ?').run(id);
    return { id, message: 'Test deleted successfully' };
  });

  api.put('/admins/exams/:id/archive', { config: { anyFlag: ['can_edit_exam'] } }, async (request) => {
    const { id } = ownTest(request);
    statement(db, 'UPDATE tests SET is_archived = 1 WHERE id = ?').run(id);
    return { id, message: 'Test archived successfully' };
  });
}
