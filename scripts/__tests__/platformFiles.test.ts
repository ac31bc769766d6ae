import { readdirSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../metro.config.js') as { resolver: { sourceExts: string[] } };

const SRC = path.join(__dirname, '../../src');

/** Every file under `dir`, with its path relative to `src/`. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full);
    return [path.relative(SRC, full)];
  });
}

/**
 * The bundler tries the source extensions one by one, and for each the platform's file before the plain one:
 * `a.web.ts`, `a.ts`, `a.web.tsx`, `a.tsx`, ... So a platform file is found only when its extension comes no later
 * than its plain sibling's: `a.web.tsx` beside `a.ts` is never used on the web.
 */
function shadowedPlatformFiles(files: string[], sourceExts: string[]): string[] {
  const plain = new Map<string, string[]>();
  const platformFiles: { file: string; stem: string; ext: string }[] = [];
  for (const file of files) {
    const match = /^(.*?)(?:\.(web|android|native))?\.([a-z]+)$/.exec(file);
    if (!match || !sourceExts.includes(match[3])) continue;
    const [, stem, platform, ext] = match;
    if (platform) platformFiles.push({ file, stem, ext });
    else plain.set(stem, [...(plain.get(stem) ?? []), ext]);
  }
  return platformFiles
    .filter(({ stem, ext }) => (plain.get(stem) ?? []).some((sibling) => sourceExts.indexOf(sibling) < sourceExts.indexOf(ext)))
    .map(({ file }) => file);
}

describe('platform files', () => {
  const { sourceExts } = metroConfig.resolver;

  it('finds a platform file hidden by a plain sibling of an earlier extension', () => {
    expect(shadowedPlatformFiles(['a/icons.ts', 'a/icons.web.tsx', 'b/eye.tsx', 'b/eye.web.tsx', 'c/x.web.ts', 'c/x.tsx', 'd/y.android.ts'], sourceExts)).toEqual([
      'a/icons.web.tsx',
    ]);
  });

  it('are each the file the bundler picks for their platform', () => {
    expect(shadowedPlatformFiles(filesUnder(SRC), sourceExts)).toEqual([]);
  });
});
