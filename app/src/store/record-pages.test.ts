/*
 * Checks how a list of items is kept in page files beside the state file, using an in-memory file
 * system. The tests save a store, change it or damage its files, then start a second store on the
 * same files and compare the two. Small changes must land in the patch inside the state file, and
 * larger ones in newly named pages written before it. Unreadable data must be set aside with its
 * files kept, and a crash during a save must leave either the old list or the new one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/memory-files';
import type { AppState } from './app-state';
import { crashEverywhere, freshStore, PATH, started } from './crash-support';
import { PATCH_SIZE, RECORDS_PER_PAGE } from './record-pages';
import { Item, type JsonObject } from './records';
import { inlineJournal } from './state-file';
import { captureLog, journalEntry } from './test-support';

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.stop());

/**
 * 207 items: four full pages of 50 and a fifth holding 7, so the tests also meet a page that is
 * not full.
 */
const COUNT = 4 * RECORDS_PER_PAGE + 7;
const when = new Date(Date.UTC(2025, 0, 1));

const item = (i: number): Item =>
  Item.create(
    { uuid: `item-${i}`, name: `Artikl ${i}`, quantity: i % 5, category: 'Piće', position: i },
    when,
  );

/** A saved store of `count` items, as a phone after some use. */
async function storeWith(files: MemoryFileSystem, count = COUNT): Promise<AppState> {
  const state = freshStore(files);
  state.serverUrl = 'https://zalmo.example';
  state.email = 'ana@example.com';
  state.allItems = Array.from({ length: count }, (_, i) => item(i));
  // The first save knows no earlier pages, so every page is written whole and the patch starts
  // empty.
  await state.save();
  return state;
}

/**
 * Collects the paths written from this call on, so call it after the setup's save. The array keeps
 * growing as later saves run; setting its length to 0 starts a new count.
 */
function writesOf(files: MemoryFileSystem): string[] {
  const written: string[] = [];
  files.onOp = (op, path) => {
    if (op === 'write') written.push(path);
  };
  return written;
}

const stockOf = (state: AppState): JsonObject[] => state.allItems.map((i) => Item.toJson(i));

/** A +1 as the ledger books it: the item and its journal entry. */
function plusOne(state: AppState, index: number): void {
  // The quantity is part of the entry's uuid, so a second +1 on the same item gets an entry of its
  // own.
  const changed = state.allItems[index] as Item;
  changed.quantity += 1;
  changed.updatedAt = new Date(when.getTime() + 60_000);
  state.journal.push(
    journalEntry({
      uuid: `entry-${index}-${changed.quantity}`,
      itemUuid: changed.uuid,
      itemName: changed.name,
      quantityAfter: changed.quantity,
      createdAt: when,
    }),
  );
}

