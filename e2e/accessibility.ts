import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The brand's primary green, under white text by design: the one contrast the scan lets pass, with the shade the
 * controls kit lays over a green button while the pointer rests on it.
 */
const BRAND_GREENS = ['#18ae5a', '#26b364'];
const WHITE = '#ffffff';

export type Violation = { rule: string; impact: string; help: string; targets: string[] };

type AxeNode = { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };
type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/** White text on the brand's green: the design fixes that contrast. */
function isBrandContrast(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return data?.fgColor?.toLowerCase() === WHITE && BRAND_GREENS.includes(data?.bgColor?.toLowerCase() ?? '');
}

/** axe-core run on the page as it is now: the violations of impact serious or critical. */
async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated through the browser's debugging protocol, which the page's script policy does not govern.
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.evaluate(AXE_SOURCE);
  // A text to evaluate, not a function: the test's compiler would rewrite an async function with helpers that the
  // page does not have.
  const results = (await page.evaluate("axe.run(document, { resultTypes: ['violations'] }).then((run) => run.violations)")) as AxeResult[];
  return results
    .filter((result) => result.impact === 'serious' || result.impact === 'critical')
    .map((result) => ({ ...result, nodes: result.nodes.filter((node) => !isBrandContrast(result.id, node)) }))
    .filter((result) => result.nodes.length > 0)
    .map((result) => ({
      rule: result.id,
      impact: result.impact ?? '',
      help: result.help,
      targets: result.nodes.slice(0, 5).map((node) => {
        const colours = node.any.find((check) => check.data?.fgColor)?.data;
        const seen = colours ? ` (${colours.fgColor} on ${colours.bgColor})` : '';
        return `${node.target.join(' ')} ${node.html.slice(0, 120)}${seen}`;
      }),
    }));
}

/** The smallest target a finger can be sure to hit, in CSS pixels (the web's points). */
export const MIN_TARGET = 48;

/**
 * Runs in the page: every control shown on the screen (buttons, links, check boxes, radio buttons, tabs, menu
 * entries, fields) smaller than MIN_TARGET either way. Left out, each for its reason:
 * - a link inside a sentence, which the line of text around it sizes;
 * - the controls of the date library's calendar (its day cells are drawn 46 px and its header buttons 40 px, fixed
 *   by react-native-paper-dates), inside the app's window named "Select date".
 */
const SMALL_TARGETS = `(() => {
  const min = ${MIN_TARGET} - 0.5;
  const selector = 'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=menuitem], [role=menuitemcheckbox], [role=menuitemradio], [role=textbox]';
  const isShown = (el) => {
    if (el.closest('[aria-hidden=true], [inert]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const isLinkInSentence = (el) => {
    const role = el.getAttribute('role') || (el.tagName === 'A' ? 'link' : '');
    if (role !== 'link' || getComputedStyle(el).display !== 'inline') return false;
    const text = (el.parentElement && el.parentElement.textContent) || '';
    return text.trim().length > (el.textContent || '').trim().length;
  };
  const name = (el) => el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 40) || el.getAttribute('placeholder') || el.tagName.toLowerCase();
  return [...document.querySelectorAll(selector)]
    .filter((el) => isShown(el) && !isLinkInSentence(el) && !el.closest('[aria-label="Select date"]'))
    .map((el) => ({ el, box: el.getBoundingClientRect() }))
    .filter(({ box }) => box.width < min || box.height < min)
    .map(({ el, box }) => (el.getAttribute('role') || el.tagName.toLowerCase()) + ' "' + name(el) + '" ' + Math.round(box.width) + 'x' + Math.round(box.height));
})()`;

/** Controls on the screen too small to be sure of with a finger, as a violation of their own. */
async function smallTargets(page: Page): Promise<Violation[]> {
  const found = (await page.evaluate(SMALL_TARGETS)) as string[];
  if (found.length === 0) return [];
  return [{ rule: 'target-size-48', impact: 'serious', help: `Touch targets must be at least ${MIN_TARGET}x${MIN_TARGET} px`, targets: found }];
}

async function scan(page: Page): Promise<Violation[]> {
  return [...(await axeViolations(page)), ...(await smallTargets(page))];
}

/**
 * What the scan finds on the screen shown: axe-core's serious and critical violations, and small targets. A
 * screen caught while something fades or slides in is scanned again once it has settled, and only what remains
 * counts.
 */
export async function accessibilityViolations(page: Page): Promise<Violation[]> {
  const first = await scan(page);
  if (first.length === 0) return first;
  await page.waitForTimeout(600);
  return scan(page);
}

/**
 * Screens that came with faults the scan found when it was first run over them, named by the start of their
 * screenshot's name. Their faults are printed, not failed on, until their own feature mends them; remove a
 * prefix as soon as its screens pass, so that they are held to the scan like every other screen.
 */
export const SCREENS_STILL_TO_MEND: readonly string[] = [];

/** Fails with every serious or critical violation of the screen shown, listed for the person who reads it. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const violations = await accessibilityViolations(page);
  if (violations.length === 0) return;
  const lines = violations.map((v) => `- ${v.rule} (${v.impact}): ${v.help}\n    ${v.targets.join('\n    ')}`);
  const text = `Accessibility of ${screen}:\n${lines.join('\n')}`;
  if (SCREENS_STILL_TO_MEND.some((prefix) => screen.startsWith(prefix))) {
    console.warn(`${text}\n(listed in SCREENS_STILL_TO_MEND: reported, not failed)`);
    return;
  }
  throw new Error(text);
}
