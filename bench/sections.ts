// Time to group report rows into day sections, for 1,000 and 10,000 rows (and their ratio: linear growth
// gives about 10). Run by hand: npx tsx bench/sections.ts
import { performance } from 'node:perf_hooks';

import { daySections } from '../src/components/lists/daySections';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

/** Rows as a report answer brings them: newest day first, a few dozen rows a day, some days recurring later. */
function rows(count: number) {
  const start = Date.UTC(2026, 11, 31, 12);
  return Array.from({ length: count }, (_, index) => {
    const day = index % 7 === 6 ? Math.floor(index / 60) + 3 : Math.floor(index / 40);
    return { id: index, due_at: new Date(start - day * 86400000 + (index % 40) * 60000).toISOString() };
  });
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(count: number) {
  const data = rows(count);
  const times: number[] = [];
  let sections = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    sections = daySections(data, (row) => row.due_at).length;
    times.push(performance.now() - started);
  }
  return { ms: median(times), sections };
}

measure(10000); // warm-up: let the engine compile the hot path before anything is timed
const small = measure(1000);
const large = measure(10000);
console.log(`day sections, median of ${RUNS} runs`);
console.log(`  1,000 rows:  ${small.ms.toFixed(2)} ms (${small.sections} sections)`);
console.log(`  10,000 rows: ${large.ms.toFixed(2)} ms (${large.sections} sections)`);
console.log(`  ratio 10,000 / 1,000: ${(large.ms / small.ms).toFixed(1)} (linear growth gives about 10)`);
