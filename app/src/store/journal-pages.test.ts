/*
 * Drives a store over an in-memory file system and checks what its saves write, what a restart
 * reads back and what outlasts a failure. Most tests fill a store through `storeWith`, change
 * items and entries in memory, save, then start a second store on the same files and compare.
 * `files.onOp` is the shared hook: set after the setup, it records the operations that follow,
 * holds one back or makes it fail. The crash cases hand a setup and a change to `crashEverywhere`,
 * which repeats both for each point of failure, so they must give the same result every time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PreparedWrite } from '../platform/files';
import { MemoryFileSystem } from '../platform/memory-files';
import type { AppState } from './app-state';
import {
  KEEP_ENTRIES,
  LISTED_PAGES,
  MEMORY_LIMIT,
  PAGE_SIZE,
  pageText,
  TAIL_SIZE,
} from './journal-pages';
import {
  hasOlderJournal,
  hasUnsyncedOnDisk,
  readOlderJournal,
  readRecentJournal,
  readUnsyncedJournal,
} from './journal-reads';
import { inlineJournal } from './state-file';
import { Item, type JournalEntry, type JsonObject } from './records';
import { crashEverywhere, freshStore, PATH, started, wholeJournal } from './crash-support';
import { captureLog } from './test-support';
/**
 * Captured anew for each test, so a message found in `log.lines` comes from that test's own loads
 * and saves.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.stop());

// Items made at one moment, so two stores built apart in time are alike.
const FIXED = new Date(Date.UTC(2025, 0, 1));
/**
 * Numbers the entries and sets their times one second apart. Setups that are compared across two
 * stores put it back to a fixed value first.
 */
let counter = 0;
/**
 * Copies the item's quantity as it is at the call, so a caller changes the quantity first.
 * `Date.UTC` carries seconds over: counter 61 gives 00:01:01, so long journals still get rising
 * times.
 */
function entry(item: Item, delta: number, synced = false): JournalEntry {
  counter++;
  return {
    uuid: `e-${counter}`,
    itemUuid: item.uuid,
    itemName: item.name,
    delta,
    quantityAfter: item.quantity,
    unit: null,
    spaceUuid: '',
    transcript: null,
    batch: `b-${counter}`,
    phrase: null,
    authorId: null,
    createdAt: new Date(Date.UTC(2025, 0, 1, 0, 0, counter)),
    synced,
  };
}

/** A +1 as the ledger books it: the item and its entry change together. */
function book(state: AppState, delta = 1): JournalEntry {
  // Takes the first item, so the store must hold at least one. The quantity goes up before `entry`
  // reads it: from 5, the entry says `quantityAfter` 6. Nothing is saved here; that is left to the
  // caller.
  const item = state.allItems[0] as Item;
  item.quantity += delta;
  const booked = entry(item, delta);
  state.journal.push(booked);
  return booked;
}

/** A store with one item and `count` entries, saved. */
async function storeWith(
  files: MemoryFileSystem,
  count: number,
  synced = false,
): Promise<AppState> {
  // `crashEverywhere` builds two stores per round and compares them by entry uuid. Starting from 0
  // again gives both e-1, e-2 and so on; without it the second store's entries would never match
  // the first's.
  counter = 0;
  const state = freshStore(files);
  const item = Item.create({ uuid: 'pivo', name: 'Pivo', quantity: 0, category: 'Piće' }, FIXED);
  state.allItems.push(item);
  // Quantity and entries grow together, so the item ends with quantity `count` and the n-th entry
  // has `quantityAfter` n.
  for (let i = 0; i < count; i++) {
    item.quantity++;
    state.journal.push(entry(item, 1, synced));
  }
  // With a journal beyond `MEMORY_LIMIT` this save also lets older entries go from memory, so the
  // returned store may hold only the newest ones. A test that needs them all calls `wholeJournal`
  // first.
  await state.save();
  return state;
}

