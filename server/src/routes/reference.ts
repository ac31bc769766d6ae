import type { FastifyInstance } from 'fastify';

import { branchScope, signedIn } from '../auth/guard';
import { statement } from '../db/statements';

type BatchRow = { id: number; batch_name: string; standard_name: string; academic_period_id: number; subjects: string };
type StandardRow = { id: number; standard_name: string; subjects: string };

/** What the filters and forms choose among. Lists of one branch take branch_id; empty means all of the admin's. */
export function referenceRoutes(api: FastifyInstance): void {
  const { db } = api;

  const academicPeriods = (instituteId: number) =>
    (
      statement(db, 'SELECT id, title, is_default FROM academic_periods WHERE institute_id = ? ORDER BY starts_on').all(
        instituteId,
      ) as { id: number; title: string; is_default: number }[]
    ).map((period) => ({ ...period, is_default: period.is_default === 1 }));

  api.get('/admins/branches', async (request) => {
    const admin = signedIn(request);
    const data = statement(
      db,
      'SELECT id, branch_title, sms_name FROM branches WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id',
    ).all(JSON.stringify(admin.branchIds));
    return { data };
  });

  api.get('/admins/academic_periods', async (request) => ({ data: academicPeriods(signedIn(request).instituteId) }));

  api.get('/admins/filters', async (request) => ({ academic_periods: academicPeriods(signedIn(request).instituteId) }));

  api.get('/admins/filters/batches', async (request) => {
    const branches = branchScope(request, 'branch_id');
    const rows = statement(
      db,
      `SELECT b.id, b.batch_name, s.standard_name, b.academic_period_id,
              (SELECT json_group_array(json_object('standard_subject_id', ss.id, 'standard_id', ss.standard_id,
                                                   'name', ss.name, 'standard_name', s.standard_name))
                 FROM (SELECT ss.* FROM batch_subjects bs JOIN standard_subjects ss ON ss.id = bs.standard_subject_id
                        WHERE bs.batch_id = b.id ORDER BY ss.id) ss) AS subjects
         FROM batches b JOIN standards s ON s.id = b.standard_id
        WHERE b.branch_id IN (SELECT value FROM json_each(?))
        ORDER BY s.id, b.id`,
    ).all(JSON.stringify(branches)) as BatchRow[];
    return { data: rows.map(({ subjects, ...batch }) => ({ ...batch, batch_subjects: JSON.parse(subjects) })) };
  });

  api.get('/admins/filters/faculties', async (request) => {
    const branches = branchScope(request, 'branch_id');
    const data = statement(
      db,
      `SELECT DISTINCT f.id, f.name FROM faculties f JOIN faculty_branches fb ON fb.faculty_id = f.id
        WHERE fb.branch_id IN (SELECT value FROM json_each(?)) ORDER BY f.name`,
    ).all(JSON.stringify(branches));
    return { data };
  });

  api.get('/admins/filters/standards', async (request) => {
    const admin = signedIn(request);
    const rows = statement(
      db,
      `SELECT s.id, s.standard_name,
              (SELECT json_group_array(json_object('id', ss.id, 'topics', json(ss.topics)))
                 FROM (SELECT ss.id,
                              (SELECT json_group_array(json_object('id', t.id, 'name', t.name))
                                 FROM (SELECT * FROM topics WHERE standard_subject_id = ss.id ORDER BY id) t) AS topics
                         FROM standard_subjects ss WHERE ss.standard_id = s.id ORDER BY ss.id) ss) AS subjects
         FROM standards s WHERE s.institute_id = ? ORDER BY s.id`,
    ).all(admin.instituteId) as StandardRow[];
    return { data: rows.map(({ subjects, ...standard }) => ({ ...standard, standard_subjects: JSON.parse(subjects) })) };
  });
}
