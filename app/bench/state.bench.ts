// Load and save of a large store in Node: 5,000 items, 50 spaces and a journal of 10,000 to
// 200,000 entries in page files beside the state file (an in-memory file system).
// Run with --expose-gc for the heap figures: npx tsx --expose-gc app/bench/state.bench.ts
import { AppState } from '../src/store/app-state';
import type { JournalEntry } from '../src/store/records';
import { Household, Item, Space, newUuid } from '../src/store/records';
import { FileStorage } from '../src/store/storage';
import { readRecentJournal } from '../src/store/journal-reads';
import { journalLines } from '../src/ledger/journal-lines';
import { adjust } from '../src/ledger/stock-changes';
import { MemoryKeychain } from '../src/platform/keychain';
import { MemoryFileSystem } from '../src/platform/memory-files';
import { setLogSink } from '../src/platform/log';

/**
 * Odd, so the median is a measured run. The heading in `main` spells out 7 in its own text and has
 * to change with this.
 */
const RUNS = 7;
/**
 * `main` looks up 10,000 and 200,000 by value for its growth line, so both have to stay in this
 * list.
 */
const SIZES = [10_000, 50_000, 200_000];
const PATH = 'support/brimlo.json';
const now = new Date('2025-06-01T12:00:00Z');
/**
 * Undefined unless node exposes it, hence the `gc?.()` calls and the null heap figure.
 */
const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Sorts a copy, so the caller's array keeps its order. Seven values give index 3, the middle one;
 * an even count gives the upper of the two middle values, and an empty array gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Writes a store of 5,000 items and `entries` journal entries to `files`. */
async function seed(files: MemoryFileSystem, entries: number): Promise<void> {
  const state = new AppState(new MemoryKeychain(), new FileStorage(files, PATH));
  // Spaces come before items, because each item takes its `spaceUuid` from this array by index.
  state.allSpaces = Array.from({ length: 50 }, (_, i) =>
    Space.create({ uuid: newUuid(), name: `Prostor ${i}` }, now),
  );
  state.allItems = Array.from({ length: 5_000 }, (_, i) =>
    Item.create(
      {
        uuid: newUuid(),
        name: `Artikl ${i}`,
        quantity: i % 7,
        category: i % 3 ? 'Piće' : 'Ostalo',
        unit: i % 2 ? 'kg' : null,
        spaceUuid: state.allSpaces[i % 50]?.uuid ?? '',
        icon: i % 5 ? 'beer' : null,
        position: i,
      },
      now,
    ),
  );
  // Written in rounds, as a phone collects them, so no round holds the whole journal.
  for (let done = 0; done < entries;) {
    // The inner loop advances `done`, so the outer one has no step of its own: 50,000 entries go
    // in as rounds of 20,000, 20,000 and 10,000.
    const round = Math.min(20_000, entries - done);
    for (let i = 0; i < round; i++, done++) {
      const item = state.allItems[done % 5_000] as Item;
      // Entries are pushed oldest first, one minute apart, the last of them a minute before `now`;
      // only the final 30 are left unsynced.
      state.journal.push({
        uuid: newUuid(),
        itemUuid: item.uuid,
        itemName: item.name,
        delta: (done % 5) - 2,
        quantityAfter: done % 9,
        unit: item.unit,
        spaceUuid: item.spaceUuid,
        transcript: 'donio sam dvije gajbe piva i tri kile jabuka',
        batch: newUuid(),
        phrase: 'dvije gajbe piva',
        authorId: 7,
        createdAt: new Date(now.getTime() - (entries - done) * 60_000),
        synced: done < entries - 30,
      } satisfies JournalEntry);
    }
    await state.save();
  }
}

/**
 * A new `AppState` over the same files, so what it knows of the store comes from `load` and not
 * from an earlier state's memory.
 */
const started = async (files: MemoryFileSystem): Promise<AppState> => {
  const state = new AppState(new MemoryKeychain(), new FileStorage(files, PATH));
  await state.load();
  return state;
};

interface Figures {
  load: number;
  save: number;
  /**
   * Bytes written by the last timed save alone, not a median; `buttonBytes` is taken the same way.
   */
  bytes: number;
  /** A +1 as the card's + button makes it (it tells the store what it changed), and its save. */
  buttonSave: number;
  buttonBytes: number;
  journal: number;
  heap: number | null;
}

