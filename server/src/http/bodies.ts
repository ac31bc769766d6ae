import type { FastifyInstance } from 'fastify';
import qs from 'qs';

import { unprocessable } from './apiError';

export const BODY_LIMIT = 1024 * 1024;

export const MAX_PARAMETERS = 100;

/** What a malformed escape (%E0%A4%A, bytes that are no UTF-8) reads as: a broken text, which the value check refuses. */
export const MALFORMED_ESCAPE = '\ud800';

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return MALFORMED_ESCAPE;
  }
}

/** Marks a parsed query or form whose parameters past the limit were left unread. */
const CUT = Symbol('parameters cut');

/**
 * Query texts as the app's encoder writes them (a[]=1 is a list); bounded so a hostile query stays cheap. What lies
 * past the limit is not read, and the result says so (`isCut`), so the request is refused rather than half-read.
 */
export function parseQuery(text: string): Record<string, unknown> {
  const parsed = qs.parse(text, { depth: 2, parameterLimit: MAX_PARAMETERS, arrayLimit: 20, allowPrototypes: false, decoder: decodePart });
  if (text.split('&', MAX_PARAMETERS + 1).length > MAX_PARAMETERS) Object.defineProperty(parsed, CUT, { value: true });
  return parsed;
}

export function isCut(parsed: unknown): boolean {
  return typeof parsed === 'object' && parsed !== null && CUT in parsed;
}

/**
 * JSON bodies, where an empty body (a DELETE sent with the JSON content type) counts as no body; and the
 * password-reset page's form posts. Other kinds of body are refused with 415.
 */
export const NOT_UTF8 = 'The request body is not UTF-8 text';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function registerBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (request, body, done) => {
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    // Bytes that are no UTF-8 would be read as U+FFFD and stored so: such a body is refused instead.
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(unprocessable(NOT_UTF8), undefined);
      return;
    }
    parseJson(request, text, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => done(null, parseQuery(body.toString())),
  );
}
