import type { FastifyReply, FastifyRequest } from 'fastify';
import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files of the build that are text (or compress like it), with the type they are sent as. */
const TEXT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

type Encoding = 'br' | 'gzip';
type Packed = { mtimeMs: number; size: number; br: Promise<Buffer>; gzip: Promise<Buffer> };

/** Files whose names carry a hash of their content (`index-4f3a….js`, `logo.c52e….png`) never change. */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i.test(path.basename(file));
}

/** How long a browser may keep a file of the build: a year for hashed files, never for the rest (index.html). */
export function cacheControlOf(file: string): string {
  return isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The encoding to answer with, from the request's Accept-Encoding (brotli first). */
export function chooseEncoding(accepted: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accepted ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => offered.get(name) ?? (offered.has('*') ? (offered.get('*') ?? 0) : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * The text files of the web build, compressed with brotli and gzip the first time they are asked for and kept in
 * memory while the file stays the same (a rebuild gives new files, so nothing needs a restart).
 */
export function compressedFiles(root: string) {
  const packed = new Map<string, Packed>();
  const base = path.resolve(root);

  /** The file of the build that a URL path names, or null (outside the build, hidden, not a text file). */
  function fileOf(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath.split('?')[0]);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.split('/').some((part) => part.startsWith('.'))) return null;
    const file = path.resolve(base, `.${decoded}`);
    if (!file.startsWith(base + path.sep) || !(path.extname(file).toLowerCase() in TEXT_TYPES)) return null;
    return file;
  }

  function pack(file: string, stat: Stats): Packed {
    const known = packed.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const content = fs.readFile(file);
    const entry: Packed = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      br: content.then((data) =>
        brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
      ),
      gzip: content.then((data) => gzip(data, { level: 9 })),
    };
    // A failed read is not kept: the next request tries again.
    Promise.all([entry.br, entry.gzip]).catch(() => packed.delete(file));
    packed.set(file, entry);
    return entry;
  }

  /**
   * Answers with the file compressed when it is a text file of the build and the browser takes brotli or gzip;
   * returns false (nothing sent) otherwise.
   */
  async function send(request: FastifyRequest, reply: FastifyReply, file: string | null): Promise<boolean> {
    if (!file) return false;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return false;
    let stat: Stats;
    try {
      stat = await fs.stat(file);
    } catch {
      return false;
    }
    if (!stat.isFile()) return false;
    const body = await pack(file, stat)[encoding];
    reply
      .header('content-type', TEXT_TYPES[path.extname(file).toLowerCase()])
      .header('content-encoding', encoding)
      .header('vary', 'Accept-Encoding')
      .header('cache-control', cacheControlOf(file))
      .header('last-modified', stat.mtime.toUTCString());
    await reply.send(body);
    return true;
  }

  return { fileOf, send, indexFile: path.join(base, 'index.html') };
}
