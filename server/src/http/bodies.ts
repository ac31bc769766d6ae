import type { FastifyInstance } from 'fastify';
import qs from 'qs';

export const BODY_LIMIT = 1024 * 1024;

/** Query texts as the app's encoder writes them (a[]=1 is a list); bounded so a hostile query stays cheap. */
export function parseQuery(text: string): Record<string, unknown> {
  return qs.parse(text, { depth: 2, parameterLimit: 100, arrayLimit: 20, allowPrototypes: false });
}

/**
 * JSON bodies, where an empty body (a DELETE sent with the JSON content type) counts as no body; and the
 * password-reset page's form posts. Other kinds of body are refused with 415.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (request, body, done) => {
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    parseJson(request, body.toString(), done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => done(null, parseQuery(body.toString())),
  );
}
