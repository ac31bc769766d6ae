import { accessibilityViolations } from './accessibility';
import { openBrowser, type OpenBrowser } from './harness';

// The scan itself, on small pages of known faults: what it must catch and what it must let pass.
describe('the accessibility scan', () => {
  let open: OpenBrowser;
  beforeAll(async () => {
    open = await openBrowser();
  });
  afterAll(() => open.close());

  const scanOf = async (html: string) => {
    await open.page.setContent(`<!doctype html><html lang="en"><head><title>Scan</title></head><body><main>${html}</main></body></html>`);
    return accessibilityViolations(open.page);
  };
  const targetsOf = async (html: string) => (await scanOf(html)).find((violation) => violation.rule === 'target-size-48')?.targets ?? [];

  it.each([
    ['a check box that does not say whether it is ticked', '<div role="checkbox" tabindex="0" aria-label="Parents" style="width:48px;height:48px"></div>', ['aria-required-attr']],
    ['white on the brand green', '<p style="background:#18ae5a;color:#ffffff">Log in</p>', []],
    ['white on another green', '<p style="background:#4caf50;color:#ffffff">Saved</p>', ['color-contrast']],
    ['a box named apart from what it shows', '<button aria-label="Start Time" style="width:120px;height:48px">10:00 AM</button>', ['label-content-name-mismatch']],
  ])('axe: %s', async (_case, html, expected) => {
    expect((await scanOf(html)).map((violation) => violation.rule)).toEqual(expected);
  });

  it.each([
    ['a 41-point icon button', '<button aria-label="Show password" style="width:41px;height:41px">x</button>', ['button "Show password" 41x41']],
    ['a full-size button', '<button style="width:48px;height:48px">Ok</button>', []],
    ['a menu entry 43 points tall', '<div role="menu" aria-label="Menu"><div role="menuitem" tabindex="0" style="width:120px;height:43px">Edit</div></div>', ['menuitem "Edit" 120x43']],
    ['a link inside a sentence', '<p>Read the <a href="#terms">terms</a> first.</p>', []],
    ['a small button out of sight', '<div style="display:none"><button style="width:20px;height:20px">Hidden</button></div>', []],
    ['a day of the date window', '<div role="dialog" aria-label="Select date"><button style="width:46px;height:46px">1</button></div>', []],
  ])('%s', async (_case, html, expected) => {
    expect(await targetsOf(html)).toEqual(expected);
  });
});
