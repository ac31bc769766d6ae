/*
 * Checks the lists the app fills its filters from, and the paged messages, against one seeded
 * server. The cases only read, so their order does not matter beyond the sign-in done first.
 * shapeMismatches compares an answer with a description of its members and returns the
 * differences, so an empty list means a match.
 */
import { PAGE_SIZE } from '../http/paging';
import { shapeMismatches } from './shapes';
import { allPages, COORDINATOR, OWNER, startTestServer, TODAY, type TestServer } from './testServer';

let server: TestServer;
let owner: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = await server.signIn(OWNER);
});
afterAll(() => server.close());

/**
 * Returns only the data member and drops the status, so a refused request shows up as a failed
 * comparison. The owner is the default because the token is read at call time, after beforeAll has
 * set it.
 */
const data = async (url: string, token = owner) => (await server.get(token, `/api/v5/${url}`)).json().data;

describe('reference lists', () => {
  it('branches carry their title and SMS name', async () => {
    const branches = await data('admins/branches');
    expect(shapeMismatches(branches, [{ id: 'number', branch_title: 'string', sms_name: 'string' }])).toEqual([]);
    expect(branches).toHaveLength(3);
  });

  it('academic periods come from both paths, one of them the default', async () => {
    const periods = await data('admins/academic_periods');
    expect(shapeMismatches(periods, [{ id: 'number', title: 'string', is_default: 'boolean' }])).toEqual([]);
    expect(periods).toHaveLength(2);
    expect(periods.filter((period: { is_default: boolean }) => period.is_default)).toHaveLength(1);
    // The filters path gives the same list under another key, academic_periods in place of data.
    expect((await server.get(owner, '/api/v5/admins/filters')).json()).toEqual({ academic_periods: periods });
  });

  it('batches of a branch carry their subjects, with standard names', async () => {
    const batches = await data('admins/filters/batches?branch_id=2');
    expect(
      shapeMismatches(batches, [
        {
          id: 'number',
          batch_name: 'string',
          standard_name: 'string',
          academic_period_id: 'number',
          batch_subjects: [{ standard_subject_id: 'number', standard_id: 'number', name: 'string', standard_name: 'string' }],
        },
      ]),
    ).toEqual([]);
    // Sorted before comparing, so the order of the answer is left open.
    expect(batches.map((batch: { batch_name: string }) => batch.batch_name).sort()).toEqual(['IX Evening', 'XI Science B', 'XII Commerce']);
    expect(batches.every((batch: { batch_subjects: unknown[] }) => batch.batch_subjects.length > 0)).toBe(true);
    // An empty branch_id means no restriction to a branch, so the list has to be longer than that
    // of branch 2.
    const all = await data('admins/filters/batches?branch_id=');
    expect(all.length).toBeGreaterThan(batches.length);
  });

  it('faculties are those of the branch', async () => {
    const faculties = await data('admins/filters/faculties?branch_id=3');
    expect(shapeMismatches(faculties, [{ id: 'number', name: 'string' }])).toEqual([]);
    // Not sorted here, unlike the batches: the answer itself has to come in this order, by name.
    expect(faculties.map((faculty: { name: string }) => faculty.name)).toEqual(['Anil Deshpande', 'Deepa Menon', 'Meera Joshi']);
  });

  it('standards carry their subjects and each subject its topics', async () => {
    const standards = await data('admins/filters/standards');
    expect(
      shapeMismatches(standards, [{ id: 'number', standard_name: 'string', standard_subjects: [{ id: 'number', topics: [{ id: 'number', name: 'string' }] }] }]),
    ).toEqual([]);
    expect(standards.length).toBeGreaterThanOrEqual(5);
    const subjects = standards.flatMap((standard: { standard_subjects: { topics: unknown[] }[] }) => standard.standard_subjects);
    expect(subjects.every((subject: { topics: unknown[] }) => subject.topics.length > 0)).toBe(true);
  });
});

describe('messages', () => {
  // Takes the branch first and gives back a function of the page, the form allPages expects.
  const messagesOf = (branch: string) => (page: number) => `/api/v5/admins/messages?page=${page}&branch_id=${branch}`;

  it('page through the branch\'s messages, newest day first', async () => {
    const { pages, rows } = await allPages(server, owner, messagesOf('1'));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(pages[0].data).toHaveLength(PAGE_SIZE);
    // The last page says so with a next_page of null.
    expect(pages.at(-1)?.meta).toEqual({ current_page: pages.length, next_page: null });
    expect(shapeMismatches(rows, [{ id: 'number', message: 'string', send_on: 'day', created_at: 'instant' }])).toEqual([]);
    const days = rows.map((row) => row.send_on as string);
    // The copy keeps days as received, since sort and reverse change an array in place.
    expect([...days].sort().reverse()).toEqual(days);
    expect(days[0]).toBe(TODAY);
  });

  it('answer every administrator of the branch, whatever the role', async () => {
    const coordinator = await server.signIn(COORDINATOR);
    const mine = (await server.get(coordinator, messagesOf('2')(1))).json();
    expect(mine.data.length).toBeGreaterThan(0);
  });
});
