/*
 * Runs bookings, hand changes, corrections and undo against a fresh store per test, then compares
 * the items with the journal entries left behind. Many cases turn on `synced`, which the tests set
 * by hand: an unsent entry is rewritten or dropped, a sent one is answered by a further entry.
 * Where `state.version` is compared, it shows whether a call committed or returned early. The last
 * group replaces fixed examples with random stocks and random sequences of operations, checking
 * rules that must hold whatever the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Lang } from '../l10n/lang';
import { assignMissingIcons } from '../art/assign-icons';
import { startSync } from '../server/sync';
import type * as SyncModule from '../server/sync';
import {
  addManual,
  adjust,
  applyParsed,
  correct,
  findByName,
  removeItem,
  undo,
} from './stock-changes';
import { addItem, addStoredSpace, line, person, testStore } from './test-store';

// Only `startSync` is replaced; the rest of the sync module stays real. `addManual` sets off a
// sync and an icon assignment, and the tests need to see those calls without running them.
vi.mock('../server/sync', async (importOriginal) => ({
  ...(await importOriginal<typeof SyncModule>()),
  startSync: vi.fn(),
}));
vi.mock('../art/assign-icons', () => ({ assignMissingIcons: vi.fn(async () => {}) }));

// Clearing drops the recorded calls but keeps the mock implementations, so a call made in one test
// cannot satisfy an expectation in the next.
beforeEach(() => {
  vi.mocked(startSync).mockClear();
  vi.mocked(assignMissingIcons).mockClear();
});

// The English test does not switch back itself, and later tests expect Croatian category names.
afterEach(() => {
  Lang.use('hr');
});

describe('applyParsed', () => {
  it('books a list as one batch of new items, with the words and the author', () => {
    const { state, clock } = testStore();
    state.me = person(7, 'Ana', 'f');
    const batch = applyParsed(
      state,
      [
        line('  Pivo ', 2, {
          unit: 'boca',
          category: ' Piće ',
          icon: 'beer',
          phrase: 'dvije pive',
        }),
        line('Kruh', 1),
      ],
      'add',
      'dvije pive i kruh',
    );

    expect(batch.transcript).toBe('dvije pive i kruh');
    expect(batch.entries).toHaveLength(2);
    // The journal holds the batch's entries in the order of the lines, and nothing else.
    expect(state.journal).toEqual(batch.entries);
    const [pivo, kruh] = state.allItems;
    expect(pivo).toMatchObject({
      name: 'Pivo',
      quantity: 2,
      unit: 'boca',
      category: 'Piće',
      icon: 'beer',
      spaceUuid: '',
      dirty: true,
    });
    // Without a usable category the line falls back to `OTHER`, and a missing unit or icon is
    // stored as null.
    expect(kruh).toMatchObject({ name: 'Kruh', category: 'Ostalo', unit: null, icon: null });
    expect(pivo?.updatedAt).toEqual(clock.now());
    for (const entry of batch.entries) {
      expect(entry).toMatchObject({
        batch: batch.id,
        transcript: 'dvije pive i kruh',
        authorId: 7,
        synced: false,
      });
    }
    expect(batch.entries[0]).toMatchObject({ delta: 2, quantityAfter: 2, phrase: 'dvije pive' });
  });

  // Each line fails for its own reason: a blank name, a zero, a negative amount, NaN (which no
  // comparison with 0 lets through), and an item to subtract from that does not exist. Subtracting
  // must not create `Ulje` just to take from it. The commit still happens once, hence the version
  // going up by one.
  it('skips lines it cannot book, and still saves', () => {
    const { state } = testStore();
    const before = state.version;
    const batch = applyParsed(
      state,
      [
        line('   ', 1),
        line('Mlijeko', 0),
        line('Sir', -2),
        line('Jaja', Number.NaN),
        line('Ulje', 1),
      ],
      'subtract',
      null,
    );
    expect(batch.entries).toEqual([]);
    expect(state.allItems).toEqual([]);
    expect(state.journal).toEqual([]);
    expect(state.version).toBe(before + 1);
  });

  // The lookup passes over deleted items, so the tombstone stays and a second item is pushed after
  // it. Photo and category are carried over although the line gives neither; the icon is not.
  it('makes a new item beside a removed one of the same name, borrowing its look', () => {
    const { state } = testStore();
    addItem(state, {
      name: 'pivo',
      deleted: true,
      photo: 'abc.jpg',
      icon: 'beer',
      category: 'Piće',
    });
    applyParsed(state, [line('Pivo', 2)], 'add', null);
    const made = state.allItems[1];
    expect(state.allItems).toHaveLength(2);
    expect(made).toMatchObject({
      name: 'Pivo',
      quantity: 2,
      photo: 'abc.jpg',
      icon: null,
      category: 'Piće',
      deleted: false,
    });
  });

  // Quantity 0 is not removal: the lookup still finds the item, ignoring case, and its original
  // spelling is kept.
  it('fills a finished item again instead of making a new one', () => {
    const { state } = testStore();
    const pivo = addItem(state, { name: 'Pivo', quantity: 0 });
    applyParsed(state, [line('pivo', 3)], 'add', null);
    expect(state.allItems).toEqual([pivo]);
    expect(pivo.quantity).toBe(3);
  });

  // Only subtracting looks beyond the chosen space, so `Ulje` drops from 4 to 3 in the garage.
  // `Vino` is in no space at all and leaves neither an item nor an entry.
  it('takes from another space when the shown one lacks the item', () => {
    const { state } = testStore();
    const garage = addStoredSpace(state, 'Garaža');
    const ulje = addItem(state, { name: 'Ulje', quantity: 4, spaceUuid: garage.uuid });
    applyParsed(state, [line('ulje', 1), line('Vino', 1)], 'subtract', null);
    expect(ulje.quantity).toBe(3);
    expect(state.journal).toHaveLength(1);
    expect(state.allItems).toHaveLength(1);
  });

  it.each([
    ['garaža', 'garage'],
    ['GARAŽA', 'garage'],
    ['Tavan', 'current'],
    [null, 'current'],
  ])('a line naming space %s lands in the %s space', (said, where) => {
    const { state } = testStore();
    const garage = addStoredSpace(state, 'Garaža');
    const freezer = addStoredSpace(state, 'Zamrzivač');
    // The current space is neither the named one nor the default, so the garage rows can pass only
    // by matching the name, and the other two only by falling back to the space on screen.
    state.currentSpaceUuid = freezer.uuid;
    applyParsed(state, [line('Pivo', 1, { space: said })], 'add', null);
    expect(state.allItems[0]?.spaceUuid).toBe(where === 'garage' ? garage.uuid : freezer.uuid);
  });

  // The entry keeps delta −5 although only 2 were there. Undo works from that delta, so 0 − (−5)
  // gives 5, not the 2 held before the booking.
  it('clamps at 0 but journals the amount asked for, and undo gives it all back', () => {
    const { state } = testStore();
    const sol = addItem(state, { name: 'Sol', quantity: 2 });
    const batch = applyParsed(state, [line('Sol', 5)], 'subtract', null);
    expect(sol.quantity).toBe(0);
    expect(batch.entries[0]).toMatchObject({ delta: -5, quantityAfter: 0 });
    undo(state, batch.id);
    expect(sol.quantity).toBe(5);
  });

  // A line's icon is used only when the item has neither an icon nor a photo: `Kava` keeps its
  // own, `Čaj` has none and takes `tea`.
  it('keeps an item picture the user chose over the icon of the line', () => {
    const { state } = testStore();
    const kava = addItem(state, { name: 'Kava', icon: 'coffee' });
    const bare = addItem(state, { name: 'Čaj' });
    applyParsed(
      state,
      [line('Kava', 1, { icon: 'tea' }), line('Čaj', 1, { icon: 'tea' })],
      'add',
      null,
    );
    expect(kava.icon).toBe('coffee');
    expect(bare.icon).toBe('tea');
  });
});

describe('undo', () => {
  it('leaves no trace of a batch the server never saw', () => {
    const { state } = testStore();
    const earlier = applyParsed(state, [line('Jaja', 10)], 'add', null);
    const batch = applyParsed(state, [line('Jaja', 2), line('Kruh', 1)], 'add', null);
    undo(state, batch.id);
    expect(state.journal).toEqual(earlier.entries);
    // `Jaja` goes from 12 back to 10. `Kruh` was created by the batch and stays in the list at 0,
    // since undo changes quantities and never removes items.
    expect(state.allItems.map((i) => i.quantity)).toEqual([10, 0]);
  });

  it('answers a synchronised batch with reversing entries in a fresh common batch', () => {
    const { state, clock } = testStore();
    state.me = person(3, 'Ivo', 'm');
    const batch = applyParsed(state, [line('Jaja', 2), line('Kruh', 1)], 'add', 'jaja i kruh');
    for (const entry of state.journal) entry.synced = true;
    // Moving the clock on makes the undo time differ from the booking time, so the `createdAt`
    // check below proves the reversing entries are stamped with their own moment.
    clock.advance(60_000);
    undo(state, batch.id);

    // The two original entries stay in front, untouched; undo appends its answers behind them.
    const reversing = state.journal.slice(2);
    expect(reversing).toHaveLength(2);
    const undoId = reversing[0]?.batch;
    expect(undoId).toBeTruthy();
    expect(undoId).not.toBe(batch.id);
    expect(reversing).toEqual([
      expect.objectContaining({ itemName: 'Jaja', delta: -2, quantityAfter: 0, batch: undoId }),
      expect.objectContaining({ itemName: 'Kruh', delta: -1, quantityAfter: 0, batch: undoId }),
    ]);
    for (const entry of reversing) {
      expect(entry).toMatchObject({
        transcript: 'Poništeno',
        phrase: null,
        authorId: 3,
        synced: false,
        createdAt: clock.now(),
      });
    }
  });

  // Undo finds the item by uuid without looking at `deleted`. Removal alone leaves the quantity at
  // 2, so the 0 shows that undo did its part, while the tombstone stays.
  it('keeps a removed item removed while giving back its quantity', () => {
    const { state } = testStore();
    const batch = applyParsed(state, [line('Jaja', 2)], 'add', null);
    const jaja = state.allItems[0];
    if (!jaja) throw new Error('no item');
    removeItem(state, jaja);
    undo(state, batch.id);
    expect(jaja).toMatchObject({ deleted: true, quantity: 0 });
  });
});

describe('correct', () => {
  it('rewrites a line the server has not seen, then adds to the batch once it has', () => {
    const { state, clock } = testStore();
    const batch = applyParsed(state, [line('Pivo', 2, { phrase: 'dvije pive' })], 'add', 'pive');
    const booked = batch.entries[0];
    if (!booked) throw new Error('no entry');
    clock.advance(5_000);
    correct(state, booked, 1);
    // Delta and quantity both go from 2 to 3. The phrase is dropped because its words still say
    // two, while the other fields, creation time included, stay as booked.
    expect(state.journal).toEqual([
      {
        ...booked,
        delta: 3,
        quantityAfter: 3,
        phrase: null,
      },
    ]);
    expect(state.allItems[0]?.quantity).toBe(3);

    // The caller still holds the first copy: the correction builds on the journal's one.
    correct(state, booked, 1);
    // The held copy still says delta 2, which would give 3; the journal's entry says 3, so the
    // result is 4.
    expect(state.journal[0]).toMatchObject({ uuid: booked.uuid, delta: 4, quantityAfter: 4 });

    // This marks the rewritten entry in the journal, not `booked`, which was replaced there. The
    // next correction must therefore read `synced` from the journal's entry to choose the
    // appending path.
    for (const entry of state.journal) entry.synced = true;
    correct(state, booked, 1);
    expect(state.journal).toHaveLength(2);
    expect(state.journal[1]).toMatchObject({
      delta: 1,
      quantityAfter: 5,
      batch: batch.id,
      transcript: 'pive',
      phrase: null,
    });
  });

  it('does nothing for a zero delta, a vanished entry or a missing item', () => {
    const { state } = testStore();
    const batch = applyParsed(state, [line('Pivo', 2)], 'add', null);
    const booked = batch.entries[0];
    if (!booked) throw new Error('no entry');
    const before = state.version;
    correct(state, booked, 0);
    correct(state, { ...booked, itemUuid: 'nobody' }, 1);
    undo(state, batch.id);
    const afterUndo = state.version;
    correct(state, booked, 1);
    // Of all these calls only the undo commits. The last correction finds the item, which undo
    // left in place, but not its entry, and returns before changing anything.
    expect(afterUndo).toBe(before + 1);
    expect(state.version).toBe(afterUndo);
    expect(state.journal).toEqual([]);
  });
});

describe('adjust, removeItem and findByName', () => {
  // A hand change has no batch, so undoing by batch id cannot reach it.
  it('adjusts by hand with a plain journal entry, and a zero delta does nothing', () => {
    const { state } = testStore();
    const pivo = addItem(state, { name: 'Pivo', quantity: 2 });
    adjust(state, pivo, -1);
    expect(pivo).toMatchObject({ quantity: 1, dirty: true });
    expect(state.journal[0]).toMatchObject({
      delta: -1,
      quantityAfter: 1,
      transcript: null,
      batch: null,
      phrase: null,
    });
    const before = state.version;
    adjust(state, pivo, 0);
    expect(state.version).toBe(before);
    expect(state.journal).toHaveLength(1);
  });

  it('removes as a tombstone without a journal entry', () => {
    const { state, clock } = testStore();
    const pivo = addItem(state, { name: 'Pivo', quantity: 2 });
    removeItem(state, pivo);
    expect(pivo).toMatchObject({ deleted: true, quantity: 2, dirty: true, updatedAt: clock.now() });
    expect(state.journal).toEqual([]);
    expect(findByName(state, 'Pivo', '')).toBeNull();
  });

  // Inner blanks and case are evened out before comparing, and an item at 0 still counts. Unlike a
  // parsed subtraction, this lookup never tries another space.
  it('finds by cleaned name in the given space only', () => {
    const { state } = testStore();
    const garage = addStoredSpace(state, 'Garaža');
    const item = addItem(state, { name: 'Motorno ulje', quantity: 0, spaceUuid: garage.uuid });
    expect(findByName(state, '  motorno   ULJE ', garage.uuid)).toBe(item);
    expect(findByName(state, 'motorno ulje', '')).toBeNull();
  });
});

describe('addManual', () => {
  // The unit `kom` is stored as null, like a blank one. The item starts at 0 and the amount is
  // booked through the journal, so delta and quantity both read 6.
  it('makes a new item with a category from its picture, then assigns icons and syncs', () => {
    const { state } = testStore();
    const item = addManual(state, '  Pivo  Lager ', '', 'kom', 6);
    expect(item).toMatchObject({
      name: 'Pivo Lager',
      unit: null,
      quantity: 6,
      category: 'Alkohol',
    });
    expect(state.journal[0]).toMatchObject({ delta: 6, quantityAfter: 6, batch: null });
    expect(startSync).toHaveBeenCalledWith(state);
    expect(assignMissingIcons).toHaveBeenCalledWith(state, expect.any(Function));
  });

  it('stores the category in the active language and an unknown name under "Ostalo"', () => {
    const { state } = testStore();
    Lang.use('en');
    expect(addManual(state, 'Pivo', '', 'kg', 1)).toMatchObject({
      unit: 'kg',
      category: 'Alcohol',
    });
    // The fallback category reads the same while English is active, unlike the label found for
    // `Pivo`.
    expect(addManual(state, 'Zzyzx', '', ' ', 1)).toMatchObject({ unit: null, category: 'Ostalo' });
  });

  // The typed unit is ignored for an existing item, with no conversion: 1 kg plus 2 typed as `g`
  // becomes 3 kg.
  it('fills an existing item and keeps its unit', () => {
    const { state } = testStore();
    const flour = addItem(state, { name: 'Brašno', quantity: 1, unit: 'kg' });
    expect(addManual(state, 'brašno', '', 'g', 2)).toBe(flour);
    expect(flour).toMatchObject({ quantity: 3, unit: 'kg' });
  });
});

describe('invariants', () => {
  // Few names, two of them differing only in case, make the random operations meet on the same
  // items often.
  const names = fc.constantFrom('Pivo', 'pivo', 'Kruh', 'Sol', 'Ulje');
  // Zero and negative amounts are included on purpose: parsed lines must skip them, while hand
  // changes and corrections accept negatives and run into the clamp at 0.
  const amount = fc.oneof(
    fc.integer({ min: -5, max: 10 }),
    fc.double({ min: -5, max: 10, noNaN: true }),
  );
  const op = fc.oneof(
    fc.record({
      kind: fc.constant('parsed' as const),
      intent: fc.constantFrom('add' as const, 'subtract' as const),
      lines: fc.array(fc.tuple(names, amount), { maxLength: 4 }),
    }),
    fc.record({ kind: fc.constant('adjust' as const), pick: fc.nat(), delta: amount }),
    fc.record({ kind: fc.constant('correct' as const), pick: fc.nat(), delta: amount }),
    fc.record({ kind: fc.constant('undo' as const), pick: fc.nat() }),
    fc.record({ kind: fc.constant('sync' as const) }),
  );

  it('never lets a quantity fall below 0', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 25 }), (ops) => {
        // The store is built inside the property, so neither runs nor shrinking attempts inherit
        // anything from each other.
        const { state, clock } = testStore();
        const batches: string[] = [];
        for (const o of ops) {
          clock.advance(1_000);
          // The lists' lengths are unknown when the numbers are drawn, so the number wraps around:
          // 7 on a list of three picks index 1. An empty list gives undefined and the operation is
          // skipped.
          const pickFrom = <T>(list: readonly T[], n: number): T | undefined =>
            list.length === 0 ? undefined : list[n % list.length];
          if (o.kind === 'parsed') {
            const lines = o.lines.map(([name, q]) => line(name, q));
            batches.push(applyParsed(state, lines, o.intent, null).id);
          } else if (o.kind === 'adjust') {
            const item = pickFrom(state.allItems, o.pick);
            if (item) adjust(state, item, o.delta);
          } else if (o.kind === 'correct') {
            const entry = pickFrom(state.journal, o.pick);
            if (entry) correct(state, entry, o.delta);
          } else if (o.kind === 'undo') {
            const id = pickFrom(batches, o.pick);
            if (id) undo(state, id);
          } else {
            // Marking everything as sent midway lets later corrections and undos take their
            // appending path, mixed with unsent entries booked afterwards.
            for (const entry of state.journal) entry.synced = true;
          }
          // Checking after every operation, not just at the end, catches a negative quantity that
          // a later step would hide.
          for (const item of state.allItems) expect(item.quantity).toBeGreaterThanOrEqual(0);
          for (const entry of state.journal) expect(entry.quantityAfter).toBeGreaterThanOrEqual(0);
        }
      }),
    );
  });

  it('undo of a batch restores the quantities before it when nothing was clamped', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(names, fc.integer({ min: 0, max: 20 })), { maxLength: 5 }),
        fc.constantFrom('add' as const, 'subtract' as const),
        fc.array(fc.tuple(names, fc.double({ min: 0.001, max: 10, noNaN: true })), {
          maxLength: 6,
        }),
        fc.boolean(),
        (stock, intent, lines, synced) => {
          const { state } = testStore();
          for (const [name, quantity] of stock) {
            if (!state.allItems.some((i) => i.name === name)) addItem(state, { name, quantity });
          }
          // Items the batch creates are missing from this map; the comparison below counts them as
          // 0 before.
          const before = new Map(state.allItems.map((i) => [i.uuid, i.quantity]));
          const batch = applyParsed(
            state,
            lines.map(([n, q]) => line(n, q)),
            intent,
            null,
          );
          // Discards runs where a subtraction ended at 0, since the amount asked for may exceed
          // what was there. A subtraction that lands exactly on 0 is discarded too; additions
          // pass, as their delta is positive.
          fc.pre(batch.entries.every((e) => e.quantityAfter > 0 || e.delta > 0));
          // Both ways of undoing, dropping entries and appending reversals, must restore the same
          // quantities.
          if (synced) for (const entry of state.journal) entry.synced = true;
          undo(state, batch.id);
          for (const item of state.allItems) {
            // Adding and then subtracting fractions can leave a rounding remainder: 0.1 + 0.2 −
            // 0.2 is not exactly 0.1. Hence the comparison to nine decimals.
            expect(item.quantity).toBeCloseTo(before.get(item.uuid) ?? 0, 9);
          }
        },
      ),
    );
  });
});
