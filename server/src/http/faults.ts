import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import { seededRandom, type Random } from '../seed/random';

/**
 * Fault mode of the demo server, to see how the app copes with a bad network and a bad server: a share of the API
 * answers, chosen at random but the same for the same seed, is replaced by one of these faults.
 */
export const FAULT_KINDS = ['slow', 'server-error', 'errors-list', 'signed-out', 'not-json', 'broken-members'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type FaultSettings = {
  /** The share of answers that go wrong, 0 (off) to 1. */
  share: number;
  seed: number;
  /** How long a slow answer is held back: past the app's 20 s limit. */
  slowMs: number;
  /** The kinds to choose from (all when left out). */
  kinds?: readonly FaultKind[];
};

export const FAULT_TEXT = 'The demo server made this answer fail on purpose';

declare module 'fastify' {
  interface FastifyRequest {
    fault: FaultKind | null;
  }
}

/**
 * The fault of one request: decided by the seed, the request (method and URL) and how many times that same request
 * came before, so a run that asks the same things meets the same faults whatever the order of its requests.
 */
export function faultChooser(settings: FaultSettings) {
  const seen = new Map<string, number>();
  const kinds = settings.kinds && settings.kinds.length > 0 ? settings.kinds : FAULT_KINDS;
  return (method: string, url: string): { kind: FaultKind | null; random: Random } => {
    const key = `${method} ${url}`;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    const digest = createHash('sha256').update(`${settings.seed}\n${key}\n${count}`).digest();
    const random = seededRandom(digest.readUInt32LE(0));
    const kind = random.chance(settings.share) ? random.pick(kinds) : null;
    return { kind, random };
  };
}

/** A copy of an answer with one member, at any depth, removed, emptied to null or given a value of another type. */
export function breakMembers(body: unknown, random: Random): unknown {
  const places: { holder: Record<string, unknown> | unknown[]; key: string | number }[] = [];
  const copy = structuredClone(body);
  const walk = (value: unknown, depth: number) => {
    if (depth > 6 || value === null || typeof value !== 'object') return;
    if (Array.isArray(value)) value.slice(0, 3).forEach((item, at) => (places.push({ holder: value, key: at }), walk(item, depth + 1)));
    else
      for (const [key, item] of Object.entries(value)) {
        places.push({ holder: value as Record<string, unknown>, key });
        walk(item, depth + 1);
      }
  };
  walk(copy, 0);
  if (places.length === 0) return random.pick([null, 'text', 42, []]);
  const { holder, key } = random.pick(places);
  const change = random.pick(['missing', 'null', 'wrong type'] as const);
  const current = (holder as Record<string | number, unknown>)[key];
  const wrong = typeof current === 'string' ? 17 : typeof current === 'number' ? 'seventeen' : Array.isArray(current) ? { 0: 'x' } : 'text';
  if (change === 'missing' && !Array.isArray(holder)) delete (holder as Record<string, unknown>)[key as string];
  else (holder as Record<string | number, unknown>)[key] = change === 'null' ? null : wrong;
  return copy;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/** One hook on the API scope: every route, present and future, goes through it. */
export function registerFaults(api: FastifyInstance, settings: FaultSettings): void {
  if (!(settings.share > 0)) return;
  const choose = faultChooser(settings);
  const randoms = new WeakMap<FastifyRequest, Random>();
  api.decorateRequest('fault', null);

  api.addHook('onRequest', async (request, reply) => {
    const { kind, random } = choose(request.method, request.url);
    request.fault = kind;
    randoms.set(request, random);
    if (kind) request.log.info({ fault: kind }, 'fault injected');
    switch (kind) {
      case 'slow':
        await sleep(settings.slowMs);
        return;
      case 'server-error':
        return reply.code(500).send({ errors: [FAULT_TEXT] });
      case 'errors-list':
        return reply.code(200).send({ errors: [FAULT_TEXT] });
      case 'signed-out':
        return reply.code(401).send({ errors: ['You need to sign in or sign up before continuing.'] });
      case 'not-json':
        return reply.code(200).type('application/json; charset=utf-8').send('<html><body>Bad gateway</body></html>');
      default:
        return;
    }
  });

  api.addHook('onSend', async (request, reply, payload) => {
    if (request.fault !== 'broken-members' || typeof payload !== 'string') return payload;
    const random = randoms.get(request);
    if (!random) return payload;
    try {
      return JSON.stringify(breakMembers(JSON.parse(payload), random));
    } catch {
      return payload;
    }
  });
}

/** Fault mode from the settings DEMO_FAULTS (the share, "0.3"), DEMO_FAULTS_SEED, DEMO_FAULTS_SLOW_MS and DEMO_FAULTS_KINDS. */
export function readFaultSettings(env: Readonly<Record<string, string | undefined>>): FaultSettings {
  const share = env.DEMO_FAULTS ? Number(env.DEMO_FAULTS) : 0;
  if (!(share >= 0 && share <= 1)) throw new Error(`The setting DEMO_FAULTS must be a share from 0 to 1, not "${env.DEMO_FAULTS}"`);
  const seed = env.DEMO_FAULTS_SEED ? Number(env.DEMO_FAULTS_SEED) : 1;
  if (!Number.isInteger(seed)) throw new Error(`The setting DEMO_FAULTS_SEED must be a whole number, not "${env.DEMO_FAULTS_SEED}"`);
  const slowMs = env.DEMO_FAULTS_SLOW_MS ? Number(env.DEMO_FAULTS_SLOW_MS) : 21000;
  if (!(slowMs >= 0)) throw new Error(`The setting DEMO_FAULTS_SLOW_MS must be a number of milliseconds, not "${env.DEMO_FAULTS_SLOW_MS}"`);
  const kinds = (env.DEMO_FAULTS_KINDS ?? '').split(',').map((k: string) => k.trim()).filter(Boolean);
  for (const kind of kinds) {
    if (!(FAULT_KINDS as readonly string[]).includes(kind)) throw new Error(`DEMO_FAULTS_KINDS: unknown kind "${kind}" (known: ${FAULT_KINDS.join(', ')})`);
  }
  return { share, seed, slowMs, kinds: kinds as FaultKind[] };
}
