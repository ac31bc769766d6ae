import { parseDay } from '../time';
import { badRequest, unprocessable } from './apiError';

/** Query and body values as they arrive: texts, lists or records (from qs), or JSON values. */
type Source = Record<string, unknown>;

export function asRecord(value: unknown, what: string): Source {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`The ${what} must be a JSON object`);
  }
  return value as Source;
}

/** A query value that must be one text when present; repeated keys and nested forms are refused. */
export function queryText(query: Source, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be given once, as plain text`);
  return value;
}

/** A whole number id in the query; empty text and a missing key give undefined. */
export function queryId(query: Source, key: string): number | undefined {
  const text = queryText(query, key);
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,12}$/.test(text)) throw badRequest(`${key} must be a whole number`);
  return Number(text);
}

const MAX_PAGE = 100000;

/** The page asked for: 1 when missing or empty. */
export function queryPage(query: Source): number {
  const page = queryId(query, 'page') ?? 1;
  if (page < 1 || page > MAX_PAGE) throw badRequest(`page must be between 1 and ${MAX_PAGE}`);
  return page;
}

/** A day "YYYY-MM-DD" in the query; empty text and a missing key give undefined (no bound). */
export function queryDay(query: Source, key: string): string | undefined {
  const text = queryText(query, key);
  if (text === undefined || text === '') return undefined;
  if (!parseDay(text)) throw badRequest(`${key} must be a date written as YYYY-MM-DD`);
  return text;
}

type TextRule = { label: string; maxLength: number; isRequired?: boolean };

/** A text member of a JSON body. Required members must hold more than blanks. */
export function bodyText(body: Source, key: string, rule: TextRule): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (rule.isRequired) throw unprocessable(`${rule.label} can't be blank`);
    return '';
  }
  if (typeof value !== 'string') throw unprocessable(`${rule.label} must be text`);
  if (rule.isRequired && value.trim() === '') throw unprocessable(`${rule.label} can't be blank`);
  if (value.length > rule.maxLength) throw unprocessable(`${rule.label} is too long (at most ${rule.maxLength} characters)`);
  return value;
}

/** A whole number id in a JSON body, written as a number or as digits; missing, null and empty text give undefined. */
export function bodyId(body: Source, key: string, label: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value) && Number(value) > 0) return Number(value);
  throw unprocessable(`${label} must be a whole number`);
}

/** A required whole number id in a JSON body. */
export function requiredBodyId(body: Source, key: string, label: string, blankMessage: string): number {
  const id = bodyId(body, key, label);
  if (id === undefined) throw unprocessable(blankMessage);
  return id;
}

/** A list of whole number ids in a JSON body (each a number or digits); missing gives the empty list. */
export function bodyIdList(body: Source, key: string, label: string, maxLength = 200): number[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > maxLength) throw unprocessable(`${label} must be a list of at most ${maxLength} ids`);
  const ids = value.map((item) => bodyId({ item }, 'item', label));
  if (ids.some((id) => id === undefined)) throw unprocessable(`${label} must hold whole numbers only`);
  return [...new Set(ids as number[])];
}
