import type { FastifyRequest } from 'fastify';

/** The path for the log: a route with parameters (a push token in the path) is written as its pattern. */
function loggedPath(request: FastifyRequest): string {
  const pattern = request.routeOptions?.url;
  if (pattern && pattern.includes(':')) return pattern;
  return request.url.split('?')[0];
}

/**
 * Request log lines hold the method, the path without its query, the status and the time taken: never headers
 * (the bearer token), query strings, path tokens or bodies (passwords).
 */
export function loggerOptions(level: string, stream?: { write: (line: string) => void }) {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, path: loggedPath(request) }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}
