/*
 * Follows the shopping list through the low rule, booking, undo, edits, typed rows and export, on
 * stores held in the test. Edits and bookings change the store, and currentLines then derives the
 * list afresh, so a line read before a change does not show it. Time moves only when a test
 * advances the clock, which decides what counts as lately used up or long ticked.
 */
import { describe, expect, it } from 'vitest';
import { adjust, applyParsed, undo } from '../ledger/stock-changes';
import { journalLines } from '../ledger/journal-lines';
import { addItem, addStoredSpace, line, person, testStore } from '../ledger/test-store';
import { Household } from '../store/records';
import { isLow, missingAmount } from './low-rule';
import { boughtLines } from './shopping-booking';
import { addRow, removeRow, setChecked, setMinimum } from './shopping-edits';
import { shoppingSections } from './shopping-groups';
import { staleChecks } from './shopping-list';
import { currentLines } from './list-of-state';
import { readTypedRow } from './typed-row';
import { exportText, storeRecords } from '../transfer/export-document';
import { readExport } from '../transfer/import-document';
import { importRecords, undoImport } from '../transfer/import-merge';

// Without a minimum, 1 or less is low and no missing amount is known. With one, only less than the
// minimum is low: 2 of 3 misses 1, while 3 of 3 is enough.
describe('the low rule', () => {
  it.each([
    [0.5, null, true, null],
    [1, null, true, null],
    [1.5, null, false, null],
    [2, 3, true, 1],
    [3, 3, false, null],
    [4, 3, false, null],
    [0, 2.5, true, 2.5],
    [1.2, 1.5, true, 0.3],
  ])('quantity %d with minimum %j: low %j, missing %j', (quantity, minimum, low, missing) => {
    expect(isLow({ quantity, minimum })).toBe(low);
    // The comparison is exact, so the result has to be rounded: plain 1.5 − 1.2 gives
    // 0.30000000000000004, not 0.3.
    expect(missingAmount({ quantity, minimum })).toBe(missing);
  });
});

describe('the derived list', () => {
  it('lists low items, items used up with a minimum or lately, and rows added by hand', () => {
    const { state, clock } = testStore();
    addItem(state, { name: 'Mlijeko', quantity: 2, minimum: 4, unit: 'l' });
    addItem(state, { name: 'Pivo', quantity: 1 });
    addItem(state, { name: 'Riža', quantity: 5 });
    addItem(state, { name: 'Sol', quantity: 0, minimum: 1 });
    addItem(state, { name: 'Stari', quantity: 0 });
    const kava = addItem(state, { name: 'Kava', quantity: 1 });
    // Going through adjust books a journal entry that ends at 0. Stari is also at 0 but has
    // neither such an entry nor a minimum, so it stays off the list.
    adjust(state, kava, -1);
    addItem(state, { name: 'Obrisano', quantity: 1, deleted: true });
    addRow(state, { name: 'Baterije', quantity: 4 });

    const lines = currentLines(state);
    // Mlijeko misses 4 − 2 = 2 and Sol asks for its whole minimum. Pivo and Kava have no minimum
    // and no row to take an amount from, hence null.
    expect(lines.map((l) => [l.name, l.kind, l.quantity])).toEqual([
      ['Mlijeko', 'low', 2],
      ['Pivo', 'low', null],
      ['Sol', 'used-up', 1],
      ['Kava', 'used-up', null],
      ['Baterije', 'added', 4],
    ]);

    // The journal remembers a thing used up for sixty days, no longer.
    clock.advance(61 * 86_400_000);
    expect(currentLines(state).map((l) => l.name)).not.toContain('Kava');
  });

  it('keeps one line per item when a hand row names a low item', () => {
    const { state } = testStore();
    const pivo = addItem(state, { name: 'Pivo', quantity: 1 });
    const row = addRow(state, { name: 'piva', quantity: 6 });
    // The inflected "piva" is matched to the item, and the row takes the item's uuid and name.
    expect(row).toMatchObject({ itemUuid: pivo.uuid, name: 'Pivo' });
    const lines = currentLines(state);
    expect(lines).toHaveLength(1);
    // With no minimum there is no missing amount, so the line falls back to the row's 6.
    expect(lines[0]).toMatchObject({ kind: 'low', quantity: 6, row });
  });

  it('groups by space in space order or by category, what is left to buy first', () => {
    const { state } = testStore();
    const garage = addStoredSpace(state, 'Garaža');
    addItem(state, { name: 'Ulje', quantity: 1, spaceUuid: garage.uuid, category: 'Auto' });
    const b = addItem(state, { name: 'Brašno', quantity: 0.5, category: 'Namirnice' });
    addItem(state, { name: 'Airan', quantity: 1, category: 'Namirnice' });
    addRow(state, { name: 'Svijeće' });
    setChecked(
      state,
      currentLines(state).find((l) => l.itemUuid === b.uuid)!,
      true,
    );

    const lines = currentLines(state);
    const bySpace = shoppingSections(lines, 'space', state.spaces);
    // Svijeće has no space and lands in the untitled section at the end; by category it goes under
    // Ostalo.
    expect(bySpace.map((s) => [s.title, s.lines.map((l) => l.name)])).toEqual([
      ['Podrum', ['Airan', 'Brašno']],
      ['Garaža', ['Ulje']],
      [null, ['Svijeće']],
    ]);
    const byCategory = shoppingSections(lines, 'category', state.spaces);
    expect(byCategory.map((s) => s.title)).toEqual(['Auto', 'Namirnice', 'Ostalo']);
  });
});

