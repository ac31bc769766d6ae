import type { InjectOptions } from 'fastify';

import { dataTables } from '../db/openDatabase';
import { MONTH, OWNER, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let owner: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = await server.signIn(OWNER);
  await server.call(owner, { method: 'POST', url: '/api/v5/admins/device_registration_tokens', payload: { registration_token: 'phone-1' } });
});
afterAll(() => server.close());

/** Row counts of every table, and every row of the tables a request could write to. */
function snapshot(): string {
  const { db } = server.app;
  const counts = dataTables(db)
    .filter((table) => table !== 'sign_in_failures') // a refused sign-in is meant to be counted
    .map((table) => `${table}:${db.prepare(`SELECT COUNT(*) FROM "${table}"`).pluck().get()}`);
  const rows = ['feedbacks', 'device_registration_tokens', 'admins'].map((table) => JSON.stringify(db.prepare(`SELECT * FROM ${table}`).all()));
  return [...counts, ...rows].join('\n');
}

const json = (url: string, payload: string, contentType = 'application/json'): InjectOptions => ({
  method: 'POST',
  url: `/api/v5/${url}`,
  payload,
  headers: { 'content-type': contentType },
});
const get = (query: string, path = 'admins/fees/due'): InjectOptions => ({ method: 'GET', url: `/api/v5/${path}?${query}` });
const range = `start_date=${MONTH.first}&end_date=${MONTH.last}`;
const sql = (text: string) => encodeURIComponent(text);

const CASES: [string, InjectOptions, number][] = [
  ['malformed JSON', json('admins/feedbacks', '{"feedback": "good",'), 400],
  ['malformed JSON at sign-in', json('auth_user', '{"email": '), 400],
  ['a JSON list as body', json('admins/feedbacks', '[1, 2]'), 400],
  ['a JSON text as body', json('admins/feedbacks', '"feedback"'), 400],
  ['JSON null as body', json('admins/feedbacks', 'null'), 400],
  ['a body over 1 MB', json('admins/feedbacks', JSON.stringify({ feedback: 'x'.repeat(1024 * 1024 + 10) })), 413],
  ['a plain-text body', json('admins/feedbacks', 'feedback=good', 'text/plain'), 415],
  ['a non-numeric branch', get(`o_branch_id=abc&${range}&page=1`), 400],
  ['a fractional branch', get(`o_branch_id=1.5&${range}&page=1`), 400],
  ['a negative branch_id', get('page=1&branch_id=-1', 'admins/messages'), 400],
  ['a non-numeric batch branch', get('branch_id=one', 'admins/filters/batches'), 400],
  ['a non-numeric page', get(`o_branch_id=1&${range}&page=two`), 400],
  ['page 0', get(`o_branch_id=1&${range}&page=0`), 400],
  ['a page in exponent form', get(`o_branch_id=1&${range}&page=1e3`), 400],
  ['a repeated branch key', get(`o_branch_id=1&o_branch_id=2&${range}&page=1`), 400],
  ['a nested branch key', get(`o_branch_id[a]=1&${range}&page=1`), 400],
  ['a non-numeric academic period', get('o_branch_id=1&academic_period_id=current&page=1', 'admins/fees/overdue'), 400],
  ['a month 13', get(`o_branch_id=1&start_date=2026-13-01&end_date=${MONTH.last}&page=1`), 400],
  ['30 February', get(`o_branch_id=1&start_date=2026-02-30&end_date=${MONTH.last}&page=1`), 400],
  ['a day in words', get(`o_branch_id=1&start_date=yesterday&end_date=${MONTH.last}&page=1`), 400],
  ['a day written day first', get(`o_branch_id=1&start_date=${MONTH.first}&end_date=31/12/2026&page=1`, 'admins/expenses'), 400],
  ['a day without leading zeros', get('o_branch_id=&start_date=2026-12-1&end_date=2026-12-31&page=1', 'admins/dashboards'), 400],
  ['SQL in the branch', get(`o_branch_id=${sql('1 OR 1=1')}&${range}&page=1`), 400],
  ['SQL in a date', get(`o_branch_id=1&start_date=${sql("2026-12-01' OR '1'='1")}&end_date=${MONTH.last}&page=1`), 400],
  ['SQL in the academic period', get(`o_branch_id=1&academic_period_id=${sql('1; DROP TABLE admissions')}&page=1`, 'admins/fees/overdue'), 400],
  ['SQL in the page', get(`o_branch_id=1&${range}&page=${sql('1 UNION SELECT password_hash FROM admins')}`), 400],
  ['a broken escape in the path', { method: 'DELETE', url: '/api/v5/admins/device_registration_tokens/%E0%A4%A' }, 400],
  ['an unknown API path', get('page=1', 'admins/nothing_here'), 404],
  ['a method the path does not take', { method: 'PUT', url: '/api/v5/admins/branches', payload: {} }, 404],
];

describe('bad input', () => {
  it.each(CASES)('%s: a 4xx answer with an errors list, and no change to the data', async (_case, request, status) => {
    const before = snapshot();
    const answer = await server.call(owner, request);
    expect(answer.statusCode).toBe(status);
    const body = answer.json();
    expect(Object.keys(body)).toEqual(['errors']);
    expect(body.errors).toHaveLength(1);
    expect(typeof body.errors[0]).toBe('string');
    expect(snapshot()).toBe(before);
  });

  it('keeps SQL in texts as plain text: the sign-in fails, the feedback is stored as typed, a path token matches nothing', async () => {
    const fragment = "x'); DROP TABLE admins; --";
    const signIn = await server.app.inject({
      method: 'POST',
      url: '/api/v5/auth_user',
      payload: { email: "' OR '1'='1' --", password: fragment, authenticate: 'user' },
    });
    expect(signIn.statusCode).toBe(401);

    const before = snapshot();
    const deleted = await server.call(owner, { method: 'DELETE', url: `/api/v5/admins/device_registration_tokens/${sql("x' OR '1'='1")}` });
    expect(deleted.statusCode).toBe(200);
    expect(snapshot()).toBe(before);

    const feedback = await server.call(owner, { method: 'POST', url: '/api/v5/admins/feedbacks', payload: { feedback: fragment, OS: fragment.slice(0, 20) } });
    expect(feedback.statusCode).toBe(201);
    const { db } = server.app;
    expect(db.prepare('SELECT feedback FROM feedbacks ORDER BY id DESC').pluck().get()).toBe(fragment);
    expect(db.prepare('SELECT COUNT(*) FROM admins').pluck().get()).toBe(2);
  });

  it('answers a search for a missing day range with the whole history, not an error', async () => {
    const answer = await server.get(owner, '/api/v5/admins/expenses?o_branch_id=1&page=1');
    expect(answer.statusCode).toBe(200);
  });
});
