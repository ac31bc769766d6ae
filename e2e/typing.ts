import type { Locator } from 'playwright-core';

/** Whether the page is a touch screen (a context made with `hasTouch`). */
async function isTouchPage(field: Locator): Promise<boolean> {
  return field.page().evaluate(() => navigator.maxTouchPoints > 0);
}

async function hasFocus(field: Locator): Promise<boolean> {
  return field.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));
}

/**
 * Types into a field as a person does: a tap (on a touch page) or a click into it, then the keys one after another.
 * The field must take the focus, keep it to the last key and show what was typed after what it held before;
 * a field that drops its focus or ignores keys fails here.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  if (await isTouchPage(field)) await field.tap();
  else await field.click();
  const before = await field.inputValue();
  // The click lands at the end of what the field holds; keys add to it there.
  await field.press('End');
  if (!(await hasFocus(field))) throw new Error('The field did not keep the focus after the tap or click');
  await field.page().keyboard.type(text, { delay: 10 });
  if (!(await hasFocus(field))) throw new Error(`The field lost the focus while "${text}" was typed`);
  const after = await field.inputValue();
  if (after !== before + text) throw new Error(`The field shows "${after}" after "${text}" was typed into "${before}"`);
}

/** Empties a field with the keyboard (select all, delete), then types the text as `typeInto` does. */
export async function retypeInto(field: Locator, text: string): Promise<void> {
  if (await isTouchPage(field)) await field.tap();
  else await field.click();
  await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.press('Backspace');
  await typeInto(field, text);
}
