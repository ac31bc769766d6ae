/** The kinds of value a member of an answer may hold. */
export type Shape =
  | 'string'
  | 'number'
  | 'boolean'
  | 'day' // "YYYY-MM-DD"
  | 'instant' // ISO-8601 with zone
  | 'page' // a page number or null
  | readonly [Shape] // a list of such values
  | { readonly [member: string]: Shape };

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** What in `value` differs from `shape`: missing or extra members, wrong kinds. Empty when it matches. */
export function shapeMismatches(value: unknown, shape: Shape, at = 'answer'): string[] {
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at} is not a list`];
    return value.flatMap((item, index) => shapeMismatches(item, shape[0], `${at}[${index}]`));
  }
  if (typeof shape === 'object') {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at} is not a record`];
    const record = value as Record<string, unknown>;
    const extra = Object.keys(record).filter((key) => !(key in shape)).map((key) => `${at}.${key} is not expected`);
    return [...extra, ...Object.entries(shape).flatMap(([key, inner]) => shapeMismatches(record[key], inner, `${at}.${key}`))];
  }
  const fits: Record<string, (v: unknown) => boolean> = {
    string: (v) => typeof v === 'string',
    number: (v) => typeof v === 'number' && Number.isFinite(v),
    boolean: (v) => typeof v === 'boolean',
    day: (v) => typeof v === 'string' && DAY.test(v) && !Number.isNaN(Date.parse(v)),
    instant: (v) => typeof v === 'string' && INSTANT.test(v) && !Number.isNaN(Date.parse(v)),
    page: (v) => v === null || (typeof v === 'number' && Number.isInteger(v) && v > 0),
  };
  return fits[shape](value) ? [] : [`${at} is ${JSON.stringify(value)}, not a ${shape}`];
}
