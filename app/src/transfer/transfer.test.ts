/*
 * Checks that stock survives leaving one store and entering another. The JSON tests build a store,
 * turn it into text, parse that and merge it into a second store, so writer, reader and merge are
 * judged together; the CSV tests do the same with rows booked as stock lines. Refused input is
 * judged by the line and message of the error. The last tests damage saved state files and see
 * which records still come back. Each test makes its own stores, but the language is shared by the
 * whole module, so a test that changes it has to put it back.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Lang, TRANSLATED, type LangCode } from '../l10n/lang';
import { addItem, addStoredSpace, testStore } from '../ledger/test-store';
import { applyParsed } from '../ledger/stock-changes';
import { Item, JournalEntry, Space } from '../store/records';
import { bookStockLines } from './csv-booking';
import { journalCsv, stockCsv } from './csv-export';
import { parseCsv } from './csv-text';
import { readStockCsv } from './csv-import';
import { exportText, storeRecords } from './export-document';
import { readExport, readSetAside } from './import-document';
import { ImportProblem } from './import-problem';
import { importRecords, undoImport } from './import-merge';
import { readIncoming } from './incoming-file';
import { findSetAside, readSetAsideFile, throwAway } from './set-aside';
import { AppState } from '../store/app-state';
import { FileStorage } from '../store/storage';
import { MemoryFileSystem } from '../platform/memory-files';
import { MemoryKeychain } from '../platform/keychain';

/**
 * Dates fall on whole seconds, since an integer is multiplied by 1000; times with a millisecond
 * part are not tried here.
 */
const time = fc
  .integer({ min: Date.UTC(2020, 0, 1) / 1000, max: Date.UTC(2030, 0, 1) / 1000 })
  .map((s) => new Date(s * 1000));
/**
 * May be empty, and two records may draw the same text, so equal names within one file are covered
 * too.
 */
const text = fc.string({ maxLength: 12 });
const maybe = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
// JSON has no negative zero; it reads back as 0.
const num = (min: number, max: number) => fc.double({ min, max, noNaN: true }).map((x) => x + 0);

/**
 * Uuids must be unique within a list, because the merge matches on them: a second journal entry
 * with a known uuid would be skipped, and a second item would meet the first one instead of being
 * added, so the lists could not come out equal.
 */
const stateArb = fc
  .record({
    spaces: fc.uniqueArray(
      fc.record({ uuid: fc.uuid(), name: text, deleted: fc.boolean(), updatedAt: time }),
      {
        selector: (s) => s.uuid,
        maxLength: 4,
      },
    ),
    items: fc.uniqueArray(
      fc.record({
        uuid: fc.uuid(),
        name: text,
        quantity: num(0, 1e6),
        unit: maybe(fc.stringMatching(/^[a-z]{1,4}$/)),
        category: text,
        icon: maybe(fc.stringMatching(/^[a-z]{1,6}$/)),
        position: maybe(num(-1e3, 1e3)),
        deleted: fc.boolean(),
        createdAt: time,
        updatedAt: time,
      }),
      { selector: (i) => i.uuid, maxLength: 6 },
    ),
    journal: fc.uniqueArray(
      fc.record({
        uuid: fc.uuid(),
        itemName: text,
        delta: num(-1e3, 1e3),
        quantityAfter: num(0, 1e3),
        transcript: maybe(text),
        batch: maybe(fc.uuid()),
        phrase: maybe(fc.stringMatching(/^[a-z]+( [a-z]+)?$/)),
        authorId: maybe(fc.integer({ min: 1, max: 99 })),
        createdAt: time,
      }),
      { selector: (e) => e.uuid, maxLength: 6 },
    ),
  })
  .map(({ spaces, items, journal }) => {
    // The built-in space leads the list, so it is never empty and the modulo below always has a
    // divisor. With two made spaces the list has three entries: records 0 to 2 get one each, and
    // record 3 is back at the built-in space.
    const spaceUuids = ['', ...spaces.map((s) => s.uuid)];
    // Everything starts as already sent (dirty false, synced true), so the flags checked after the
    // import can only come from the merge. Math.max keeps the divisor at 1 when there are no
    // items, where n % 0 would give NaN.
    return {
      spaces: spaces.map((s) => Space.create({ ...s, dirty: false })),
      items: items.map((i, n) =>
        Item.create({
          ...i,
          spaceUuid: spaceUuids[n % spaceUuids.length] ?? '',
          photo: null,
          dirty: false,
        }),
      ),
      journal: journal.map((e, n): JournalEntry => ({
        ...e,
        itemUuid: items[n % Math.max(1, items.length)]?.uuid ?? '',
        unit: null,
        spaceUuid: spaceUuids[n % spaceUuids.length] ?? '',
        synced: true,
      })),
    };
  });