describe('the items in page files', () => {
  // The positions are 0, 53, 100 and 206: the first record of the list, one inside page 1, the
  // first of page 2 and the last of the short page.
  it.each([
    ['the quantity of the first item', 0, (i: Item) => void (i.quantity += 1)],
    ['a time set anew', RECORDS_PER_PAGE + 3, (i: Item) => void (i.updatedAt = new Date(9e11))],
    ['a field the item did not have', 2 * RECORDS_PER_PAGE, (i: Item) => (i.syncedQuantity = 4)],
    ['the name of the last item', COUNT - 1, (i: Item) => void (i.name = 'Pivo')],
  ])('keeps %s in the state file alone, and reads it back', async (_name, index, change) => {
    const files = new MemoryFileSystem();
    const state = await storeWith(files);
    const pagesBefore = await files.list('data/items');
    const written = writesOf(files);
    change(state.allItems[index] as Item);
    await state.save();
    expect(written).toEqual([`${PATH}.tmp`]);
    const listed = JSON.parse((await files.readText(PATH)) ?? '{}').items as JsonObject;
    // A patch element is [position, record], with the position counted over the whole list and not
    // within a page.
    expect((listed.patch as unknown[][]).map(([position]) => position)).toEqual([index]);
    const back = await started(files);
    expect(stockOf(back)).toEqual(stockOf(state));
    expect(back.email).toBe('ana@example.com');
    // A page's name carries its save number, so equal names mean that no page was written again.
    expect(await files.list('data/items')).toEqual(pagesBefore);
  });

  it('gives a grown patch back to the pages holding most of it, and reads it back', async () => {
    const files = new MemoryFileSystem();
    const state = await storeWith(files);
    const written = writesOf(files);
    const patchOf = async () =>
      ((JSON.parse((await files.readText(PATH)) ?? '{}').items as JsonObject).patch ??
        []) as unknown[][];
    // One change on each of the last pages, then more than the patch holds on the first.
    for (const index of [RECORDS_PER_PAGE, 2 * RECORDS_PER_PAGE, COUNT - 1]) plusOne(state, index);
    await state.save();
    expect(await patchOf()).toHaveLength(3);
    // With the three changes already held, these 24 make 27, over the limit of 24. Page 0 holds
    // most of them and goes first; writing it leaves 3, under half the limit, so no other page is
    // written.
    for (let i = 0; i < PATCH_SIZE; i++) plusOne(state, i);
    written.length = 0;
    await state.save();
    // The order matters: the page must be on disk before the state file that lists it.
    expect(written.filter((path) => !path.includes('/journal/'))).toEqual([
      expect.stringMatching(/^data\/items\/0-\d+\.json$/),
      `${PATH}.tmp`,
    ]);
    expect((await patchOf()).map(([position]) => position)).toEqual([
      RECORDS_PER_PAGE,
      2 * RECORDS_PER_PAGE,
      COUNT - 1,
    ]);
    const back = await started(files);
    expect(stockOf(back)).toEqual(stockOf(state));
    // Changed again after the start: the patch read back is the one written on.
    plusOne(back, COUNT - 1);
    // Position 206 is already in the patch read back and gets a new text, while 5 joins it. The
    // untouched 50 and 100 keep the texts taken when the store started.
    plusOne(back, 5);
    await back.save();
    expect(stockOf(await started(files))).toEqual(stockOf(back));
    // Five files for 207 items: the former file of page 0 went once the new list was saved.
    expect(await files.list('data/items')).toHaveLength(Math.ceil(COUNT / RECORDS_PER_PAGE));
  });

  // Valid positions run from 0 to 206, so `COUNT` is the first one past the end.
  it.each([
    ['is not a list', 'nope'],
    ['names a place past the list', [[COUNT, {}]]],
    ['names no place', [['x', {}]]],
  ])('keeps aside a state file whose patch %s', async (_name, patch) => {
    const files = new MemoryFileSystem();
    await storeWith(files);
    const text = JSON.parse((await files.readText(PATH)) ?? '{}') as JsonObject;
    // Only the patch is replaced. The pages still match their listed counts, so it is the patch
    // that makes the read fail.
    await files.write(
      PATH,
      JSON.stringify({ ...text, items: { ...(text.items as JsonObject), patch } }),
    );
    const state = await started(files);
    expect(state.allItems).toEqual([]);
    expect(log.lines.some((l) => l.includes('spremljeni podaci nisu čitljivi'))).toBe(true);
    expect(await files.exists(`${PATH}.unreadable`)).toBe(true);
  });

  it('writes nothing of the items when none changed, and keeps the state file small', async () => {
    const files = new MemoryFileSystem();
    const state = await storeWith(files);
    const written = writesOf(files);
    state.listView = true;
    await state.save();
    expect(written).toEqual([`${PATH}.tmp`]);
    // The state file lists five pages as [page, save, count] and none of the 207 records, which
    // keeps it short.
    expect((await files.readText(PATH))?.length).toBeLessThan(1_000);
  });

  it('adds a new item to the last page and drops the pages of a stock that went', async () => {
    const files = new MemoryFileSystem();
    const state = await storeWith(files, 2 * RECORDS_PER_PAGE);
    const written = writesOf(files);
    // Position 100 is the first of page 2, which has no file yet. Pages 0 and 1 keep their size
    // and their files.
    state.allItems.push(item(999));
    await state.save();
    expect(written).toEqual([expect.stringMatching(/^data\/items\/2-\d+\.json$/), `${PATH}.tmp`]);
    expect(stockOf(await started(files)).at(-1)?.uuid).toBe('item-999');

    // An empty list has no pages, so every listed file is dropped, and removed only after the
    // state file has landed.
    state.allItems = [];
    await state.save();
    expect(await files.list('data/items')).toEqual([]);
    expect((await started(files)).allItems).toEqual([]);
  });

  it('moves an old state file with the items inside to pages on the first save', async () => {
    const files = new MemoryFileSystem();
    const items = Array.from({ length: COUNT }, (_, i) => item(i));
    // Here `items` is a plain list of records, without page numbers or a patch. A store started on
    // it knows no pages, so its first save writes them all.
    await files.write(
      PATH,
      JSON.stringify({ email: 'ana@example.com', items: items.map((i) => Item.toJson(i)) }),
    );
    const state = await started(files);
    expect(stockOf(state)).toEqual(items.map((i) => Item.toJson(i)));
    await state.save();
    const stored = JSON.parse((await files.readText(PATH)) ?? '{}') as JsonObject;
    expect(Array.isArray(stored.items)).toBe(false);
    expect(stockOf(await started(files))).toEqual(items.map((i) => Item.toJson(i)));
  });

  // The text '[]' parses as a list, but holds 0 records where the state file lists 50; the count
  // check catches it.
  it.each([
    ['not JSON', 'kaputt'],
    ['missing', null],
    ['shorter than listed', '[]'],
  ])(
    'keeps an unreadable page (%s) and the state file that lists it, and overwrites neither',
    async (_name, damage) => {
      const files = new MemoryFileSystem();
      await storeWith(files);
      const listed = JSON.parse((await files.readText(PATH)) ?? '{}') as JsonObject;
      // Takes the second listed page, whose page and save numbers together give its file name.
      const [page, gen] = ((listed.items as JsonObject).pages as number[][])[1] as number[];
      const name = `data/items/${page}-${gen}.json`;
      if (damage === null) await files.remove(name);
      else await files.write(name, damage);

      const state = await started(files);
      expect(log.lines.some((l) => l.includes('spremljeni podaci nisu čitljivi'))).toBe(true);
      // What comes before the items in the file is read; the items are not half read.
      expect(state.email).toBe('ana@example.com');
      // One bad page fails the whole list: showing the other 157 items would lose 50 of them
      // silently.
      expect(state.allItems).toEqual([]);
      state.allItems.push(item(1000));
      await state.save();
      // The second save must not set aside another copy or remove the kept pages.
      await state.save();

      const aside = (await files.list('data')).filter((n) =>
        n.startsWith('brimlo.json.unreadable'),
      );
      expect(aside).toHaveLength(1);
      // A missing page leaves no text to keep, so this holds only for the damaged ones.
      if (damage !== null) expect(await files.readText(`${name}.unreadable`)).toBe(damage);
      // The other pages the kept state file lists are all still there, also after the saves
      // of a later start.
      const later = await started(files);
      // The new start remembers none of the files held by the earlier one, and this save replaces
      // page 0 because its size changes from 1 to 2.
      later.allItems.push(item(1001));
      await later.save();
      for (const [p, g] of (listed.items as JsonObject).pages as number[][]) {
        if (p !== page) expect(await files.readText(`data/items/${p}-${g}.json`)).not.toBeNull();
      }
      expect(stockOf(await started(files)).map((i) => i.uuid)).toEqual(['item-1000', 'item-1001']);
    },
  );
});

