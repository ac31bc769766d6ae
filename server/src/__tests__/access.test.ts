import type { InjectOptions } from 'fastify';

import { COORDINATOR, MONTH, OTHER_BRANCH, OWNER, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let owner: string;
let coordinator: string;

beforeAll(async () => {
  server = await startTestServer();
  [owner, coordinator] = await Promise.all([server.signIn(OWNER), server.signIn(COORDINATOR)]);
});
afterAll(() => server.close());

const range = `start_date=${MONTH.first}&end_date=${MONTH.last}`;

type Route = {
  name: string;
  request: (branch: number) => InjectOptions;
  /** The route names a branch, which must be one of the administrator's. */
  hasBranch?: boolean;
  /** The coordinator's role lacks the flag this route needs. */
  needsFlagCoordinatorLacks?: boolean;
};

const get = (url: string) => () => ({ method: 'GET' as const, url: `/api/v5/${url}` });
const getForBranch = (url: (branch: number) => string) => (branch: number) => ({ method: 'GET' as const, url: `/api/v5/${url(branch)}` });

const ROUTES: Route[] = [
  { name: 'role', request: get('admins/profile/user') },
  { name: 'branches', request: get('admins/branches') },
  { name: 'academic periods', request: get('admins/academic_periods') },
  { name: 'filters', request: get('admins/filters') },
  { name: 'standards', request: get('admins/filters/standards') },
  { name: 'batches', request: getForBranch((b) => `admins/filters/batches?branch_id=${b}`), hasBranch: true },
  { name: 'faculties', request: getForBranch((b) => `admins/filters/faculties?branch_id=${b}`), hasBranch: true },
  { name: 'profile', request: get('admins/profile') },
  {
    name: 'feedback',
    request: () => ({ method: 'POST', url: '/api/v5/admins/feedbacks', payload: { feedback: 'Works well', OS: 'android' } }),
  },
  {
    name: 'push token registration',
    request: () => ({ method: 'POST', url: '/api/v5/admins/device_registration_tokens', payload: { registration_token: 'abc' } }),
  },
  { name: 'push token deletion', request: () => ({ method: 'DELETE', url: '/api/v5/admins/device_registration_tokens/abc' }) },
  { name: 'dashboard', request: getForBranch((b) => `admins/dashboards?o_branch_id=${b}&${range}&page=1`), hasBranch: true },
  {
    name: 'admissions',
    request: getForBranch((b) => `admins/admissions?o_branch_id=${b}&${range}&academic_period_id=All&page=1`),
    hasBranch: true,
    needsFlagCoordinatorLacks: true,
  },
  {
    name: 'due fees',
    request: getForBranch((b) => `admins/fees/due?o_branch_id=${b}&${range}&page=1`),
    hasBranch: true,
    needsFlagCoordinatorLacks: true,
  },
  {
    name: 'overdue fees',
    request: getForBranch((b) => `admins/fees/overdue?o_branch_id=${b}&academic_period_id=&page=1`),
    hasBranch: true,
    needsFlagCoordinatorLacks: true,
  },
  {
    name: 'received fees',
    request: getForBranch((b) => `admins/fees/received?o_branch_id=${b}&${range}&page=1`),
    hasBranch: true,
    needsFlagCoordinatorLacks: true,
  },
  { name: 'enquiries', request: getForBranch((b) => `admins/enquiries?o_branch_id=${b}&${range}&page=1`), hasBranch: true },
  {
    name: 'expenses',
    request: getForBranch((b) => `admins/expenses?o_branch_id=${b}&${range}&page=1`),
    hasBranch: true,
    needsFlagCoordinatorLacks: true,
  },
  { name: 'messages', request: getForBranch((b) => `admins/messages?page=1&branch_id=${b}`), hasBranch: true },
  {
    name: 'exams',
    request: getForBranch((b) => `admins/exams?branch_id=${b}&from=&till=&batch_id=&standard_id=&subject_id=&academic_period_id=&mode=due&page=1`),
    hasBranch: true,
  },
];

describe.each(ROUTES)('$name', (route) => {
  it.each([
    ['no Authorization header', undefined],
    ['"Bearer null"', 'null'],
    ['a made-up token', 'dnCqTElVXXkVsIm7-t9qadaArlG3FmV0IK3bycpUwLc'],
  ])('answers 401 with an errors text for %s', async (_case, token) => {
    const answer = await server.call(token, route.request(1));
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ errors: ['Please sign in to continue'] });
  });

  it('answers an administrator who may use it', async () => {
    const answer = await server.call(owner, route.request(1));
    expect(answer.statusCode).toBeGreaterThanOrEqual(200);
    expect(answer.statusCode).toBeLessThan(300);
    expect(answer.json().errors).toBeUndefined();
  });

  if (route.hasBranch) {
    it.each([
      ['a branch of the institute that is not theirs', OTHER_BRANCH],
      ['a branch that does not exist', 99],
    ])('answers 403 for %s', async (_case, branch) => {
      const answer = await server.call(route.needsFlagCoordinatorLacks ? owner : coordinator, route.request(1));
      expect(answer.statusCode).toBe(200);
      const refused = await server.call(coordinator, route.request(branch));
      expect(refused.statusCode).toBe(403);
      expect(refused.json().errors).toHaveLength(1);
    });
  }

  if (route.needsFlagCoordinatorLacks) {
    it('answers 403 to a role without its flag, on the administrator\'s own branch', async () => {
      const answer = await server.call(coordinator, route.request(1));
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ errors: ['Your role does not allow this'] });
    });
  }
});

describe('what the coordinator sees', () => {
  it('lists only its two branches', async () => {
    const { data } = (await server.get(coordinator, '/api/v5/admins/branches')).json();
    expect(data.map((branch: { id: number }) => branch.id)).toEqual([1, 2]);
  });

  it('gets the dashboard with 0 for every figure its role does not show', async () => {
    const body = (await server.get(coordinator, `/api/v5/admins/dashboards?o_branch_id=&${range}&page=1`)).json();
    expect(body).toMatchObject({ admission_count: 0, fee_due: 0, fee_overdue: 0, fee_received: 0, expense: 0 });
    expect(body.enquiries_count).toBeGreaterThan(0);
  });

  it('gets the enquiries of its own branches for an empty o_branch_id', async () => {
    const answer = await server.get(coordinator, `/api/v5/admins/enquiries?o_branch_id=&${range}&page=1`);
    const ownerAnswer = await server.get(owner, `/api/v5/admins/enquiries?o_branch_id=&${range}&page=1`);
    const titles = new Set(answer.json().data.map((row: { branch: { branch_title: string } }) => row.branch.branch_title));
    expect(titles.has('Pune Kothrud')).toBe(false);
    expect(answer.json().total).toBeLessThan(ownerAnswer.json().total);
  });
});
