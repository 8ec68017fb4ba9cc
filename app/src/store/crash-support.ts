// Shared helpers of the store's crash tests: a store over an in-memory file system that can
// be killed before any file operation, and what must agree after a restart.
import { expect } from 'vitest';
import { MemoryKeychain } from '../platform/keychain';
import { MemoryFileSystem } from '../platform/memory-files';
import { AppState } from './app-state';
import { readOlderJournal, readRecentJournal } from './journal-reads';
import { isObject } from './json-read';
import { Item, type JournalEntry } from './records';
import { FileStorage } from './storage';

export const PATH = 'data/brimlo.json';

export function freshStore(files: MemoryFileSystem): AppState {
  return new AppState(new MemoryKeychain(), new FileStorage(files, PATH));
}

export async function started(files: MemoryFileSystem): Promise<AppState> {
  const state = freshStore(files);
  await state.load();
  return state;
}

/** Every entry, read page by page as the journal tab would. */
export async function wholeJournal(state: AppState): Promise<JournalEntry[]> {
  await readRecentJournal(state);
  while (await readOlderJournal(state));
  return state.journal;
}

/** What must agree after a crash: every item field by field, and the journal entry by entry. */
async function picture(files: MemoryFileSystem): Promise<string> {
  const state = await started(files);
  const journal = await wholeJournal(state);
  const uuids = journal.map((e) => e.uuid);
  expect(new Set(uuids).size).toBe(uuids.length);
  const items = state.allItems.map((i) => i.uuid);
  expect(new Set(items).size).toBe(items.length);
  const stock = JSON.stringify(state.allItems.map((i) => Item.toJson(i)));
  return `${stock} | ${journal.map((e) => `${e.uuid}:${e.delta}:${e.synced}`).join(',')}`;
}

/** The page files a state file lists under `key` (and in the index it names), as file names. */
async function listedPages(
  files: MemoryFileSystem,
  state: unknown,
  key: string,
): Promise<string[]> {
  if (!isObject(state)) return [];
  const value = state[key];
  if (!isObject(value) || !Array.isArray(value.pages)) return [];
  const pages = [...(value.pages as number[][])];
  const names: string[] = [];
  if (Array.isArray(value.index)) {
    const index = `index-${value.index[0] as number}.json`;
    names.push(index);
    pages.unshift(
      ...(JSON.parse((await files.readText(`data/${key}/${index}`)) ?? '[]') as number[][]),
    );
  }
  for (const [page, gen] of pages) names.push(`${page}-${gen}.json`);
  return names;
}

/** After a start and a save, the page folders hold exactly the files the state file lists. */
async function expectNoLeftovers(files: MemoryFileSystem): Promise<void> {
  const state = await started(files);
  await state.save();
  const stored: unknown = JSON.parse((await files.readText(PATH)) ?? '{}');
  for (const key of ['journal', 'items']) {
    const onDisk = (await files.list(`data/${key}`)).sort();
    expect(onDisk, key).toEqual((await listedPages(files, stored, key)).sort());
  }
  expect(await files.exists(`${PATH}.tmp`)).toBe(false);
}

/**
 * Runs `change` and a save, killing the program before the k-th file operation for every
 * k: from then on nothing reaches the disk. After each crash a fresh start must see either
 * the whole change or none of it, and its first save must clear what the crash left behind.
 * Gives the number of file operations the save made.
 */
export async function crashEverywhere(
  setup: (files: MemoryFileSystem) => Promise<AppState>,
  change: (state: AppState) => void | Promise<void>,
): Promise<number> {
  for (let k = 0; ; k++) {
    const files = new MemoryFileSystem();
    const state = await setup(files);
    await change(state);
    const changed = new MemoryFileSystem();
    const ghost = await setup(changed);
    await change(ghost);
    await ghost.save();
    const after = await picture(changed);
    const before = await picture(files);

    let ops = 0;
    let dead = false;
    files.onOp = () => {
      if (dead || ops++ === k) {
        dead = true;
        throw new Error('killed');
      }
    };
    await state.save();
    files.onOp = null;
    const seen = await picture(files);
    expect([before, after]).toContain(seen);
    await expectNoLeftovers(files);
    expect(await picture(files)).toBe(seen);
    if (!dead) {
      expect(seen).toBe(after);
      return k;
    }
  }
}
