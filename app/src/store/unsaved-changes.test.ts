import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeychain } from '../platform/keychain';
import { MemoryFileSystem } from '../platform/memory-files';
import { MemoryUnsavedSlot } from '../platform/unsaved-slot';
import { AppState } from './app-state';
import { wholeJournal, PATH } from './crash-support';
import { TAIL_SIZE } from './journal-pages';
import { Item, type JournalEntry } from './records';
import { FileStorage } from './storage';
import { captureLog, journalEntry } from './test-support';
import { readUnsaved, textStamp } from './unsaved-changes';

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.stop());

const FIXED = new Date(Date.UTC(2025, 0, 1));

/** A store whose commits' saves wait for a moment that never comes, as on a page closed at once. */
function storeOn(files: MemoryFileSystem, slot: MemoryUnsavedSlot, held = true): AppState {
  return new AppState(new MemoryKeychain(), new FileStorage(files, PATH, slot), {
    ...(held ? { deferSave: () => {} } : {}),
  });
}

async function startedOn(files: MemoryFileSystem, slot: MemoryUnsavedSlot): Promise<AppState> {
  const state = storeOn(files, slot, false);
  await state.load();
  return state;
}

let counter = 0;
/** `count` +1s of the first item as the ledger books them, committed. */
function plus(state: AppState, count = 1): void {
  for (let i = 0; i < count; i++) {
    const item = state.allItems[0] as Item;
    item.quantity++;
    counter++;
    state.journal.push(
      journalEntry({
        uuid: `e-${counter}`,
        itemUuid: item.uuid,
        itemName: item.name,
        delta: 1,
        quantityAfter: item.quantity,
        createdAt: new Date(Date.UTC(2025, 0, 1, 0, 0, counter)),
      }),
    );
  }
  void state.commit();
}

/** What a start finds: the item's quantity and every journal entry. */
async function found(files: MemoryFileSystem, slot: MemoryUnsavedSlot): Promise<string> {
  const state = await startedOn(files, slot);
  const journal = await wholeJournal(state);
  const uuids = journal.map((e: JournalEntry) => e.uuid);
  expect(new Set(uuids).size).toBe(uuids.length);
  return `${state.allItems[0]?.quantity ?? 'none'} | ${uuids.join(',')}`;
}

/** A store with one item and `entries` +1s on disk, started again. */
async function household(
  entries: number,
): Promise<{ files: MemoryFileSystem; slot: MemoryUnsavedSlot }> {
  counter = 0;
  const files = new MemoryFileSystem();
  const slot = new MemoryUnsavedSlot();
  const state = storeOn(files, slot, false);
  await state.load();
  state.allItems.push(
    Item.create({ uuid: 'pivo', name: 'Pivo', quantity: 0, category: 'Piće' }, FIXED),
  );
  plus(state, entries);
  await state.saving;
  return { files, slot };
}

/** Waits until no save is queued any more (a save may queue another while it runs). */
async function settled(state: AppState): Promise<void> {
  let tail: Promise<void> | null = null;
  while (tail !== state.saving) {
    tail = state.saving;
    await tail;
  }
}