describe('ticking off', () => {
  // Each case: the item's quantity and minimum, whether its row is checked, the amount
  // booked in, and what is left on the list for it afterwards.
  it.each([
    ['restocked to the minimum, unchecked', 1, 3, false, 2, null, false],
    ['short of the minimum, unchecked', 1, 3, false, 1, 'unchecked', false],
    ['short of the minimum, checked', 1, 3, true, 1, 'unchecked', true],
    ['restocked, checked', 1, 3, true, 5, null, true],
    ['no minimum, above one', 1, null, false, 1, null, false],
    ['no minimum, checked, still one', 0.5, null, true, 0.5, 'unchecked', true],
  ] as const)('%s', (_label, quantity, minimum, checked, booked, after, bought) => {
    const { state } = testStore();
    const item = addItem(state, { name: 'Jaja', quantity, minimum });
    // The name matches the item, so this row hangs on the item's line instead of adding a second
    // one.
    addRow(state, { name: 'Jaja' });
    if (checked) setChecked(state, currentLines(state)[0]!, true);

    // For example, 0.5 + 0.5 = 1 is still low without a minimum, so that line stays but loses its
    // tick.
    const batch = applyParsed(state, [line('jaja', booked)], 'add', null);

    const left = currentLines(state).filter((l) => l.itemUuid === item.uuid);
    expect(left.map((l) => (l.checkedAt ? 'checked' : 'unchecked'))).toEqual(
      after === null ? [] : [after],
    );
    // An entry counts as bought when the row was ticked or when the booking took the item off the
    // list.
    expect(batch.entries[0]?.bought === true).toBe(bought || after === null);
  });

  it('clears a row written by hand once its item is booked in, even a new one', () => {
    const { state } = testStore();
    addRow(state, { name: 'kruha', quantity: 2 });
    applyParsed(state, [line('Kruh', 2)], 'add', null);
    expect(currentLines(state)).toEqual([]);
    // The row stays in the store as a dirty tombstone, so the next sync can carry the removal.
    expect(state.shopping.rows[0]?.deleted).toBe(true);
    expect(state.shopping.rows[0]?.dirty).toBe(true);
  });

  it('puts lines meant for the list on it instead of the stock', () => {
    const { state } = testStore();
    const batch = applyParsed(
      state,
      [line('mlijeko', 1, { toList: true }), line('kruh', 2, { toList: true }), line('sok', 1)],
      'add',
      'treba kupiti mlijeko i dva kruha, i donio sam sok',
    );
    expect(batch.listed?.map((row) => [row.name, row.quantity])).toEqual([
      ['mlijeko', 1],
      ['kruh', 2],
    ]);
    // Only sok reaches the stock; the other two come back in the batch's listed rows.
    expect(state.allItems.map((item) => item.name)).toEqual(['sok']);
  });

  it('books what was checked a day ago with its amounts, and the journal says it was bought', () => {
    const { state, clock } = testStore();
    // The journal sentence needs a person: the feminine "kupila" comes from the "f" here.
    state.me = person(7, 'Ana', 'f');
    state.household = { ...Household.empty, people: [state.me] };
    addItem(state, { name: 'Mlijeko', quantity: 1, minimum: 3, unit: 'l' });
    setChecked(state, currentLines(state)[0]!, true);
    clock.advance(3_600_000);
    expect(staleChecks(currentLines(state), clock.now())).toEqual([]);
    // The tick is now 25 hours old, past the one-day limit.
    clock.advance(86_400_000);
    const stale = staleChecks(currentLines(state), clock.now());
    expect(stale).toHaveLength(1);

    // The amount booked is the line's own, 3 − 1 = 2, which brings the item up to its minimum.
    const batch = applyParsed(state, boughtLines(stale, state.spaces), 'add', null);
    expect(batch.entries.map((e) => [e.itemName, e.delta, e.bought])).toEqual([
      ['Mlijeko', 2, true],
    ]);
    expect(currentLines(state)).toEqual([]);
    expect(journalLines(state.journal, state.household, state.me)[0]?.text).toBe(
      ' je kupila Mlijeko 2 l.',
    );

    // Undoing the booking brings the item back onto the list, unchecked.
    undo(state, batch.id);
    // Undo takes the quantity back to 1, which is low again, but does not restore the tick.
    expect(currentLines(state).map((l) => [l.name, l.checkedAt])).toEqual([['Mlijeko', null]]);
  });
});

