// Time to draw the recipient choice for 1,000 and 10,000 loaded students with every one of them chosen ("All"):
// the search, the chips and a tap. Linear work gives a ratio of about 10. Run by hand: npx tsx bench/recipients.ts
import { performance } from 'node:perf_hooks';

import { passingSearch, recipientChips, toggleRecipient } from '../src/sms/recipientRules';
import { smsCount } from '../src/sms/smsCounter';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(run: () => void): number {
  const times: number[] = [];
  for (let n = 0; n < RUNS; n += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return median(times);
}

function choice(count: number) {
  const students = Array.from({ length: count }, (_, id) => ({ id, fullname: `Student ${id} Sharma` }));
  return timed(() => {
    const all = passingSearch(students, '');
    const chosen = all.map((student) => student.id);
    recipientChips(students, new Set(chosen));
    toggleRecipient(chosen, count - 1);
    passingSearch(students, 'sharma');
  });
}

function counter(length: number) {
  const text = 'Fees are due on Friday. '.repeat(Math.ceil(length / 24)).slice(0, length);
  return timed(() => smsCount(`${text}₹`));
}

choice(10000); // warm-up
counter(16000);
const small = choice(1000);
const large = choice(10000);
const shortText = counter(1600);
const longText = counter(16000);
console.log(`recipient choice with all chosen, median of ${RUNS} runs`);
console.log(`  1,000 students:  ${small.toFixed(2)} ms`);
console.log(`  10,000 students: ${large.toFixed(2)} ms`);
console.log(`  ratio: ${(large / small).toFixed(1)} (linear growth gives about 10)`);
console.log('message counter (Unicode text)');
console.log(`  1,600 characters:  ${shortText.toFixed(3)} ms`);
console.log(`  16,000 characters: ${longText.toFixed(3)} ms`);
console.log(`  ratio: ${(longText / shortText).toFixed(1)} (linear growth gives about 10)`);