async function measure(entries: number): Promise<Figures> {
  const files = new MemoryFileSystem();
  await seed(files, entries);
  // Collects what seeding left behind, so that garbage is less likely to be collected inside a
  // timed load.
  gc?.();

  const loads: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await started(files);
    loads.push(performance.now() - start);
  }

  // The journal tab from a fresh start: its newest pages read, then its lines made.
  const opens: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const state = await started(files);
    // The clock starts after the load, which has its own figure.
    const start = performance.now();
    await readRecentJournal(state);
    journalLines(state.journal, Household.empty, null).slice(0, 80);
    opens.push(performance.now() - start);
  }

  // One +1 and its save, after the first save of the run.
  const state = await started(files);
  const item = state.allItems[0] as Item;
  // Changes the item and the journal directly, without `adjust`, so the caller has to save.
  const tap = (): void => {
    item.quantity += 1;
    state.journal.push({
      uuid: newUuid(),
      itemUuid: item.uuid,
      itemName: item.name,
      delta: 1,
      quantityAfter: item.quantity,
      unit: item.unit,
      spaceUuid: item.spaceUuid,
      transcript: null,
      batch: null,
      phrase: null,
      authorId: 7,
      createdAt: new Date(),
      synced: false,
    });
  };
  tap();
  // Not timed: it takes the first save's one-off work out of the runs below and sets the point at
  // which the heap is read.
  await state.save();
  gc?.();
  const heap = gc ? process.memoryUsage().heapUsed : null;
  let bytes = 0;
  const write = files.write.bind(files);
  // Counts UTF-8 bytes rather than characters ('Piće' is 4 characters but 5 bytes), then passes
  // the data on to the real write.
  files.write = async (path, data) => {
    bytes += typeof data === 'string' ? new TextEncoder().encode(data).byteLength : data.byteLength;
    await write(path, data);
  };
  const saves: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    bytes = 0;
    tap();
    const start = performance.now();
    await state.save();
    saves.push(performance.now() - start);
  }
  // Copied now, because the button loop below resets and reuses the same counter.
  const saveBytes = bytes;
  // The button's +1 leaves its save to the store; the store's own commit hands it over here.
  const commit = state.commit.bind(state);
  // Holds the promise of the latest commit. `adjust` has to call `state.commit` before it returns,
  // or the await below would end on an older promise and the time would miss the save.
  let saved: Promise<void> = Promise.resolve();
  state.commit = (steps) => (saved = commit(steps));
  const buttonSaves: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    bytes = 0;
    const start = performance.now();
    adjust(state, item, 1);
    await saved;
    buttonSaves.push(performance.now() - start);
  }
  files.write = write;
  return {
    load: median(loads),
    save: median(saves),
    bytes: saveBytes,
    buttonSave: median(buttonSaves),
    buttonBytes: bytes,
    journal: median(opens),
    heap,
  };
}

async function main(): Promise<void> {
  setLogSink(() => {});
  const ms = (x: number): string => `${x.toFixed(1)} ms`;
  const kb = (x: number): string => `${(x / 1024).toFixed(1)} KB`;
  const mb = (x: number | null): string =>
    x === null ? 'n/a (run with --expose-gc)' : `${(x / 1024 / 1024).toFixed(1)} MB`;
  const results = new Map<number, Figures>();
  // One size at a time, so no measurement competes with another; the map keeps this order for
  // printing.
  for (const size of SIZES) results.set(size, await measure(size));
  console.log('state: 5000 items, 50 spaces; journal in page files (medians of 7 runs)');
  for (const [size, f] of results) {
    console.log(`\n${size} journal entries:`);
    console.log(`  load (state file only): ${ms(f.load)} (target <= 60 ms at 50,000)`);
    console.log(`  save after a +1: ${ms(f.save)} (target <= 10 ms at 50,000)`);
    console.log(`  bytes written by that save: ${kb(f.bytes)} (target <= 50 KB at 50,000)`);
    console.log(
      `  a +1 from a card's + button and its save: ${ms(f.buttonSave)}, ${kb(f.buttonBytes)} (same targets)`,
    );
    console.log(
      `  opening the journal (newest pages + lines): ${ms(f.journal)} (target <= 20 ms at 50,000)`,
    );
    console.log(`  heap after the first save: ${mb(f.heap)}`);
  }
  const a = results.get(10_000)!;
  const b = results.get(200_000)!;
  // Later figure over earlier: 4 ms growing to 5 ms prints ×1.25.
  const growth = (x: number, y: number): string => `×${(y / x).toFixed(2)}`;
  console.log('\ngrowth from 10,000 to 200,000 entries (target: flat, about ×1):');
  console.log(
    `  load ${growth(a.load, b.load)}, save ${growth(a.save, b.save)}, button's +1 ${growth(a.buttonSave, b.buttonSave)}, bytes ${growth(a.bytes, b.bytes)}, journal ${growth(a.journal, b.journal)}`,
  );
}

await main();
