import type { Locator, Page } from 'playwright-core';

import { shown } from './reportSteps';

/**
 * Sets a time box through its picker as a person does: taps the box, types the hour and the minutes into the
 * picker's boxes (what is typed replaces the digits shown), taps AM or PM, then "Ok".
 */
export async function setTimeBox(page: Page, box: Locator, hours: string, minutes: string, half: 'AM' | 'PM'): Promise<void> {
  await box.click();
  const window = shown(page.getByRole('dialog', { name: 'Select time' }));
  await window.waitFor();
  for (const [name, text] of [['Hour', hours], ['Minute', minutes]] as const) {
    const field = window.getByLabel(name, { exact: true });
    await field.click();
    // Typed once the tapped box has the focus and has marked its digits (a box selects them just after it is focused).
    await field.evaluate((node) => new Promise<void>((resolve) => {
      const ready = () => (document.activeElement === node ? setTimeout(resolve, 0) : requestAnimationFrame(ready));
      ready();
    }));
    await page.keyboard.type(text, { delay: 20 });
    const value = await field.inputValue();
    if (value !== text) throw new Error(`The ${name} box shows "${value}" after "${text}" was typed`);
  }
  const halfButton = window.getByRole('radio', { name: half, exact: true });
  await halfButton.click();
  const started = Date.now();
  while ((await halfButton.getAttribute('aria-checked')) !== 'true') {
    if (Date.now() - started > 3000) throw new Error(`The picker did not take ${half}: ${await halfButton.evaluate((node) => node.outerHTML)}`);
    await page.waitForTimeout(50);
  }
  await window.getByRole('button', { name: 'Ok', exact: true }).click();
  await window.waitFor({ state: 'hidden' });
}