describe('changes a closing page could not save', () => {
  it.each([
    ['a +1 that only the state file holds', 250, 1],
    ['+1s that fill journal pages', 250, TAIL_SIZE + 120],
    ['the first +1s of a new household', null, 3],
  ])('keeps %s for the next start', async (_name, onDisk, taps) => {
    const entries = onDisk ?? 0;
    const { files, slot } =
      onDisk === null
        ? { files: new MemoryFileSystem(), slot: new MemoryUnsavedSlot() }
        : await household(onDisk);
    counter = entries;
    const state = storeOn(files, slot);
    await state.load();
    if (onDisk === null)
      state.allItems.push(
        Item.create({ uuid: 'pivo', name: 'Pivo', quantity: 0, category: 'Piće' }, FIXED),
      );
    plus(state, taps);
    const expected = `${entries + taps} | ${Array.from({ length: entries + taps }, (_, i) => `e-${i + 1}`).join(',')}`;

    // The page is closed a moment later: its save never runs, only the note is left.
    await new Promise((resolve) => setTimeout(resolve, 0));
    state.keepUnsaved();
    expect(slot.text).not.toBeNull();
    expect(await found(files, slot)).toBe(expected);
    expect(slot.text).toBeNull();
    // The next save tidies what the note left (the pages its state file no longer lists).
    const next = await startedOn(files, slot);
    await next.save();
    const listed = JSON.parse((await files.readText(PATH)) ?? '{}') as {
      journal: { pages: number[][] };
    };
    const journalNames = listed.journal.pages.map(([page, gen]) => `${page}-${gen}.json`);
    expect((await files.list('data/journal')).sort()).toEqual(journalNames.sort());
    expect(await found(files, slot)).toBe(expected);
  });

  it('leaves no note once the save holding the changes has landed', async () => {
    const { files, slot } = await household(10);
    const state = storeOn(files, slot, false);
    await state.load();
    plus(state);
    state.keepUnsaved();
    expect(slot.text).not.toBeNull();
    await state.saving;
    expect(slot.text).toBeNull();
    // Hidden again with everything on disk: nothing to keep.
    state.keepUnsaved();
    expect(slot.text).toBeNull();
  });

  it('drops a note made over another state file than the one on disk', async () => {
    const { files, slot } = await household(10);
    const closing = storeOn(files, slot);
    await closing.load();
    plus(closing, 2);
    closing.keepUnsaved();
    const note = slot.text;
    // Another window saves a change of its own after the note was made.
    const window2 = storeOn(files, new MemoryUnsavedSlot(), false);
    await window2.load();
    (window2.allItems[0] as Item).quantity = 99;
    await window2.commit();
    slot.text = note;
    expect(await found(files, slot)).toMatch(/^99 \| /);
    expect(slot.text).toBeNull();
  });

  /** Marks the oldest entry sent to the server, or not, and commits. */
  const sent = (state: AppState, value: boolean): void => {
    (state.journal[0] as JournalEntry).synced = value;
    void state.commit();
  };

  it.each([
    ['a +1', (s: AppState) => plus(s), (s: AppState) => plus(s)],
    [
      '+1s that fill journal pages',
      (s: AppState) => plus(s),
      (s: AppState) => plus(s, TAIL_SIZE + 120),
    ],
    [
      'a change taken back, on a page the save replaces',
      async (s: AppState) => {
        await wholeJournal(s);
        sent(s, true);
      },
      (s: AppState) => {
        sent(s, false);
        plus(s);
      },
    ],
  ])(
    'keeps %s made while a save is under way, wherever the closing stops that save',
    async (_name, first, closing) => {
      // The first save holds the first change; the page is closed during one of its file
      // operations, after a change no save holds yet; every later operation may or may not
      // happen. The next start must hold both changes.
      const ghost = await household(250);
      const clean = await startedOn(ghost.files, ghost.slot);
      await first(clean);
      closing(clean);
      await settled(clean);
      const both = await found(ghost.files, ghost.slot);

      let tried = 0;
      for (let closeAt = 0; ; closeAt++) {
        for (let killAt = closeAt; ; killAt++) {
          const { files, slot } = await household(250);
          const state = await startedOn(files, slot);
          await first(state);
          let ops = 0;
          let dead = false;
          files.onOp = () => {
            const op = ops++;
            if (op === closeAt) {
              closing(state);
              state.keepUnsaved();
            }
            if (dead || op === killAt) {
              dead = true;
              throw new Error('killed');
            }
          };
          await settled(state);
          files.onOp = null;
          if (ops <= closeAt) {
            // The save made fewer operations: every moment of closing was tried.
            expect(tried).toBeGreaterThan(closeAt);
            return;
          }
          expect(await found(files, slot), `closed at ${closeAt}, killed at ${killAt}`).toBe(both);
          tried++;
          if (!dead) break;
        }
      }
    },
  );

  it('reads back only notes it can trust', () => {
    const good = {
      bases: [textStamp(null)],
      state: '{}',
      pages: [{ list: 'journal', name: '0-1.json', text: '[]' }],
    };
    expect(readUnsaved(JSON.stringify(good))).toEqual(good);
    for (const bad of [
      'not json',
      '[]',
      JSON.stringify({ ...good, bases: [1] }),
      JSON.stringify({ ...good, pages: [{ list: 'journal', name: '../brimlo.json', text: '{}' }] }),
      JSON.stringify({ ...good, state: null }),
    ])
      expect(readUnsaved(bad), bad).toBeNull();
    expect(textStamp('abc')).not.toBe(textStamp('abd'));
    expect(textStamp('')).toBe(textStamp(null));
  });
});
