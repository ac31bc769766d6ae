import type { Request } from 'playwright-core';

import { type Demo, type OpenBrowser, OWNER, withDemo } from './harness';
import { byText, startSignedIn, until } from './reportSteps';
import { menuEntry, openSchedules, scheduleRows } from './scheduleSteps';

let demo: Demo;
let open: OpenBrowser;

withDemo((run) => ({ demo, open } = run));

const FIXED = { accept: 'application/json', 'content-type': 'application/json', datatype: 'json' };

describe('the headers the browser sends', () => {
  it('carries the fixed headers and the token on a GET without a body', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    const requests: Request[] = [];
    session.page.on('request', (request) => {
      if (request.url().includes('/api/v5/admins/')) requests.push(request);
    });
    await session.page.reload();
    await until(() => requests.some((request) => request.method() === 'GET'));
    const get = requests.find((request) => request.method() === 'GET') as Request;
    const headers = await get.allHeaders();
    expect(headers).toMatchObject({ ...FIXED, authorization: `Bearer ${session.token}` });
    expect(get.postData()).toBeNull();
    await session.close();
  });

  it('carries them on a DELETE without a body too', async () => {
    const session = await startSignedIn(open.browser, demo.url, OWNER);
    const { page } = session;
    const deletes: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletes.push(request);
    });
    await openSchedules(session);
    await scheduleRows(page).first().getByRole('button', { name: /^Actions for/ }).click();
    await menuEntry(page, 'Delete').click();
    await byText(page, 'Ok').click();
    await byText(page, 'Schedule was successfully deleted').waitFor();
    expect(deletes).toHaveLength(1);
    expect(await deletes[0].allHeaders()).toMatchObject({ ...FIXED, authorization: `Bearer ${session.token}` });
    expect(deletes[0].postData()).toBeNull();
    await session.close();
  });
});
