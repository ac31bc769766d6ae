import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';

export const TOKEN_KEY = '@TutomarkAdminApp:auth_token';

export type Account = { email: string; password: string };

/** Signs in through the API, as the sign-in screen would, and returns the bearer token and the role. */
export async function signInByApi(url: string, account: Account) {
  const answer = await fetch(`${url}api/v5/auth_user`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...account, authenticate: 'user' }),
  });
  const body = (await answer.json()) as { auth_token: string; user: { role: Record<string, unknown> } };
  return { token: body.auth_token, role: body.user.role };
}

/** The demo server's answer to a path, read with the same token the app holds. */
export async function apiAnswer<T = Record<string, unknown>>(url: string, token: string, path: string): Promise<T> {
  const answer = await fetch(`${url}api/v5/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as T;
}

export type Session = {
  page: Page;
  token: string;
  role: Record<string, unknown>;
  /** Paths under api/v5/admins/ that the app asked for, in order. */
  asked: string[];
  /** Addresses the app opened outside itself (tel: links). */
  opened: () => string[];
  errors: string[];
  close: () => Promise<void>;
};

/** A phone: a touch screen of 412 by 860. */
export const PHONE = { viewport: { width: 412, height: 860 }, hasTouch: true };
/** A desk: a window of 1366 by 900 with a mouse and a keyboard. */
export const DESK = { viewport: { width: 1366, height: 900 }, hasTouch: false };

/**
 * A page that starts the app with a stored token (the start after an earlier sign-in) and waits for the branch
 * list: a phone-sized touch page unless `place` says otherwise (`DESK`, or a phone in another time zone).
 */
export async function startSignedIn(browser: Browser, url: string, account: Account, place: BrowserContextOptions = {}): Promise<Session> {
  const { token, role } = await signInByApi(url, account);
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 1, ...place });
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), { key: TOKEN_KEY, value: token });
  const page = await context.newPage();
  const asked: string[] = [];
  const errors: string[] = [];
  const opened: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // The dialler is reached by navigating to a tel: address, which the browser then drops.
    if (url.startsWith('tel:')) opened.push(url);
    const [, path] = url.split('/api/v5/');
    if (path?.startsWith('admins/')) asked.push(path);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page.getByText('Andheri West', { exact: true }).first().waitFor();
  return {
    page,
    token,
    role,
    asked,
    opened: () => [...opened],
    errors,
    close: () => context.close(),
  };
}

/** The one element shown on the top screen: screens left behind in a stack stay in the page, hidden. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).last();
}

export const byText = (page: Page, text: string) => shown(page.getByText(text, { exact: true }));
export const byLabel = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

/** Waits until the app has asked for a path that passes the test, and returns it. */
export async function waitForAsked(session: Session, test: (path: string) => boolean, timeoutMs = 10000): Promise<string> {
  const started = Date.now();
  for (;;) {
    const found = session.asked.find(test);
    if (found) return found;
    if (Date.now() - started > timeoutMs) throw new Error(`Not asked within ${timeoutMs} ms; asked: ${session.asked.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opens the branch's home menu. */
export async function openHomeMenu(session: Session, branch = 'Andheri West') {
  await byText(session.page, branch).click();
  await byText(session.page, 'Home').waitFor();
}

/** Chooses a day of the month shown in the date picker that a date box opens, and saves it. */
export async function pickDay(page: Page, box: Locator, day: number) {
  await box.click();
  const save = byText(page, 'Save');
  await save.waitFor();
  await shown(page.getByRole('button').filter({ hasText: new RegExp(`^${day}$`) })).click();
  await save.click();
  await save.waitFor({ state: 'hidden' });
}

/** A finger that pulls the list down from its top and lets go. */
export async function pullToRefresh(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 6; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls a list to its end with the mouse wheel, again and again as a person would, until `isDone`. */
export async function scrollToEndUntil(page: Page, list: Locator, isDone: () => boolean, attempts = 20) {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let attempt = 0; attempt < attempts && !isDone(); attempt += 1) {
    // A little back up first: a list already at its end sends no further scroll events.
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(250);
  }
  if (!isDone()) {
    const metrics = await list.evaluate((el) => [el.scrollTop, el.scrollHeight, el.clientHeight]);
    throw new Error(`Scrolling to the end did not bring what was expected (scroll top, height, view: ${metrics}; rows: ${await list.locator('[data-testid="report-row"]').count()})`);
  }
}

/** Waits until `check` holds. */
export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`Still not so after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

type Watched = { shownTexts?: Set<string> };

/**
 * From now on (and on every page load after) keeps each line of text the page has shown, so a short-lived toast
 * can be checked for after it has gone: on a busy machine its 3 s may end between two looks.
 */
export async function recordShownTexts(page: Page): Promise<void> {
  const watch = () => {
    const seen = new Set<string>();
    (window as unknown as Watched).shownTexts = seen;
    const take = () => {
      for (const line of (document.body?.innerText ?? '').split('\n')) if (line.trim() !== '') seen.add(line.trim());
    };
    // A look every 100 ms: a toast stands for 3 s.
    setInterval(take, 100);
  };
  await page.addInitScript(watch);
  await page.evaluate(watch);
}

/** Waits until a line matching the pattern has been shown since `recordShownTexts` (or the last load). */
export async function wasShown(page: Page, pattern: RegExp, timeout = 30000): Promise<void> {
  try {
    await page.waitForFunction(
      (source) => [...((window as unknown as Watched).shownTexts ?? [])].some((line) => new RegExp(source).test(line)),
      pattern.source,
      { timeout },
    );
  } catch (failure) {
    // What was shown instead tells why (the last lines are the newest).
    const lines = await page.evaluate(() => [...((window as unknown as Watched).shownTexts ?? [])].slice(-40)).catch(() => []);
    throw new Error(`${pattern} was not shown; the last lines shown were:\n${lines.join('\n')}\n${String(failure)}`);
  }
}
