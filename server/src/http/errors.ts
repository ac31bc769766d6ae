import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './apiError';
import { addSecurityHeaders } from './securityHeaders';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's refusals of a field answer 200 with `errors`: its screen shows only such an answer's text. */
    refusesWithinAnswer?: boolean;
  }
}

export const NOT_FOUND = 'Not found';
export const SERVER_FAULT = 'Something went wrong. Please try again later';

// Fastify's own refusals, in words for the person using the app.
const FASTIFY_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large (at most 1 MB)',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Request bodies must be JSON (Content-Type: application/json)',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length',
  FST_ERR_BAD_URL: 'The address is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long',
};

function describe(error: FastifyError | ApiError): { status: number; text: string } {
  if (error instanceof ApiError) return { status: error.statusCode, text: error.message };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Unlisted client errors of Fastify's own keep its short message; none of them quotes the body.
    return { status, text: FASTIFY_TEXTS[error.code] ?? error.message };
  }
  return { status: 500, text: SERVER_FAULT };
}

/** A path the web app routes itself: not the API, and no file name with an extension at its end. */
export function isAppPath(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (path === '/api' || path.startsWith('/api/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** Every failure, Fastify's own included, answers {"errors": [text]}. Set before any route is added. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { status, text } = describe(error);
    // Client errors are routine and their details may echo input; only faults are logged, with their stack.
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const isAnswered = status === 422 && request.routeOptions.config?.refusesWithinAnswer === true;
    return reply.status(isAnswered ? 200 : status).send({ errors: [text] });
  });
}

/** Refusals Fastify makes before routing (a broken escape in the path), in the same shape. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const { status, text } = describe(error);
  addSecurityHeaders(reply);
  void reply.status(status).send({ errors: [text] });
}

/** Unknown paths of the web app get the web build's index.html (when there is one); everything else a JSON 404. */
export function registerNotFound(app: FastifyInstance, serveApp?: (reply: FastifyReply) => Promise<FastifyReply>): void {
  app.setNotFoundHandler((request, reply) => {
    if (serveApp && isAppPath(request)) return serveApp(reply);
    return reply.status(404).send({ errors: [NOT_FOUND] });
  });
}
