import path from 'node:path';

import { readFaultSettings, type FaultSettings } from './http/faults';
import { checkTimeZone, DEFAULT_TIME_ZONE } from './time';

/** The demo server's settings, read from the environment once at start. */
export type Settings = {
  host: string;
  port: number;
  databasePath: string;
  webDist: string;
  ownerPassword: string;
  coordinatorPassword: string;
  tokenLifetimeDays: number;
  logLevel: string;
  faults: FaultSettings;
  /** The address people reach this server at, for links in texts and pictures; null: the listening address. */
  publicUrl: string | null;
  /** The institute's time zone: every calendar day and clock time is read in it. */
  timeZone: string;
};

const repoRoot = path.resolve(__dirname, '..', '..');

function wholeNumber(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`The setting ${name} must be a whole number, not "${text}"`);
  return Number(text);
}

/** An http(s) origin, written without a trailing slash; a path, query or credentials are refused. */
export function readPublicUrl(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The setting PUBLIC_URL must be an address such as https://demo.example.org, not "${text}"`);
  }
  const isPlain = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !isPlain) {
    throw new Error(`The setting PUBLIC_URL must be an http or https address without a path, not "${text}"`);
  }
  return url.origin;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || '127.0.0.1',
    port: wholeNumber('PORT', 8080, env),
    databasePath: path.resolve(repoRoot, env.DATABASE_PATH || path.join('data', 'demo.sqlite')),
    webDist: path.resolve(repoRoot, env.WEB_DIST || 'dist'),
    ownerPassword: env.DEMO_OWNER_PASSWORD || 'owner-demo-1',
    coordinatorPassword: env.DEMO_COORDINATOR_PASSWORD || 'coordinator-demo-1',
    tokenLifetimeDays: wholeNumber('TOKEN_LIFETIME_DAYS', 30, env),
    logLevel: env.LOG_LEVEL || 'info',
    faults: readFaultSettings(env),
    publicUrl: readPublicUrl(env.PUBLIC_URL),
    timeZone: checkTimeZone(env.INSTITUTE_TIME_ZONE || DEFAULT_TIME_ZONE),
  };
}