describe('the journal in page files', () => {
  it('starts without reading a page and reads them back newest first, all in order', async () => {
    const files = new MemoryFileSystem();
    const before = await storeWith(files, 3 * PAGE_SIZE + 7);
    const uuids = before.journal.map((e) => e.uuid);
    const touched: string[] = [];
    // Set only after the setup's save, so the list starts with the first operation of the restart.
    files.onOp = (_op, path) => void touched.push(path);
    const state = await started(files);
    // The state file and the one page of items, but no page of the journal.
    expect(touched).toEqual([PATH, expect.stringMatching(/^data\/items\/0-\d+\.json$/)]);
    expect(state.journal).toEqual([]);
    expect(state.allItems[0]?.quantity).toBe(3 * PAGE_SIZE + 7);

    await readRecentJournal(state);
    expect(state.journal.length).toBeGreaterThanOrEqual(Math.min(KEEP_ENTRIES, uuids.length));
    // How many entries come back depends on the pages read, so the check takes that number and
    // asks for exactly the newest run of that length, without a gap.
    expect(state.journal.map((e) => e.uuid)).toEqual(uuids.slice(-state.journal.length));
    expect((await wholeJournal(state)).map((e) => e.uuid)).toEqual(uuids);
    expect(hasOlderJournal(state)).toBe(false);
  });

  it('writes only the state file for a +1, and its new entries onto the newest page once they are many', async () => {
    const files = new MemoryFileSystem();
    // Pages 0 to 19 are full and page 20 holds 3 entries. That is why the page written below is
    // number 20, and why 21 files are left at the end.
    const state = await storeWith(files, 20 * PAGE_SIZE + 3);
    const written: string[] = [];
    // Only writes are noted, so the reads of `journalValue` don't disturb the list. The state file
    // shows up under its `.tmp` name, where its text goes first.
    files.onOp = (op, path) => {
      if (op === 'write') written.push(path);
    };
    const journalValue = async () =>
      JSON.parse((await files.readText(PATH)) ?? '{}').journal as JsonObject;
    for (let i = 1; i <= TAIL_SIZE; i++) {
      book(state);
      await state.save();
      expect(written, `+1 number ${i}`).toEqual([`${PATH}.tmp`]);
      expect(((await journalValue()).tail as unknown[]).length).toBe(i);
      // Empties the same array the hook pushes to, so the next round sees only its own save.
      written.length = 0;
    }
    const back = await started(files);
    expect((await wholeJournal(back)).map((e) => e.uuid)).toEqual(state.journal.map((e) => e.uuid));

    // The tail already holds `TAIL_SIZE` entries, so this one is too many: all of them move onto
    // page 20, which grows from 3 to 3 + `TAIL_SIZE` + 1 entries.
    book(state);
    await state.save();
    // The order counts as well: the page must land before the state file that names it, or a crash
    // in between would leave a state file pointing at nothing.
    expect(written).toEqual([
      expect.stringMatching(/^data\/journal\/20-\d+\.json$/),
      `${PATH}.tmp`,
    ]);
    const listed = await journalValue();
    expect(listed.tail).toBeUndefined();
    // A listed page starts with its number and its generation, which together make the file name:
    // `[20, 7]` would be `20-7.json`.
    const [page, gen] = (listed.pages as number[][]).at(-1) as number[];
    expect(await files.readText(`data/journal/${page}-${gen}.json`)).toBe(
      pageText(state.journal.slice(-(3 + TAIL_SIZE + 1))),
    );
    // The replaced page file is gone; only listed pages stay.
    expect((await files.list('data/journal')).length).toBe(21);
  });

  it('reads the journal back as it is after each change in the state file or on the newest page', async () => {
    const files = new MemoryFileSystem();
    const state = await storeWith(files, PAGE_SIZE + 3);
    // The steps build on one another and must keep this order: the undo takes away the +1 of the
    // step before it, and index `PAGE_SIZE` is the first entry of page 1, the newest page.
    // Quantities are not put back on the undo, since only the journal is compared.
    const steps: [string, () => void][] = [
      ['a +1', () => void book(state)],
      ['another +1', () => void book(state)],
      ['an entry sent, then a +1', () => ((state.journal.at(-1)!.synced = true), book(state))],
      ['an entry undone', () => void state.journal.pop()],
      ['an entry on the newest page sent', () => void (state.journal[PAGE_SIZE]!.synced = true)],
      ['a +1 after the undo', () => void book(state)],
      [
        'the new entries onto a page',
        () =>
          void state.journal.push(
            ...Array.from({ length: TAIL_SIZE }, () => entry(state.allItems[0] as Item, 1)),
          ),
      ],
    ];
    // One store lives through all steps while each check starts a fresh one, so what the live
    // store remembers of its earlier saves is tested too.
    for (const [step, change] of steps) {
      change();
      await state.save();
      const back = await wholeJournal(await started(files));
      expect(
        back.map((e) => `${e.uuid}:${e.synced}`),
        step,
      ).toEqual(state.journal.map((e) => `${e.uuid}:${e.synced}`));
    }
  });

  it('keeps a bounded part of a long journal in memory and the rest on disk', async () => {
    const files = new MemoryFileSystem();
    const state = await storeWith(files, MEMORY_LIMIT + 3 * PAGE_SIZE);
    // The bound leaves room for one page on top of `KEEP_ENTRIES`, while `size` below still counts
    // the entries that are only on disk.
    expect(state.journal.length).toBeLessThanOrEqual(KEEP_ENTRIES + PAGE_SIZE);
    expect(state.journalPages?.size).toBe(MEMORY_LIMIT + 3 * PAGE_SIZE);
    // Pages read for a screen go again with a later save.
    while (await readOlderJournal(state));
    expect(state.journal.length).toBe(MEMORY_LIMIT + 3 * PAGE_SIZE);
    book(state);
    await state.save();
    expect(state.journal.length).toBeLessThanOrEqual(KEEP_ENTRIES + PAGE_SIZE);
    const back = await started(files);
    // Letting entries go from memory must not take them off the disk: all are still there, plus
    // the one just booked.
    expect((await wholeJournal(back)).length).toBe(MEMORY_LIMIT + 3 * PAGE_SIZE + 1);
  });

  it('reads for sync only the pages holding unsent entries', async () => {
    const files = new MemoryFileSystem();
    const state = await storeWith(files, MEMORY_LIMIT + PAGE_SIZE, true);
    const old = await started(files);
    expect(hasUnsyncedOnDisk(old)).toBe(false);
    // An unsent entry on the oldest page, as a journal that was never sent has them.
    await wholeJournal(state);
    // Index 0 is the oldest entry only because `wholeJournal` has just read every page; after
    // `storeWith` alone the array would begin somewhere later.
    const oldest = state.journal[0] as JournalEntry;
    oldest.synced = false;
    await state.save();
    const back = await started(files);
    expect(hasUnsyncedOnDisk(back)).toBe(true);
    const read: string[] = [];
    // Set after the start, so the list holds only what `readUnsyncedJournal` itself reads.
    files.onOp = (op, path) => {
      if (op === 'readText') read.push(path);
    };
    await readUnsyncedJournal(back);
    // The newest pages (kept in memory anyway) and the oldest one.
    expect(read.some((path) => /^data\/journal\/0-\d+\.json$/.test(path))).toBe(true);
    expect(back.journal.filter((e) => !e.synced).map((e) => e.uuid)).toEqual([oldest.uuid]);
    expect(hasUnsyncedOnDisk(back)).toBe(false);
  });

  it('sets an unreadable page aside, shows the rest and never overwrites it', async () => {
    const files = new MemoryFileSystem();
    const state = await storeWith(files, 2 * PAGE_SIZE);
    // Both pages are full, so whichever one is listed first, spoiling it leaves exactly
    // `PAGE_SIZE` entries to show.
    const [first] = await files.list('data/journal');
    await files.write(`data/journal/${first}`, 'not json');
    const back = await started(files);
    expect((await wholeJournal(back)).length).toBe(PAGE_SIZE);
    expect(log.lines.some((l) => l.includes('dio dnevnika nije čitljiv'))).toBe(true);
    book(back);
    await back.save();
    // Checked after a save, because saves clear page files the state file no longer lists; the one
    // set aside must outlast that with its content as it was.
    expect(await files.readText(`data/journal/${first}.unreadable`)).toBe('not json');
    expect(state.journal).toHaveLength(2 * PAGE_SIZE);
  });

  it('lists the older pages of a long journal in an index file, so the state file stays small', async () => {
    const files = new MemoryFileSystem();
    const total = (2 * LISTED_PAGES + 5) * PAGE_SIZE;
    const state = await storeWith(files, total);
    const journalValue = async () =>
      (JSON.parse((await files.readText(PATH)) ?? '{}') as JsonObject).journal as JsonObject;
    const first = await journalValue();
    expect((first.pages as unknown[]).length).toBeLessThanOrEqual(2 * LISTED_PAGES);
    // The index is given as its file number and the count of pages it lists. Both lists together
    // must cover every page: with `LISTED_PAGES` + 5 pages in the state file, the index holds the
    // other `LISTED_PAGES`.
    expect(first.index).toEqual([
      expect.any(Number),
      2 * LISTED_PAGES + 5 - (first.pages as unknown[]).length,
    ]);

    // A +1 leaves the index as it is.
    const written: string[] = [];
    files.onOp = (op, path) => void (op === 'write' && written.push(path));
    book(state);
    await state.save();
    files.onOp = null;
    expect(written.filter((path) => path.includes('index'))).toEqual([]);
    const back = await started(files);
    // Both sides are read in full, since the live store too may hold only the newest part in
    // memory.
    expect((await wholeJournal(back)).map((e) => e.uuid)).toEqual(
      (await wholeJournal(state)).map((e) => e.uuid),
    );

    // Sync marks an entry of an indexed page sent: that page and the index are written anew.
    const oldest = back.journal[0] as JournalEntry;
    oldest.synced = true;
    await back.save();
    expect((await journalValue()).index).not.toEqual(first.index);
    const again = await started(files);
    expect((await wholeJournal(again))[0]).toMatchObject({ uuid: oldest.uuid, synced: true });
    // The pages and the index; the +1 is still in the state file.
    expect(await files.list('data/journal')).toHaveLength(2 * LISTED_PAGES + 5 + 1);
  });

  it('keeps the state file aside and every page when the index cannot be read', async () => {
    const files = new MemoryFileSystem();
    await storeWith(files, (2 * LISTED_PAGES + 1) * PAGE_SIZE);
    const index = (await files.list('data/journal')).find((name) => name.startsWith('index-'));
    await files.write(`data/journal/${index}`, '[[0,1');
    // Listed after the index is spoilt and before the restart, so it names every file the state
    // file set aside still depends on, the broken index included.
    const pages = await files.list('data/journal');
    const state = await started(files);
    expect(log.lines.some((l) => l.includes('spremljeni podaci nisu čitljivi'))).toBe(true);
    // `book` needs an item, so even after the failed reading the store must hold one.
    book(state);
    await state.save();
    expect(await files.readText(`data/journal/${index}`)).toBe('[[0,1');
    const now = await files.list('data/journal');
    // Checked name by name rather than as an equal list, because the save may add files of its own
    // next to the old ones.
    for (const name of pages) expect(now).toContain(name);
    expect((await files.list('data')).some((n) => n.startsWith('brimlo.json.unreadable'))).toBe(
      true,
    );
  });

  it('keeps every page a state file lists when a key after its journal cannot be read', async () => {
    const files = new MemoryFileSystem();
    const saved = await storeWith(files, PAGE_SIZE + 10);
    const before = await wholeJournal(saved);
    const text = JSON.parse((await files.readText(PATH)) ?? '{}') as JsonObject;
    // The journal's pages are taken in, then the household fails the reading.
    await files.write(PATH, JSON.stringify({ ...text, household: { scope_id: 'none' } }));
    const pages = await files.list('data/journal');
    const state = await started(files);
    expect(log.lines.some((l) => l.includes('spremljeni podaci nisu čitljivi'))).toBe(true);
    // Saved twice, so that the old pages are shown to outlast a later save as well, not just the
    // first one after the failed reading.
    book(state);
    await state.save();
    book(state);
    await state.save();
    const now = await files.list('data/journal');
    for (const name of pages) expect(now).toContain(name);
    // The copy set aside still reads back whole once it is put in place again.
    const aside = (await files.list('data')).find((n) => n.startsWith('brimlo.json.unreadable'));
    const copy = JSON.parse((await files.readText(`data/${aside}`)) ?? '{}') as JsonObject;
    // Only the household is put back as it was. If the saved text had none, the value is undefined
    // and `JSON.stringify` leaves the key out.
    await files.write(PATH, JSON.stringify({ ...copy, household: text.household }));
    const back = await wholeJournal(await started(files));
    expect(back.map((e) => e.uuid)).toEqual(before.map((e) => e.uuid));
  });

  it('moves an old state file with the journal inside to pages on the first save', async () => {
    const files = new MemoryFileSystem();
    const item = Item.create({ uuid: 'pivo', name: 'Pivo', quantity: 5, category: 'Piće' }, FIXED);
    const entries = Array.from({ length: 2 * PAGE_SIZE + 1 }, () => entry(item, 1));
    // Put together by hand because a save no longer writes this form, with the items as a plain
    // array and the entries inside the state file.
    const old = `{"items":[${JSON.stringify(Item.toJson(item))}],"journal":${inlineJournal(entries)}}`;
    await files.write(PATH, old);
    const state = await started(files);
    // The entries are there right after the start, without `readRecentJournal`, since they came
    // with the state file.
    expect(state.journal.map((e) => e.uuid)).toEqual(entries.map((e) => e.uuid));
    await state.save();
    expect(typeof JSON.parse((await files.readText(PATH)) ?? '{}').journal).toBe('object');
    const back = await started(files);
    expect((await wholeJournal(back)).map((e) => e.uuid)).toEqual(entries.map((e) => e.uuid));
  });
});

