// What the web bundle is made of: its minified bytes attributed to the files they came from (through the source
// map), summed by package and by folder of src/. Used by bench/webApp.mjs; alone: node bench/bundleBreakdown.mjs DIR
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { firstPageScripts } from '../scripts/buildWeb.js';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The segments of one line of a source map's mappings: [generated column, source index] pairs. */
function* segments(mappings) {
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    if (lineText) {
      for (const segment of lineText.split(',')) {
        const values = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = DIGIT[char];
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += values[0];
        if (values.length > 1) source += values[1];
        yield { line, column, source: values.length > 1 ? source : -1 };
      }
    }
    line += 1;
  }
}

/** Bytes of the generated code per source file. */
export function bytesBySource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  let previous = null;
  const add = (from, toColumn) => {
    if (from.source < 0) return;
    const name = map.sources[from.source];
    sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, toColumn - from.column));
  };
  for (const segment of segments(map.mappings)) {
    if (previous && previous.line === segment.line) add(previous, segment.column);
    else if (previous) add(previous, lines[previous.line]?.length ?? previous.column);
    previous = segment;
  }
  if (previous) add(previous, lines[previous.line]?.length ?? previous.column);
  return sizes;
}

/** "react-native-paper", "@react-navigation/native", "src/reports", or "other". */
export function groupOf(source) {
  const normal = source.replace(/\\/g, '/');
  const inModules = normal.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [first, second] = normal.slice(inModules + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const inSrc = normal.indexOf('src/');
  if (inSrc >= 0 && !normal.includes('node_modules')) return normal.slice(inSrc).split('/').slice(0, 2).join('/');
  return 'other';
}

function bundlesOf(dir) {
  const out = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...bundlesOf(full));
    else if (full.endsWith('.js')) out.push(full);
  }
  return out;
}

/** The scripts that index.html loads at once (as the build step finds them to mark). */
export const firstLoadBundles = firstPageScripts;

/** Sums per package and per src/ folder over every bundle of a web export made with --source-maps. */
export function breakdown(dir, bundles = bundlesOf(dir)) {
  const groups = new Map();
  let total = 0;
  for (const bundle of bundles) {
    let map;
    try {
      map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
    } catch {
      continue;
    }
    const code = readFileSync(bundle, 'utf8');
    total += code.length;
    for (const [source, size] of bytesBySource(code, map)) groups.set(groupOf(source), (groups.get(groupOf(source)) ?? 0) + size);
  }
  return { total, groups: [...groups.entries()].sort((a, b) => b[1] - a[1]) };
}

/** The same sums over the first load only. */
export const firstLoadBreakdown = (dir) => breakdown(dir, firstLoadBundles(dir));

export function printBreakdown({ total, groups }, top = 25, title = 'all scripts') {
  const kb = (n) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
  const packages = groups.filter(([name]) => !name.startsWith('src/'));
  const folders = groups.filter(([name]) => name.startsWith('src/'));
  console.log(`\nminified JavaScript, ${title}: ${kb(total)}; by package (top ${top}):`);
  for (const [name, size] of packages.slice(0, top)) console.log(`  ${kb(size)} ${((100 * size) / total).toFixed(1).padStart(5)}%  ${name}`);
  console.log('by folder of src/:');
  for (const [name, size] of folders) console.log(`  ${kb(size)} ${((100 * size) / total).toFixed(1).padStart(5)}%  ${name}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node bench/bundleBreakdown.mjs DIST_DIR (a web export made with --source-maps)');
  printBreakdown(breakdown(path.resolve(dir)));
}
