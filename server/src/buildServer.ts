import Fastify, { type FastifyInstance } from 'fastify';

import { requireFlags, requireSignedIn } from './auth/guard';
import { openDatabase, type Db } from './db/openDatabase';
import { BODY_LIMIT, parseQuery, registerBodyParsers } from './http/bodies';
import { registerFaults, type FaultSettings } from './http/faults';
import { frameworkErrors, registerErrorHandler, registerNotFound } from './http/errors';
import { loggerOptions } from './http/logging';
import { registerSecurityHeaders } from './http/securityHeaders';
import { registerValueChecks } from './http/valueChecks';
import { publicRouteModules, signedInRouteModules } from './routes';
import { seedDemo, type DemoPasswords } from './seed/seedDemo';
import { DEFAULT_TIME_ZONE, systemClock, setInstituteTimeZone, type Clock } from './time';
import { registerWebBuild } from './web/webBuild';
import { webPageRoutes } from './web/webPages';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    clock: Clock;
    tokenLifetimeDays: number;
    /** Where people reach this server (links in SMS texts, picture addresses); never taken from a request. */
    publicAddress: { origin: string };
  }
}

export const API_PREFIX = '/api/v5';

export type ServerOptions = {
  databasePath: string;
  /** The app's web build (dist/); null or a folder without index.html serves the "build missing" page. */
  webDist?: string | null;
  /** "Now" for every date the server works out; tests fix it. */
  now?: Clock;
  /** Fill a database that was just created (or holds no institute) with the demo data. */
  seedWhenNew?: boolean;
  passwords?: DemoPasswords;
  tokenLifetimeDays?: number;
  /** A log level ("info"), or false for no log. */
  logLevel?: string | false;
  /** Fault mode: a share of the API answers goes wrong on purpose (off when left out). */
  faults?: FaultSettings;
  /**
   * The origin people reach the server at ("https://demo.example.org"); the default listening address when left
   * out. A server that learns its port only once it listens sets `publicAddress.origin` then.
   */
  publicUrl?: string;
  /** The institute's time zone (Asia/Kolkata when left out): its days and clock times, whatever the process's zone. */
  timeZone?: string;
  /** Where log lines go (standard output when left out). */
  logStream?: { write: (line: string) => void };
};

export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8080';

export const DEFAULT_PASSWORDS: DemoPasswords = { owner: 'owner-demo-1', coordinator: 'coordinator-demo-1' };

/** The demo server, ready to listen or to be called with inject(). Closing it closes the database. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.now ?? systemClock;
  setInstituteTimeZone(options.timeZone ?? DEFAULT_TIME_ZONE);
  const { db, isNew } = openDatabase(options.databasePath);
  // A file left empty by an interrupted first start counts as new.
  const isEmpty = () => db.prepare('SELECT COUNT(*) FROM institutes').pluck().get() === 0;
  if (options.seedWhenNew && (isNew || isEmpty())) seedDemo(db, { now: clock(), passwords: options.passwords ?? DEFAULT_PASSWORDS });

  const app = Fastify({
    logger: options.logLevel ? loggerOptions(options.logLevel, options.logStream) : false,
    bodyLimit: BODY_LIMIT,
    frameworkErrors,
    // Push tokens travel as a path segment and run to a few hundred characters.
    routerOptions: { querystringParser: parseQuery, maxParamLength: 4096 },
  });
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('tokenLifetimeDays', options.tokenLifetimeDays ?? 30);
  app.decorate('publicAddress', { origin: options.publicUrl ?? DEFAULT_PUBLIC_URL });
  app.decorateRequest('admin', null);
  app.addHook('onClose', async () => db.close());

  registerErrorHandler(app);
  registerSecurityHeaders(app);
  registerBodyParsers(app);
  registerNotFound(app, await registerWebBuild(app, options.webDist ?? null));

  await app.register(
    async (api) => {
      if (options.faults) registerFaults(api, options.faults);
      registerValueChecks(api);
      for (const routes of publicRouteModules) routes(api);
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', requireSignedIn);
        signedIn.addHook('preHandler', requireFlags);
        for (const routes of signedInRouteModules) routes(signedIn);
      });
    },
    { prefix: API_PREFIX },
  );
  webPageRoutes(app);
  return app;
}