/** A file system that opens writes ahead of their data, as the browser's does. */
class OpeningFiles extends MemoryFileSystem {
  readonly order: string[] = [];

  async prepareWrite(path: string): Promise<PreparedWrite> {
    this.order.push(`open ${path}`);
    return {
      // The data goes through the normal `write`, so `onOp` can still hold it or make it fail.
      // Opening and cancelling only leave a note in `order`.
      finish: async (data) => {
        this.order.push(`finish ${path}`);
        await this.write(path, data);
      },
      cancel: async () => void this.order.push(`cancel ${path}`),
    };
  }
}

describe('a state file opened ahead of its data', () => {
  it('is written only once its pages have landed, and not at all when one fails', async () => {
    const files = new OpeningFiles();
    // The new entries fill the state file's share: the next +1 puts them onto a page.
    const state = await storeWith(files, TAIL_SIZE);
    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it; the empty function only gives the variable a first value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // A promise returned from the hook keeps that operation waiting. Here only page writes wait,
    // so the state file could overtake them if the save let it.
    files.onOp = (op, path) => (op === 'write' && path.includes('/journal/') ? held : undefined);
    book(state);
    const saved = state.save();
    // A timer fires only after the pending promise callbacks have run, so the save has gone as far
    // as it can without the page. Awaiting `saved` here would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.order.at(-1)).toBe(`open ${PATH}.tmp`);
    release();
    await saved;
    expect(files.order.at(-1)).toBe(`finish ${PATH}.tmp`);
    const good = await files.readText(PATH);
    // The third value of a listed page is its number of entries: the `TAIL_SIZE` from the state
    // file and the new one.
    expect(JSON.parse(good ?? '{}').journal.pages[0][2]).toBe(TAIL_SIZE + 1);

    files.onOp = (op, path) => {
      if (op === 'write' && path.includes('/journal/')) throw new Error('disk full');
    };
    // Changes an entry that is already on a page, so the save has to write that page again and
    // runs into the error.
    (state.journal[0] as JournalEntry).synced = true;
    // The save doesn't reject when a page fails: the error goes to the log, and the state file
    // keeps its old text, which still names the old pages.
    await state.save();
    expect(files.order.at(-1)).toBe(`cancel ${PATH}.tmp`);
    expect(await files.readText(PATH)).toBe(good);
    expect(log.lines.some((l) => l.includes('disk full'))).toBe(true);
  });
});