describe('edits', () => {
  it('sets and clears a minimum, marking the item for the next exchange', () => {
    const { state } = testStore();
    const item = addItem(state, { name: 'Ulje', quantity: 2 });
    setMinimum(state, item, 3);
    expect(item).toMatchObject({ minimum: 3, dirty: true });
    for (const bad of [0, -1, Number.NaN, null]) {
      // Setting 3 before each bad value proves that the bad value itself clears the minimum.
      setMinimum(state, item, 3);
      setMinimum(state, item, bad);
      expect(item.minimum).toBeNull();
    }
  });

  it('leaves a tombstone for a removed row and merges a row written twice', () => {
    const { state } = testStore();
    const first = addRow(state, { name: 'Kruh' });
    const again = addRow(state, { name: ' kruh ', quantity: 2 });
    // Case and outer spaces are ignored, so the existing row is returned with its quantity
    // updated.
    expect(again).toBe(first);
    expect(first?.quantity).toBe(2);
    removeRow(state, first!);
    expect(currentLines(state)).toEqual([]);
    expect(state.shopping.rows).toHaveLength(1);
    expect(addRow(state, { name: '   ' })).toBeNull();
  });

  it.each([
    ['mlijeko', { name: 'mlijeko' }],
    ['2 mlijeka', { name: 'mlijeka', quantity: 2, unit: null }],
    ['1,5 kg brašna', { name: 'brašna', quantity: 1.5, unit: 'kg' }],
    ['  ', null],
  ])('reads the typed row %j', (text, expected) => {
    expect(readTypedRow(text)).toEqual(expected);
  });
});

describe('export and import', () => {
  it('carries minimums, rows and removals to another phone; undoing the import takes them back', () => {
    const { state, clock } = testStore();
    const other = testStore().state;
    addItem(state, { name: 'Ulje', quantity: 1, minimum: 2 });
    addRow(state, { name: 'Kruh', quantity: 2 });
    // A row both phones had, removed on the first one later.
    const salt = addRow(state, { name: 'Sol' })!;
    // A copy, so removing the row on the first store leaves this one untouched.
    other.shopping.rows.push({ ...salt, dirty: false });
    // The removal has to be later than the row's last change to win when the import merges them.
    clock.advance(60_000);
    removeRow(state, salt);
    const text = exportText(storeRecords(state), clock.now());

    const result = importRecords(other, readExport(text));
    expect(currentLines(other).map((l) => [l.name, l.kind, l.quantity])).toEqual([
      ['Ulje', 'low', 1],
      ['Kruh', 'added', 2],
    ]);
    // Undoing drops the imported item and row and also revives Sol, which the imported tombstone
    // had removed.
    undoImport(other, result);
    expect(currentLines(other).map((l) => l.name)).toEqual(['Sol']);
  });
});
