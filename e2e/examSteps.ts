import type { Locator, Page } from 'playwright-core';

import { byLabel, byText, openHomeMenu, shown, waitForAsked, type Session } from './reportSteps';

export const examRows = (session: Session) => session.page.getByTestId('exam-row').filter({ visible: true });
export const examAsks = (session: Session) => session.asked.filter((p) => p.startsWith('admins/exams?'));

/** Opens the exam list from the home menu of the first branch and waits for its first page. */
export async function openExamList(session: Session): Promise<void> {
  await openHomeMenu(session);
  await byText(session.page, 'Exams').click();
  await waitForAsked(session, (p) => p.startsWith('admins/exams?'));
}

/** Clicks into a field and types as a person does, key by key. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.type(text, { delay: 15 });
}

/** Chooses a row in a picker's sheet: opens the picker, taps the row by its text. */
export async function choose(page: Page, pickerLabel: string, rowText: string): Promise<void> {
  await byLabel(page, pickerLabel).click();
  await shown(page.getByRole('button', { name: rowText, exact: true })).click();
}

/** An entry of an open pop-up menu (its title lets taps through to the entry). */
export const menuItem = (page: Page, text: string) => shown(page.getByTestId('menu-item').filter({ hasText: new RegExp(`^${text}$`) }));

export { byLabel, byText, shown };