describe('a crash between any two writes', () => {
  const long = (files: MemoryFileSystem) => storeWith(files, 2 * PAGE_SIZE - 1);
  // Reads the recent pages after the restart, because the changes that use it reach for entries in
  // memory, which a start alone leaves empty.
  const started2 = async (files: MemoryFileSystem) => {
    await storeWith(files, 2 * PAGE_SIZE - 1);
    const state = await started(files);
    await readRecentJournal(state);
    return state;
  };

  // Each case has a name, a setup and a change. The change must not save, as `crashEverywhere`
  // does that itself with the failure in place, and it runs on two stores per round, so it may
  // depend only on the store it is given.
  it.each([
    ['a +1 after a long journal', long, (s: AppState) => void book(s)],
    ['two +1 kept in the state file', long, (s: AppState) => void (book(s), book(s))],
    [
      'new entries that leave the state file for a page',
      async (f: MemoryFileSystem) => {
        const state = await long(f);
        // Fills the tail to its limit in one save, so the single +1 of the change is the one that
        // pushes the entries onto a page.
        for (let i = 0; i < TAIL_SIZE; i++) book(state);
        await state.save();
        return started(f);
      },
      (s: AppState) => void book(s),
    ],
    [
      'a +1 after a start, before any page is read',
      async (f: MemoryFileSystem) => {
        // The journal in memory is empty here though the disk holds `PAGE_SIZE` + 5 entries, so
        // the save must add the new entry after those instead of taking memory for the whole
        // journal.
        await storeWith(f, PAGE_SIZE + 5);
        return started(f);
      },
      (s: AppState) => void book(s),
    ],
    [
      'an undo of an unsent entry',
      started2,
      (s: AppState) => {
        const last = s.journal.pop() as JournalEntry;
        (s.allItems[0] as Item).quantity -= last.delta;
      },
    ],
    [
      'a correction of an unsent entry',
      started2,
      (s: AppState) => {
        const at = s.journal.length - 1;
        // The entry is replaced by a new object with the same uuid. Its delta goes from 1 to 3, so
        // the item gains the 2 that are lacking.
        s.journal[at] = { ...(s.journal[at] as JournalEntry), delta: 3 };
        (s.allItems[0] as Item).quantity += 2;
      },
    ],
    [
      'sync marking every entry sent',
      started2,
      async (s: AppState) => {
        // Only entries in memory can be marked, so the pages with unsent ones are read first.
        await readUnsyncedJournal(s);
        for (const e of s.journal) e.synced = true;
      },
    ],
    [
      'signing out',
      started2,
      (s: AppState) => {
        s.journal = [];
        s.allItems = [];
      },
    ],
  ])('keeps %s whole or not at all', async (_name, setup, change) => {
    // The result is the number of file operations in an undisturbed save. A save that did nothing
    // would give 0 and agree with itself everywhere, so the bound rules that out.
    const crashes = await crashEverywhere(setup, change);
    expect(crashes).toBeGreaterThan(1);
  });

  it.each([
    [
      'a +1 that makes the first index',
      2 * LISTED_PAGES * PAGE_SIZE,
      (s: AppState) => void book(s),
    ],
    [
      'sync marking an entry of an indexed page sent',
      (2 * LISTED_PAGES + 1) * PAGE_SIZE,
      async (s: AppState) => {
        // Brings the oldest page into memory; without it `journal[0]` would not exist after a mere
        // start.
        await wholeJournal(s);
        (s.journal[0] as JournalEntry).synced = true;
      },
    ],
  ])('keeps %s of a long journal whole or not at all', async (_name, count, change) => {
    const setup = async (files: MemoryFileSystem) => {
      await storeWith(files, count);
      return started(files);
    };
    expect(await crashEverywhere(setup, change)).toBeGreaterThan(2);
  });

  it('moves an old file over whole or not at all', async () => {
    const setup = async (files: MemoryFileSystem): Promise<AppState> => {
      const item = Item.create(
        { uuid: 'pivo', name: 'Pivo', quantity: 5, category: 'Piće' },
        FIXED,
      );
      // This setup doesn't go through `storeWith`, so it sets the counter itself. Any fixed number
      // would do: both stores of a round get e-1001 onwards, and the +1 becomes e-1000 plus
      // `PAGE_SIZE` + 4.
      counter = 1000;
      const entries = Array.from({ length: PAGE_SIZE + 3 }, () => entry(item, 1));
      await files.write(
        PATH,
        `{"items":[${JSON.stringify(Item.toJson(item))}],"journal":${inlineJournal(entries)}}`,
      );
      return started(files);
    };
    // The move to pages and the +1 share one save, so a restart must find either the old file with
    // quantity 5 or the new form with 6 and its entry.
    const crashes = await crashEverywhere(setup, (s) => void book(s));
    expect(crashes).toBeGreaterThan(2);
  });
});
