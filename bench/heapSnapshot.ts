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

type FullSnapshot = Snapshot & { snapshot: { meta: { edge_fields: string[]; edge_types: [string[]] } }; edges: number[] };

/**
 * The objects of the later snapshot that were made after the earlier one was taken and are still alive (V8 keeps
 * an object's id from one snapshot to the next in the same page), grouped by what holds them: each is followed up
 * its retainers, through other new objects, to the first object that was already there, and counted under that
 * holder's name and the name of the link to it. Weak links are not followed: they keep nothing alive.
 */
export function keptSince(earlierText: string, laterText: string, rows = 30) {
  const ids = (text: string) => {
    const { snapshot, nodes } = JSON.parse(text) as Snapshot;
    const width = snapshot.meta.node_fields.length;
    const idAt = snapshot.meta.node_fields.indexOf('id');
    const set = new Set<number>();
    for (let i = 0; i < nodes.length; i += width) set.add(nodes[i + idAt]);
    return set;
  };
  const before = ids(earlierText);
  const { snapshot, nodes, edges, strings } = JSON.parse(laterText) as FullSnapshot;
  const nodeFields = snapshot.meta.node_fields;
  const width = nodeFields.length;
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((field) => nodeFields.indexOf(field));
  const nodeTypes = snapshot.meta.node_types[0];
  const edgeFields = snapshot.meta.edge_fields;
  const edgeWidth = edgeFields.length;
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((field) => edgeFields.indexOf(field));
  const edgeTypes = snapshot.meta.edge_types[0];
  const count = nodes.length / width;
  const label = (n: number) => {
    const type = nodeTypes[nodes[n * width + typeAt]];
    return type === 'object' || type === 'closure' || type === 'native' ? `${type} ${strings[nodes[n * width + nameAt]].slice(0, 60)}` : `(${type})`;
  };
  // Retainers: for each node, the first few (node, edge) that point to it.
  const retainers: [number, number][][] = Array.from({ length: count }, () => []);
  for (let n = 0, e = 0; n < count; n += 1) {
    for (let k = 0; k < nodes[n * width + edgeCountAt]; k += 1, e += edgeWidth) {
      if (edgeTypes[edges[e + edgeTypeAt]] === 'weak') continue;
      const to = edges[e + toAt] / width;
      if (retainers[to].length < 4) retainers[to].push([n, e]);
    }
  }
  const edgeName = (e: number) => {
    const type = edgeTypes[edges[e + edgeTypeAt]];
    return type === 'element' || type === 'hidden' ? `[${edges[e + edgeNameAt]}]` : String(strings[edges[e + edgeNameAt]]).slice(0, 40);
  };
  const isNew = (n: number) => !before.has(nodes[n * width + idAt]);
  const groups = new Map<string, { count: number; size: number; kinds: Map<string, number> }>();
  for (let n = 0; n < count; n += 1) {
    if (!isNew(n) || nodes[n * width + sizeAt] === 0) continue;
    let holder = 'nothing but new objects or the roots';
    const seen = new Set([n]);
    const queue = [n];
    search: while (queue.length > 0 && seen.size < 2000) {
      const at = queue.shift()!;
      for (const [from, e] of retainers[at]) {
        if (seen.has(from)) continue;
        if (!isNew(from)) {
          holder = `${label(from)} .${edgeName(e)}`;
          break search;
        }
        seen.add(from);
        queue.push(from);
      }
    }
    const group = groups.get(holder) ?? { count: 0, size: 0, kinds: new Map() };
    group.count += 1;
    group.size += nodes[n * width + sizeAt];
    group.kinds.set(label(n), (group.kinds.get(label(n)) ?? 0) + nodes[n * width + sizeAt]);
    groups.set(holder, group);
  }
  return [...groups]
    .map(([holder, group]) => ({ holder, count: group.count, size: group.size, kinds: [...group.kinds].sort((a, b) => b[1] - a[1]).slice(0, 4) }))
    .sort((a, b) => b.size - a.size)
    .slice(0, rows);
}

// Run by hand on two files: npx tsx bench/heapSnapshot.ts earlier.heapsnapshot later.heapsnapshot
if (process.argv[1]?.endsWith('heapSnapshot.ts') && process.argv.length === 4) {
  const [earlierText, laterText] = process.argv.slice(2).map((file) => readFileSync(file, 'utf8'));
  console.log('Grown most, by constructor (bytes, count):');
  for (const row of growth(tally(earlierText), tally(laterText), 40)) console.log(`${String(row.size).padStart(10)} B ${String(row.count).padStart(7)}  ${row.name.slice(0, 100)}`);
  console.log('\nMade after the earlier snapshot and still alive, by the older object that holds them (bytes, count; what they are):');
  for (const row of keptSince(earlierText, laterText, 40)) {
    console.log(`${String(row.size).padStart(10)} B ${String(row.count).padStart(7)}  ${row.holder}`);
    console.log(`${''.padStart(20)}${row.kinds.map(([kind, size]) => `${kind} ${size}`).join(', ')}`);
  }
}
