import type { AppAction } from '../app/ruleTable';

/** Resolves with the first recorded action of the type, waiting for it if needed. */
export async function waitForAction(actions: AppAction[], type: string, timeoutMs = 3000): Promise<AppAction> {
  const started = Date.now();
  for (;;) {
    const found = actions.find((a) => a.type === type);
    if (found) return found;
    if (Date.now() - started > timeoutMs) {
      throw new Error(`No ${type} within ${timeoutMs} ms; saw ${actions.map((a) => a.type).join(', ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Resolves once the condition holds, checking every few milliseconds. */
export async function waitUntil(condition: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