/** A record as compared across a round trip: its JSON form without the sending state. */
const itemForm = (i: Item) => Item.toJson(i, { wire: true });
const entryForm = (e: JournalEntry) => JournalEntry.toJson(e, { wire: true });

describe('JSON export and import', () => {
  it('gives an empty store the same stock, spaces and journal', () => {
    fc.assert(
      fc.property(stateArb, (made) => {
        const { state: from } = testStore();
        // Sets the lists directly instead of booking through the ledger, so the store holds
        // exactly the generated records.
        Object.assign(from, {
          allSpaces: made.spaces,
          allItems: made.items,
          journal: made.journal,
        });
        const file = exportText(storeRecords(from), from.clock.now());
        const { state: to } = testStore();
        importRecords(to, readExport(file));
        // Comparing whole arrays also checks the order: the merge appends new records in the order
        // of the file.
        expect(to.allItems.map(itemForm)).toEqual(from.allItems.map(itemForm));
        expect(to.journal.map(entryForm)).toEqual(from.journal.map(entryForm));
        // The sending flag is taken out on both sides, because the merge sets it on each space it
        // adds.
        expect(to.allSpaces.map(({ dirty: _d, ...s }) => s)).toEqual(
          from.allSpaces.map(({ dirty: _d, ...s }) => s),
        );
        // The server of the phone that reads it must still hear of everything.
        expect(to.allItems.every((i) => i.dirty) && to.journal.every((e) => !e.synced)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });

  it('replaces only with newer copies, never doubles the journal, and undoes as a whole', () => {
    const { state: from, clock } = testStore();
    const beer = addItem(from, { name: 'Pivo', quantity: 6 });
    const oil = addItem(from, { name: 'Ulje', quantity: 1 });
    // Books a change so that the journal has an entry, which the merge must add once and the undo
    // must take out again.
    applyParsed(
      from,
      [
        {
          ...Item.create({ uuid: 'x', name: 'Pivo', quantity: 0, category: 'Ostalo' }),
          quantity: 2,
          space: null,
          sign: 1,
          confident: true,
          phrase: null,
        },
      ],
      'add',
      'dva piva',
    );
    const file = exportText(storeRecords(from), clock.now());

    const { state: to, clock: toClock } = testStore('2025-02-01T00:00:00Z');
    // The same beer, changed here later; the oil here is older than in the file.
    to.allItems.push({ ...beer, quantity: 1, updatedAt: new Date('2025-03-01T00:00:00Z') });
    // Older than the file's oil, so the merge overwrites 9 with 1 and keeps a copy of the 9 for
    // the undo.
    to.allItems.push({ ...oil, quantity: 9, updatedAt: new Date('2024-01-01T00:00:00Z') });
    // Only the first result is kept for the undo. The second import changes nothing: the oil now
    // has the file's own updatedAt, and an equal time does not count as newer.
    const first = importRecords(to, readExport(file));
    importRecords(to, readExport(file));
    expect(to.allItems.map((i) => [i.name, i.quantity])).toEqual([
      ['Pivo', 1],
      ['Ulje', 1],
    ]);
    expect(to.journal).toHaveLength(from.journal.length);

    // The undo stamps the records it touches with this clock, so moving it on gives the restored
    // oil a later change time than the imports had.
    toClock.advance(1000);
    undoImport(to, first);
    expect(to.allItems.map((i) => [i.name, i.quantity])).toEqual([
      ['Pivo', 1],
      ['Ulje', 9],
    ]);
    // The entries can leave because none was marked synced; the undo keeps those that were.
    expect(to.journal).toHaveLength(0);
  });

  it('lands the file’s spaces on spaces of the same name here', () => {
    const { state: from, clock } = testStore();
    const garage = addStoredSpace(from, 'Garaža', 'g-from');
    addItem(from, { name: 'Ulje', spaceUuid: garage.uuid });
    const { state: to } = testStore();
    // Differs from the file's space in uuid and in the case of its first letter. Names are
    // compared trimmed and in lower case, so g-from is mapped to g-here, the file's space is not
    // added, and its item is moved over.
    const own = addStoredSpace(to, 'garaža', 'g-here');
    importRecords(to, readExport(exportText(storeRecords(from), clock.now())));
    expect(to.allSpaces.map((s) => s.uuid)).toEqual([own.uuid]);
    expect(to.allItems[0]?.spaceUuid).toBe(own.uuid);
  });

  it.each([
    ['', null, 'datoteka je prazna'],
    ['{"format":"zalmo-export","version":1,\n"items":[\n{"uuid":"a"\n', 4, 'nije ispravan JSON'],
    ['{"a":1}', null, 'nije izvoz'],
    ['{"format":"zalmo-export","version":9}', null, 'novije inačice'],
    [
      '{"format":"zalmo-export","version":1,"items":[\n{"uuid":"a","name":"x","quantity":1},\n{"uuid":"b","name":"y","quantity":"2"}\n]}',
      3,
      'zapis 2 u „items”',
    ],
  ])('refuses %j naming line %s', (file, line, what) => {
    const { state } = testStore();
    // Stays null if nothing is thrown, and the instance check below then fails.
    let problem: unknown = null;
    try {
      importRecords(state, readExport(file));
    } catch (error) {
      problem = error;
    }
    expect(problem).toBeInstanceOf(ImportProblem);
    expect((problem as ImportProblem).line).toBe(line);
    expect((problem as ImportProblem).message).toContain(what);
    // The file is parsed before the merge is called, so a refusal leaves the store untouched, even
    // when an earlier record was good.
    expect(state.allItems).toHaveLength(0);
  });
});

describe('stock CSV', () => {
  const languages: LangCode[] = ['hr', ...TRANSLATED];

  it.each(languages)('opens and reads back with the same values in %s', (lang) => {
    Lang.use(lang);
    try {
      const { state: from } = testStore();
      // Contains the semicolon that separates cells in most of these languages, so the export has
      // to quote it.
      const freezer = addStoredSpace(from, 'Zamrzivač; donji');
      addItem(from, { name: 'Pivo "Ožujsko"', quantity: 24, category: 'Piće' });
      addItem(from, {
        name: '=SUM(A1)',
        quantity: 0.25,
        unit: 'kg',
        spaceUuid: freezer.uuid,
        category: 'Meso',
      });
      addItem(from, {
        name: 'Grašak, smrznuti',
        quantity: 1.5,
        unit: 'kg',
        spaceUuid: freezer.uuid,
        category: 'Ostalo',
      });
      const csv = stockCsv(from);
      expect(csv.startsWith('\uFEFF')).toBe(true);
      // A spreadsheet sees one cell per column, the numbers with the language's decimal mark.
      const rows = parseCsv(csv, lang === 'en' ? ',' : ';');
      // A separator inside a name that was not quoted would split its row into more than five
      // cells.
      expect(rows.every((r) => r.cells.length === 5)).toBe(true);
      // Row 0 is the header and row 1 the beer, so row 2 is the item with 0.25.
      expect(rows[2]?.cells[1]).toBe(lang === 'en' ? '0.25' : '0,25');
      // The leading apostrophe makes a spreadsheet take the name as text, not as a formula. The
      // comparison at the end shows that reading removes it again.
      expect(csv).toContain("'=SUM(A1)");

      const { state: to } = testStore();
      bookStockLines(to, readStockCsv(csv));
      // Spaces are compared by name, because the rows carry no uuid and the receiving store has
      // its own.
      const shown = (s: typeof from) =>
        s.items.map((i) => [
          i.name,
          i.quantity,
          i.unit,
          s.spaces.find((p) => p.uuid === i.spaceUuid)?.name,
          i.category,
        ]);
      expect(shown(to)).toEqual(shown(from));
    } finally {
      // Runs even when an expectation fails; otherwise the later tests, which look for Croatian
      // messages, would fail as well.
      Lang.use('hr');
    }
  });

  it('reads headers in any language and order, and names the bad line', () => {
    // The comma is both separator and decimal mark here; the quotes keep 1,5 in one cell. The
    // empty last cell becomes a null space.
    const lines = readStockCsv('Menge,Name,Ort\n2,Milch,Keller\n"1,5",Mehl,\n');
    expect(lines.map((l) => [l.name, l.quantity, l.space])).toEqual([
      ['Milch', 2, 'Keller'],
      ['Mehl', 1.5, null],
    ]);
    for (const [file, line, what] of [
      ['Naziv;Količina\nPivo;dva\n', 2, 'dva'],
      ['Naziv;Količina\nPivo;2\n;3\n', 3, 'naziv'],
      ['Ime;Broj\nPivo;2\n', 1, 'stupci'],
    ] as const) {
      const problem = (() => {
        try {
          readStockCsv(file);
        } catch (error) {
          return error as ImportProblem;
        }
        return null;
      })();
      expect(problem?.line).toBe(line);
      expect(problem?.message).toContain(what);
    }
  });

  it('writes the journal with person, change and what was said', () => {
    const { state } = testStore();
    state.me = { id: 7, email: 'ana@x.hr', name: 'Ana', form: 'f', owner: true, member: true };
    addItem(state, { name: 'Pivo', quantity: 1 });
    applyParsed(
      state,
      [
        {
          name: 'Pivo',
          quantity: 0.5,
          unit: null,
          category: null,
          space: null,
          icon: null,
          phrase: 'pola piva',
          sign: 1,
          confident: true,
        },
      ],
      'subtract',
      'uzeo pola piva',
    );
    // Taking 0.5 from 1 gives a change of -0,5 and leaves 0,5; the minus comes from the subtract
    // action, as the parsed sign is 1. The last cell is the item's own phrase, not the whole
    // sentence.
    const [head, row] = parseCsv(journalCsv(state), ';');
    expect(head?.cells).toHaveLength(8);
    expect(row?.cells.slice(1)).toEqual([
      'Ana',
      'Pivo',
      '-0,5',
      '0,5',
      'kom',
      'Podrum',
      'pola piva',
    ]);
  });
});

describe('a set-aside state file', () => {
  it('gives back every record but the broken one', async () => {
    const { state } = testStore();
    addItem(state, { name: 'Pivo', quantity: 3 });
    addItem(state, { name: 'Ulje', quantity: 2 });
    addItem(state, { name: 'Sol', quantity: 1 });
    const file = JSON.parse(state.snapshot()) as { items: Record<string, unknown>[] };
    // A word where a number belongs breaks this one record and leaves the JSON itself valid.
    (file.items[1] as Record<string, unknown>).quantity = 'dvije';
    const read = await readSetAside(JSON.stringify(file));
    expect(read.records.items.map((i) => i.name)).toEqual(['Pivo', 'Sol']);
    expect(read.skipped).toBe(1);
  });

  it('keeps the whole records of a file cut off in the middle', async () => {
    const { state } = testStore();
    for (const name of ['Pivo', 'Ulje', 'Sol']) addItem(state, { name, quantity: 1 });
    const text = state.snapshot();
    // Cuts inside the third item, before its name, so that record never closes and only two are
    // whole.
    const cut = text.slice(0, text.indexOf('"Sol"'));
    const read = await readSetAside(cut);
    expect(read.records.items.map((i) => i.name)).toEqual(['Pivo', 'Ulje']);
  });
});

describe('a picked file', () => {
  it('is told apart as an export or stock rows', () => {
    const bytes = (s: string) => new TextEncoder().encode(s);
    const { state, clock } = testStore();
    addItem(state, { name: 'Pivo' });
    expect(readIncoming('a.json', bytes(exportText(storeRecords(state), clock.now()))).kind).toBe(
      'records',
    );
    expect(readIncoming('a.csv', bytes('\uFEFFNaziv;Količina\nPivo;1\n')).kind).toBe('rows');
    // The byte 0xff cannot occur in UTF-8, so the strict decoder throws, and the reader turns that
    // into an ImportProblem.
    expect(() => readIncoming('a.csv', new Uint8Array([0xff, 0xfe, 0x00]))).toThrow(ImportProblem);
  });
});

describe('set-aside files on the phone', () => {
  it('keeps every unreadable start apart, finds them all, and reads each back', async () => {
    const files = new MemoryFileSystem();
    const storage = new FileStorage(files, 'data/brimlo.json');
    // The first record is whole; the second has no name and a string as quantity, so one item can
    // be read back from each file.
    const broken = (name: string) =>
      `{"items":[{"uuid":"a","name":"${name}","quantity":1},{"uuid":"b","quantity":"x"}]}`;
    // Both passes break the same path. The second finds the first file still set aside, so its own
    // gets the suffix -2 and overwrites nothing.
    for (const name of ['Pivo', 'Ulje']) {
      await files.write('data/brimlo.json', broken(name));
      const state = new AppState(new MemoryKeychain(), storage, { files });
      await state.load();
      await state.save();
    }
    // Begins like a set-aside file, but the name pattern allows only a number after the ending, so
    // the search must pass over it.
    await files.write('data/brimlo.json.unreadable.json', 'not one of them');
    const state = new AppState(new MemoryKeychain(), storage, { files });
    const found = await findSetAside(state);
    expect(found.map((f) => f.path)).toEqual([
      'data/brimlo.json.unreadable',
      'data/brimlo.json.unreadable-2',
    ]);
    const names = await Promise.all(
      found.map(async (f) => (await readSetAsideFile(state, f)).records.items.map((i) => i.name)),
    );
    expect(names).toEqual([['Pivo'], ['Ulje']]);
    // Removes this one path; the file with -2 must still be found.
    await throwAway(state, found[0] as (typeof found)[number]);
    expect(await findSetAside(state)).toHaveLength(1);
  });
});
