import type { FastifyInstance, FastifyRequest } from 'fastify';

import { unprocessable } from './apiError';
import { isCut, MAX_PARAMETERS } from './bodies';

// A lone half of a surrogate pair is not text: SQLite would store it as bytes that read back as U+FFFD.
const BROKEN_TEXT = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// Control characters, but for tab, line feed and carriage return, which typed text holds.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// Members that name a record: `branch_id`, `id`, `branchId`. Lists of ids end in `_ids` and are read where used.
const ID_KEY = /(^|_)id$|[a-z]Id$/;

export const BAD_CHARACTERS = 'holds characters that cannot be stored (control characters or broken Unicode text)';

/** What is wrong with a text, or null. */
export function textFault(text: string): string | null {
  return BROKEN_TEXT.test(text) || CONTROL.test(text) ? BAD_CHARACTERS : null;
}

type Fault = { at: string; problem: string };

/**
 * The first fault in a parsed query or body: a text (value or member name) that is not clean text, or, where
 * `checkIds` is set, an id member holding a value no id is written as (true, a list, a record). The walk keeps its
 * own stack, so a deeply nested body cannot exhaust the call stack.
 */
export function firstFault(root: unknown, checkIds: boolean): Fault | null {
  const pending: { value: unknown; at: string; key: string }[] = [{ value: root, at: '', key: '' }];
  while (pending.length > 0) {
    const { value, at, key } = pending.pop()!;
    if (checkIds && ID_KEY.test(key) && value !== null && typeof value !== 'number' && typeof value !== 'string') {
      return { at, problem: 'must be a whole number' };
    }
    if (typeof value === 'string') {
      const problem = textFault(value);
      if (problem) return { at, problem };
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => pending.push({ value: item, at: `${at}[${index}]`, key: '' }));
    } else if (typeof value === 'object' && value !== null) {
      for (const [name, item] of Object.entries(value)) {
        const problem = textFault(name);
        if (problem) return { at: at === '' ? 'A member name' : `A member name in ${at}`, problem };
        pending.push({ value: item, at: at === '' ? name : `${at}.${name}`, key: name });
      }
    }
  }
  return null;
}

function describe(fault: Fault, what: string): string {
  return `${fault.at === '' ? what : fault.at} ${fault.problem}`;
}

/**
 * One check of every API route's inputs, before any handler reads them: a query or form with more parameters than
 * are read, a text that cannot be stored, an id member that holds no id. Each is refused with 422 and says which.
 */
export function registerValueChecks(api: FastifyInstance): void {
  api.addHook('preValidation', async (request: FastifyRequest) => {
    if (isCut(request.query) || isCut(request.body)) throw unprocessable(`A request takes at most ${MAX_PARAMETERS} parameters`);
    const queryFault = firstFault(request.query, false);
    if (queryFault) throw unprocessable(describe(queryFault, 'The query'));
    const bodyFault = firstFault(request.body, true);
    if (bodyFault) throw unprocessable(describe(bodyFault, 'The request body'));
  });
}
