import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { cacheControlOf, compressedFiles } from './compressedFiles';

export const MISSING_BUILD_TEXT =
  'The web build of the app is missing. Build it with `npm run build:web` (it writes dist/), then reload this page.\n';

/**
 * Serves the app's web build at /: text files compressed, hashed files kept by the browser for a year. Returns how
 * to answer with the app's index.html (for paths the app routes itself), or undefined when there is no build.
 */
export async function registerWebBuild(
  app: FastifyInstance,
  webDist: string | null,
): Promise<((reply: FastifyReply) => Promise<FastifyReply>) | undefined> {
  if (!webDist || !existsSync(path.join(webDist, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(MISSING_BUILD_TEXT));
    return undefined;
  }
  const files = compressedFiles(webDist);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || request.url.startsWith('/api/')) return;
    const pathname = request.url.split('?')[0];
    await files.send(request, reply, files.fileOf(pathname.endsWith('/') ? `${pathname}index.html` : pathname));
  });
  // The default wildcard serves whatever the build holds now, so a rebuild needs no restart.
  await app.register(fastifyStatic, {
    root: webDist,
    prefix: '/',
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('cache-control', cacheControlOf(file)),
  });
  return async (reply) => {
    if (await files.send(reply.request, reply, files.indexFile)) return reply;
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  };
}
