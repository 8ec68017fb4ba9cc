// Load and save of a large store: 5,000 items, 50 spaces, 50,000 journal entries.
import { AppState } from '../src/store/app-state';
import type { JournalEntry } from '../src/store/records';
import { Item, Space, newUuid } from '../src/store/records';
import { FileStorage, MemoryStorage } from '../src/store/storage';
import { MemoryKeychain } from '../src/platform/keychain';
import { MemoryFileSystem } from '../src/platform/memory-files';
import { setLogSink } from '../src/platform/log';

const RUNS = 7;
const now = new Date('2025-06-01T12:00:00Z');

function bigState(storage: FileStorage | MemoryStorage): AppState {
  const state = new AppState(new MemoryKeychain(), storage);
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
  state.journal = Array.from({ length: 50_000 }, (_, i): JournalEntry => {
    const item = state.allItems[i % 5_000] as Item;
    return {
      uuid: newUuid(),
      itemUuid: item.uuid,
      itemName: item.name,
      delta: (i % 5) - 2,
      quantityAfter: i % 9,
      unit: item.unit,
      spaceUuid: item.spaceUuid,
      transcript: 'donio sam dvije gajbe piva i tri kile jabuka',
      batch: newUuid(),
      phrase: 'dvije gajbe piva',
      authorId: 7,
      createdAt: now,
      synced: i % 2 === 0,
    };
  });
  return state;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function timeRuns(run: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main(): Promise<void> {
  setLogSink(() => {});
  const files = new MemoryFileSystem();
  const fileStorage = new FileStorage(files, 'support/brimlo.json');
  const memory = new MemoryStorage();
  const state = bigState(fileStorage);
  const inMemory = bigState(memory);

  // A save after one change: the first save of a run makes every record's text.
  const change = (s: AppState): void => {
    const first = s.allItems[0] as Item;
    first.quantity += 1;
  };
  const coldStart = performance.now();
  await inMemory.save();
  const cold = performance.now() - coldStart;
  const saveMemory = await timeRuns(async () => {
    change(inMemory);
    await inMemory.save();
  });
  await state.save();
  const saveFile = await timeRuns(async () => {
    change(state);
    await state.save();
  });
  const bytes = files.files.get('support/brimlo.json')?.byteLength ?? 0;

  let records = 0;
  const loadFrom = (storage: FileStorage | MemoryStorage) => async () => {
    const fresh = new AppState(new MemoryKeychain(), storage);
    await fresh.load();
    records = fresh.allItems.length + fresh.journal.length + fresh.allSpaces.length;
  };
  const loadMemory = await timeRuns(loadFrom(memory));
  const loadFile = await timeRuns(loadFrom(fileStorage));
  const text = memory.text ?? '';
  const parseOnly = await timeRuns(async () => void JSON.parse(text));

  const ms = (x: number): string => `${x.toFixed(1)} ms`;
  console.log(`state: 5000 items, 50 spaces, 50000 journal entries (${records} records read back)`);
  console.log(`bytes written per save: ${bytes} (${(bytes / 1024 / 1024).toFixed(2)} MiB)`);
  console.log(`save, one change, memory storage: median ${ms(saveMemory)} (target <= 100 ms)`);
  console.log(`save, one change, file storage incl. UTF-8 encoding: median ${ms(saveFile)}`);
  console.log(`save, first of a run (every record's text made): ${ms(cold)}`);
  console.log(`load, memory storage: median ${ms(loadMemory)} (target <= 150 ms)`);
  console.log(`load, file storage incl. UTF-8 decoding: median ${ms(loadFile)}`);
  console.log(`for scale, JSON.parse of the file alone: median ${ms(parseOnly)}`);
  console.log(`(medians of ${RUNS} runs)`);
}

await main();
