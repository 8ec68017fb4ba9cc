// journalLines over a long journal, and over the part of it the journal tab holds in memory
// (its newest pages): how long the tab takes to build its sentences.
import { Household } from '../src/store/records';
import type { JournalEntry, Person } from '../src/store/records';
import { journalLines } from '../src/ledger/journal-lines';
import { KEEP_ENTRIES, PAGE_SIZE } from '../src/store/journal-pages';

const ENTRIES = 50_000;
const RUNS = 21;
const TARGET_MS = 50;
const SHOWN_TARGET_MS = 20;

/** A fixed pseudo-random sequence, so every run measures the same journal. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The third person has neither name nor form, so journalLines meets that case as well.
 */
const people: Person[] = [
  { id: 1, email: 'ana@example.com', name: 'Ana', form: 'f', owner: true, member: true },
  { id: 2, email: 'ivo@example.com', name: 'Ivo', form: 'm', owner: false, member: true },
  { id: 3, email: 'ema@example.com', name: null, form: null, owner: false, member: true },
];
const household: Household = { ...Household.empty, scopeId: 1, people };

function makeJournal(): JournalEntry[] {
  const rnd = random(42);
  const names = Array.from({ length: 300 }, (_, i) => `Stvar ${i}`);
  const units = [null, 'kg', 'l', 'boca', 'g'];
  const entries: JournalEntry[] = [];
  let time = Date.parse('2024-01-01T08:00:00Z');
  let n = 0;
  while (entries.length < ENTRIES) {
    // Each round starts less than ten minutes after the one before, and one round is either a
    // single entry or a spoken batch.
    time += Math.floor(rnd() * 600_000);
    const author = 1 + Math.floor(rnd() * 3);
    const spoken = rnd() < 0.4;
    const batch = spoken ? `batch-${n}` : null;
    const lines = spoken ? 1 + Math.floor(rnd() * 5) : 1;
    // The second condition cuts the last batch short when the journal is full, so the length is
    // exactly ENTRIES.
    for (let k = 0; k < lines && entries.length < ENTRIES; k++) {
      // Unit and space follow from the item number, so an item keeps both throughout: item 7 is
      // always in "l" and in space-3.
      const item = Math.floor(rnd() * names.length);
      // Gives -4 to -1 or 1 to 4; a change of zero does not occur.
      const delta = (rnd() < 0.5 ? -1 : 1) * (1 + Math.floor(rnd() * 4));
      // `quantityAfter` is only the size of the change, not a running balance. The author is
      // dropped per entry, in about one of ten, so a batch can mix entries with and without one.
      // Entries of a batch lie one millisecond apart.
      entries.push({
        uuid: `e-${n}-${k}`,
        itemUuid: `item-${item}`,
        itemName: names[item] ?? '',
        delta,
        quantityAfter: Math.abs(delta),
        unit: units[item % units.length] ?? null,
        spaceUuid: `space-${item % 4}`,
        transcript: spoken ? 'nešto rečeno' : null,
        batch,
        phrase: spoken && rnd() < 0.7 ? `${names[item]} rečeno` : null,
        authorId: rnd() < 0.1 ? null : author,
        createdAt: new Date(time + k),
        synced: true,
      });
    }
    n++;
  }
  // The journal is kept in the order entries were added, which is not always time order.
  for (let i = 0; i < entries.length / 100; i++) {
    // 500 swaps move at most 1,000 of the 50,000 entries. Both indexes may be equal, which changes
    // nothing.
    const a = Math.floor(rnd() * entries.length);
    const b = Math.floor(rnd() * entries.length);
    const x = entries[a] as JournalEntry;
    entries[a] = entries[b] as JournalEntry;
    entries[b] = x;
  }
  return entries;
}

const journal = makeJournal();
const me = people[0] ?? null;

function timed(entries: readonly JournalEntry[]): {
  median: number;
  min: number;
  max: number;
  lines: number;
} {
  let lines = 0;
  // Three untimed runs let the engine optimise the code first; the last one also supplies the line
  // count.
  for (let i = 0; i < 3; i++) lines = journalLines(entries, household, me).length;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    journalLines(entries, household, me);
    times.push(performance.now() - start);
  }
  // After sorting, the first and last entries are the extremes and index 10 of 21 is the median.
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)] ?? 0,
    min: times[0] ?? 0,
    max: times.at(-1) ?? 0,
    lines,
  };
}

const all = timed(journal);
console.log(`journalLines: ${ENTRIES} entries → ${all.lines} lines`);
console.log(
  `median ${all.median.toFixed(1)} ms, min ${all.min.toFixed(1)} ms, max ${all.max.toFixed(1)} ms over ${RUNS} runs (target ≤ ${TARGET_MS} ms: ${all.median <= TARGET_MS ? 'met' : 'MISSED'})`,
);
// What the tab holds after a start: the newest pages, at least the kept entries.
const held = Math.ceil(KEEP_ENTRIES / PAGE_SIZE) * PAGE_SIZE;
/**
 * The newest entries are at the end of the array, hence the negative start. `held` is rounded up
 * to whole pages: keeping 250 entries with pages of 100 would give 300.
 */
const shown = timed(journal.slice(-held));
console.log(`journalLines on the pages the tab holds: ${held} entries → ${shown.lines} lines`);
// Only the median is held against the target; the maximum is printed for information, and a miss
// does not make the script fail.
console.log(
  `median ${shown.median.toFixed(1)} ms, max ${shown.max.toFixed(1)} ms (target ≤ ${SHOWN_TARGET_MS} ms, the same at any journal length: ${shown.median <= SHOWN_TARGET_MS ? 'met' : 'MISSED'})`,
);
