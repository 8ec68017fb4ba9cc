import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/memory-files';
import { freshStore, PATH, started, wholeJournal } from '../store/crash-support';
import { LISTED_PAGES, PAGE_SIZE } from '../store/journal-pages';
import { RECORDS_PER_PAGE } from '../store/record-pages';
import { Item, type JournalEntry } from '../store/records';
import { captureLog, journalEntry } from '../store/test-support';
import { readSetAside } from './import-document';
import { findSetAside, readSetAsideFile, type SetAsideFile } from './set-aside';

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.stop());

const when = new Date(Date.UTC(2025, 0, 1));
// Three pages of items; a journal long enough that its oldest pages are listed in an index.
const ITEMS = 2 * RECORDS_PER_PAGE + 7;
const ENTRIES = (2 * LISTED_PAGES + 1) * PAGE_SIZE + 30;

function entry(i: number): JournalEntry {
  return journalEntry({
    uuid: `e-${i}`,
    itemUuid: 'item-0',
    itemName: 'Artikl 0',
    quantityAfter: i,
    createdAt: new Date(when.getTime() + i * 1000),
    synced: i % 3 === 0,
  });
}

interface SetAside {
  files: MemoryFileSystem;
  /** What the old form of the same file (every list inside) gives back. */
  inline: Awaited<ReturnType<typeof readSetAside>>;
  read: () => ReturnType<typeof readSetAsideFile>;
}

/**
 * A phone whose saved state file (items and journal in pages) was set aside unread at a
 * start; a new store has saved since, as it would after that start.
 */
async function setAsidePhone(): Promise<SetAside> {
  const files = new MemoryFileSystem();
  const state = freshStore(files);
  state.allItems = Array.from({ length: ITEMS }, (_, i) =>
    Item.create(
      { uuid: `item-${i}`, name: `Artikl ${i}`, quantity: 1 + (i % 4), category: 'Piće' },
      when,
    ),
  );
  state.journal = Array.from({ length: ENTRIES }, (_, i) => entry(i));
  await state.save();
  // A +1 after that: the state file holds the changed item and the new entry itself.
  (state.allItems[RECORDS_PER_PAGE + 1] as Item).quantity += 1;
  state.journal.push(entry(ENTRIES + 1));
  await state.save();
  // The whole journal read back into memory, as the file with every list inside has it.
  await wholeJournal(state);
  const inline = await readSetAside(state.snapshot());
  await state.storage.setAside?.();

  const next = await started(files);
  next.allItems.push(
    Item.create({ uuid: 'new', name: 'Novo', quantity: 1, category: 'Piće' }, when),
  );
  next.journal.push(entry(ENTRIES));
  await next.save();
  const [file] = await findSetAside(next);
  return { files, inline, read: () => readSetAsideFile(next, file as SetAsideFile) };
}

/** The listed page file names of the set-aside file under `key`. */
async function listed(files: MemoryFileSystem, key: 'items' | 'journal'): Promise<string[]> {
  const text = (await files.readText(`${PATH}.unread`)) ?? '{}';
  const value = (JSON.parse(text) as Record<string, { pages: number[][] }>)[key];
  return (value?.pages ?? []).map(([page, gen]) => `data/${key}/${page}-${gen}.json`);
}

const uuids = (list: readonly { uuid: string }[]) => list.map((r) => r.uuid);

describe('a set-aside state file that lists page files', () => {
  it('gives back the items and the whole journal, as the same file with its lists inside', async () => {
    const { files, inline, read } = await setAsidePhone();
    expect(await listed(files, 'items')).toHaveLength(3);
    expect(await files.list('data/journal')).toContainEqual(expect.stringMatching(/^index-/));

    const back = await read();
    expect(back.unread).toBe(0);
    expect(back.skipped).toBe(0);
    expect(back.records).toEqual(inline.records);
    expect(uuids(back.records.journal)).toEqual([
      ...Array.from({ length: ENTRIES }, (_, i) => `e-${i}`),
      `e-${ENTRIES + 1}`,
    ]);
    expect(back.records.items[RECORDS_PER_PAGE + 1]).toMatchObject({ quantity: 5 });
    expect(back.records.items).toHaveLength(ITEMS);
  });

  it.each([
    [
      'an item page that is not JSON',
      async (files: MemoryFileSystem) =>
        files.write((await listed(files, 'items'))[1] as string, '[{"uuid":'),
      // The item changed after its page was written comes back from the file itself.
      { items: ITEMS - RECORDS_PER_PAGE + 1, entries: ENTRIES + 1, skipped: 0, unread: 1 },
    ],
    [
      'an item page the store moved aside for holding one record less than listed',
      async (files: MemoryFileSystem) => {
        const name = (await listed(files, 'items'))[0] as string;
        const page = JSON.parse((await files.readText(name)) ?? '[]') as unknown[];
        await files.remove(name);
        await files.write(`${name}.unreadable`, JSON.stringify(page.slice(1)));
      },
      { items: ITEMS - 1, entries: ENTRIES + 1, skipped: 0, unread: 0 },
    ],
    [
      'a missing journal page',
      async (files: MemoryFileSystem) =>
        files.remove((await listed(files, 'journal'))[0] as string),
      { items: ITEMS, entries: ENTRIES + 1 - PAGE_SIZE, skipped: 0, unread: 1 },
    ],
    [
      'a missing journal index (only the pages the file lists itself come back)',
      async (files: MemoryFileSystem) => {
        const index = (await files.list('data/journal')).find((n) => n.startsWith('index-'));
        await files.remove(`data/journal/${index}`);
      },
      // The file lists the newest LISTED_PAGES pages itself, the last one holding 30, and
      // holds the newest entry.
      { items: ITEMS, entries: (LISTED_PAGES - 1) * PAGE_SIZE + 31, skipped: 0, unread: 1 },
    ],
    [
      'a journal page moved aside for one broken entry',
      async (files: MemoryFileSystem) => {
        const name = (await listed(files, 'journal')).at(-1) as string;
        const page = JSON.parse((await files.readText(name)) ?? '[]') as { delta: unknown }[];
        (page[0] as { delta: unknown }).delta = 'jedan';
        await files.remove(name);
        await files.write(`${name}.unreadable`, JSON.stringify(page));
      },
      { items: ITEMS, entries: ENTRIES, skipped: 1, unread: 0 },
    ],
    [
      'a list of pages that is not a list',
      async (files: MemoryFileSystem) => {
        const text = (await files.readText(`${PATH}.unread`)) ?? '{}';
        const file = JSON.parse(text) as Record<string, unknown>;
        file.items = { seq: 3, pages: 'pet' };
        await files.write(`${PATH}.unread`, JSON.stringify(file));
      },
      { items: 0, entries: ENTRIES + 1, skipped: 0, unread: 1 },
    ],
  ])('with %s, takes what reads and counts what did not', async (_case, damage, expected) => {
    const phone = await setAsidePhone();
    await damage(phone.files);
    const back = await phone.read();
    expect({
      items: back.records.items.length,
      entries: back.records.journal.length,
      skipped: back.skipped,
      unread: back.unread,
    }).toEqual(expected);
    // What comes back is what the undamaged file holds, in its order.
    const inlineOrder = uuids(phone.inline.records.journal);
    const order = uuids(back.records.journal).map((u) => inlineOrder.indexOf(u));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order).not.toContain(-1);
  });
});
