// localAnswer over a stock of 5,000 items: how long a typed question takes offline.
import { AppState } from '../src/store/app-state';
import { Item } from '../src/store/records';
import type { Space } from '../src/store/records';
import { MemoryStorage } from '../src/store/storage';
import { localAnswer } from '../src/ask/offline-answers';
import { MemoryKeychain } from '../src/platform/keychain';

const ITEMS = 5_000;
const WARM_RUNS = 51;
const COLD_RUNS = 11;
const TARGET_MS = 5;

/** A fixed pseudo-random sequence, so every run measures the same stock. */
function random(seed: number): () => number {
  // The shift turns the seed into an unsigned 32-bit number, the range in which the sequence runs.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps exactly the low 32 bits of the product; a plain multiplication could pass
    // 2^53 and lose them to rounding. The final shift makes the result unsigned again.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The largest state is 2^32 - 1, so the result is at least 0 and below 1. `pick` relies on
    // this: its index cannot reach the list's length.
    return s / 2 ** 32;
  };
}

const words = [
  'Pivo',
  'Vino crno',
  'Sok od jabuke',
  'Mljeveno meso',
  'Kobasice',
  'Sir gauda',
  'Mlijeko',
  'Jaja',
  'Brašno',
  'Tjestenina',
  'Riža',
  'Ulje',
  'Ajvar',
  'Džem',
  'Kava',
  'Čaj',
  'Keksi',
  'Čokolada',
  'Sladoled',
  'Grašak',
  'WC papir',
  'Deterdžent',
  'Baterije',
  'Vijci',
  'Čekić',
  'Ljestve',
  'Drva',
  'Gume',
  'Motorno ulje',
  'Jabuke',
  'Krumpir',
  'Luk',
  'Mrkva',
  'Kruh',
];
const categories = [
  'Ostalo',
  'Piće',
  'Meso',
  'Mliječno i jaja',
  'Suho',
  'Kućanstvo',
  'Alat',
  'Moje stvari',
];
const units = [null, 'kg', 'l', 'boca', 'paket'];
const spaceNames = ['Garaža', 'Zamrzivač', 'Ostava', 'Šupa'];

/**
 * The tag goes into each item's name, so stores built with different tags share no full name,
 * though their item and space ids are the same.
 */
function makeStore(seed: number, tag: string): AppState {
  const state = new AppState(new MemoryKeychain(), new MemoryStorage());
  const spaces: Space[] = spaceNames.map((name, i) => ({
    uuid: `space-${i}`,
    name,
    deleted: false,
    updatedAt: new Date(0),
    dirty: false,
  }));
  state.allSpaces = spaces;
  const rnd = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  for (let i = 0; i < ITEMS; i++) {
    // Each item takes five draws from `rnd`, or six when it gets a space (about 70 %). Adding,
    // dropping or reordering a draw changes all later items and makes timings incomparable with
    // earlier runs.
    state.allItems.push(
      Item.create({
        uuid: `item-${i}`,
        name: `${pick(words)} ${tag}${i}`,
        quantity: 1 + Math.floor(rnd() * 20),
        unit: pick(units),
        category: pick(categories),
        spaceUuid: rnd() < 0.3 ? '' : `space-${Math.floor(rnd() * spaces.length)}`,
      }),
    );
  }
  return state;
}

const questions = [
  'Koliko imam piva?',
  'što imam u garaži',
  'meso',
  'ima li jabuka u podrumu',
  'imam li još kobasica u zamrzivaču',
  'nešto čega nema',
  'koliko imam?',
];

function median(values: number[]): number {
  // Sorts a copy, because sort works in place. With 51 runs the index is 25, the true middle; an
  // even count would give the upper of the two middle values.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const store = makeStore(7, 'a');
// Warm-up, then every question many times against the same stock.
for (const q of questions) localAnswer(store, q);
console.log(`localAnswer over ${ITEMS} items (target: median ≤ ${TARGET_MS} ms)`);
const all: number[] = [];
for (const q of questions) {
  const runs = Array.from({ length: WARM_RUNS }, () => time(() => localAnswer(store, q)));
  // The timings are pooled, so the final figure is the median of 7 × 51 = 357 single runs and not
  // of seven medians.
  all.push(...runs);
  const answer = localAnswer(store, q);
  console.log(
    `  ${JSON.stringify(q).padEnd(40)} median ${median(runs).toFixed(3)} ms  (${answer.items.length} shown: ${answer.text.slice(0, 50)}…)`,
  );
}
const warm = median(all);

// A stock never seen before: every item's words are worked out afresh.
const cold: number[] = [];
for (let r = 0; r < COLD_RUNS; r++) {
  // Built outside the timer and asked only once, because a second question would no longer be
  // cold. Seeds run from 100 to 110, each with its own tag.
  const fresh = makeStore(100 + r, `c${r}-`);
  cold.push(time(() => localAnswer(fresh, 'meso')));
}
console.log(
  `  median over all questions: ${warm.toFixed(3)} ms ${warm <= TARGET_MS ? '(within target)' : '(OVER TARGET)'}`,
);
console.log(
  `  first question on a new stock (cold): median ${median(cold).toFixed(3)} ms over ${COLD_RUNS} stocks`,
);
