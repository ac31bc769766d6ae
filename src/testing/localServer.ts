import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureApiClient } from '../api/apiClient';

export type RecordedRequest = {
  method: string;
  /** Path and query as sent, below the API base (for example "admins/fees/due?page=1"). */
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The raw header list, in the order sent. */
  rawHeaders: string[];
  body: unknown;
};

export type Answer = { status?: number; body?: unknown; raw?: string; delayMs?: number; contentType?: string };
export type Handler = (request: RecordedRequest) => Answer | undefined;

export type LocalServer = {
  url: string;
  requests: RecordedRequest[];
  /** Replaces the answering rule. */
  answer: (handler: Handler) => void;
  close: () => Promise<void>;
};

const API_PREFIX = '/api/v5/';

/**
 * A real HTTP server on loopback that the app's client is pointed at. It records every request and answers
 * with whatever the test's handler says (200 {} by default).
 */
export async function startLocalServer(handler: Handler = () => undefined): Promise<LocalServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const url = req.url ?? '/';
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) : url,
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: text ? safeParse(text) : null,
      };
      requests.push(recorded);
      const answer = current(recorded) ?? {};
      const send = () => {
        if (res.destroyed) return;
        res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json' });
        res.end(answer.raw ?? JSON.stringify(answer.body ?? {}));
      };
      if (answer.delayMs) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, answer.delayMs);
        timers.add(timer);
      } else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}${API_PREFIX}`;
  // Under Jest the platform's own HTTP stack is a stand-in; Node's carries the requests for real.
  configureApiClient({ baseUrl: url, adapter: 'http' });
  return {
    url,
    requests,
    answer: (next) => {
      current = next;
    },
    close: async () => {
      timers.forEach(clearTimeout);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * One local server for the whole test file: started before its first test (and handed to `onStart`), closed after
 * its last; before each test its record is emptied, its answers are back to 200 {} and the client points at it.
 */
export function withLocalServer(onStart: (server: LocalServer) => void): void {
  let server: LocalServer | undefined;
  beforeAll(async () => {
    server = await startLocalServer();
    onStart(server);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (!server) return;
    server.requests.length = 0;
    server.answer(() => undefined);
    configureApiClient({ baseUrl: server.url, adapter: 'http' });
  });
}