it('keeps aside a state file whose item does not read with its items inside', async () => {
  const files = new MemoryFileSystem();
  await storeWith(files);
  const listed = JSON.parse((await files.readText(PATH)) ?? '{}') as JsonObject;
  const [page, gen] = ((listed.items as JsonObject).pages as number[][])[2] as number[];
  const name = `data/items/${page}-${gen}.json`;
  const records = JSON.parse((await files.readText(name)) ?? '[]') as JsonObject[];
  // The page stays valid JSON with the right number of records, so it passes the page checks and
  // fails only when this record, at position 100, is read.
  (records[0] as JsonObject).quantity = 'pet';
  await files.write(name, JSON.stringify(records));

  const state = await started(files);
  expect(state.allItems).toEqual([]);
  const kept = JSON.parse((await files.readText(`${PATH}.unreadable`)) ?? '{}') as JsonObject;
  expect(kept.email).toBe('ana@example.com');
  // The kept file holds all 207 records itself, in order, and so no longer depends on the page
  // files. Only the ids are compared, since one quantity was altered.
  expect((kept.items as JsonObject[]).map((i) => i.uuid)).toEqual(
    Array.from({ length: COUNT }, (_, i) => `item-${i}`),
  );
});

describe('a crash between any two writes of the items', () => {
  const setup = (files: MemoryFileSystem) => storeWith(files);

  // The +1s on one or two items fit in the patch, so no item page is written. The new item takes
  // page 4 from 7 records to 8, which writes that page whole. Signing out writes no item page and
  // drops all five.
  it.each([
    ['a +1 on an item of a middle page', (s: AppState) => plusOne(s, 2 * RECORDS_PER_PAGE + 1)],
    [
      'a +1 on two pages at once',
      (s: AppState) => {
        plusOne(s, 0);
        plusOne(s, COUNT - 1);
      },
    ],
    ['a new item on a new page', (s: AppState) => void s.allItems.push(item(2000))],
    [
      'more changes than the patch holds',
      (s: AppState) => {
        // 25 different positions, from 0 to 168, one more than the patch holds. Pages 0 and 1 take
        // back 8 and 7 of them, which leaves 10 in the patch.
        for (let i = 0; i <= PATCH_SIZE; i++) plusOne(s, (i * 7) % COUNT);
      },
    ],
    [
      'removing items from the middle of the list',
      (s: AppState) => void (s.allItems = s.allItems.filter((_, i) => i % 3 !== 1)),
    ],
    ['signing out', (s: AppState) => void (s.allItems = [])],
  ])('keeps %s whole or not at all', async (_name, change) => {
    expect(await crashEverywhere(setup, change)).toBeGreaterThan(1);
  });

  it('keeps a change to a patch read back whole or not at all', async () => {
    const patched = async (files: MemoryFileSystem): Promise<AppState> => {
      const state = await storeWith(files);
      // Exactly 24 positions, 0 to 69, still fit, so the store started below reads a full patch.
      for (let i = 0; i < PATCH_SIZE; i++) plusOne(state, i * 3);
      await state.save();
      return started(files);
    };
    // Position 0 is already in the patch, but 205 makes it 25. Page 0 takes back its 17, leaving
    // 8: a single save both writes a page and shortens a patch that was read from disk.
    const change = (s: AppState) => {
      plusOne(s, 0);
      plusOne(s, COUNT - 2);
    };
    expect(await crashEverywhere(patched, change)).toBeGreaterThan(2);
  });

  it('moves an old file with items and journal inside over whole or not at all', async () => {
    const old = async (files: MemoryFileSystem): Promise<AppState> => {
      // This store is never saved; it only supplies the items and journal entries for the
      // hand-written old file.
      const before = freshStore(files);
      before.allItems = Array.from({ length: COUNT }, (_, i) => item(i));
      for (let i = 0; i < 30; i++) plusOne(before, i);
      await files.write(
        PATH,
        JSON.stringify({
          email: 'ana@example.com',
          items: stockOf(before),
          journal: JSON.parse(inlineJournal(before.journal)) as unknown,
        }),
      );
      return started(files);
    };
    // The first save has to write all five item pages before the state file, so there are more
    // places to crash than in a patch-only save.
    expect(await crashEverywhere(old, (s) => plusOne(s, 3))).toBeGreaterThan(3);
  });
});
