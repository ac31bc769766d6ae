// Reading a V8 heap snapshot (the DevTools protocol's HeapProfiler.takeHeapSnapshot): the bytes and counts of its
// objects by kind and constructor, to tell what the app keeps from what the engine and the browser keep.
import { readFileSync } from 'node:fs';

export type Tally = Map<string, { count: number; size: number }>;

type Snapshot = { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };

/** Objects, closures and the browser's native objects by name; everything else (code, strings, arrays) by kind. */
export function tally(text: string): Tally {
  const { snapshot, nodes, strings } = JSON.parse(text) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const byName: Tally = new Map();
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    const name = type === 'object' || type === 'closure' || type === 'native' ? `${type} ${strings[nodes[i + nameAt]]}` : `(${type})`;
    const entry = byName.get(name) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += nodes[i + sizeAt];
    byName.set(name, entry);
  }
  return byName;
}

/** The snapshot's bytes in three parts: compiled code, the browser's own native objects, and the script's objects. */
export function parts(byName: Tally) {
  let code = 0;
  let native = 0;
  let script = 0;
  for (const [name, { size }] of byName) {
    if (name === '(code)') code += size;
    else if (name.startsWith('native ')) native += size;
    else script += size;
  }
  return { code, native, script };
}

/** What the later snapshot holds more of than the earlier, largest first. */
export function growth(earlier: Tally, later: Tally, rows = 30) {
  return [...later]
    .map(([name, { count, size }]) => ({ name, count: count - (earlier.get(name)?.count ?? 0), size: size - (earlier.get(name)?.size ?? 0) }))
    .sort((a, b) => b.size - a.size)
    .slice(0, rows);
}

// Run by hand on two files: npx tsx bench/heapSnapshot.ts earlier.heapsnapshot later.heapsnapshot
if (process.argv[1]?.endsWith('heapSnapshot.ts') && process.argv.length === 4) {
  const [earlier, later] = process.argv.slice(2).map((file) => tally(readFileSync(file, 'utf8')));
  for (const row of growth(earlier, later, 40)) console.log(`${String(row.size).padStart(10)} B ${String(row.count).padStart(7)}  ${row.name.slice(0, 100)}`);
}
