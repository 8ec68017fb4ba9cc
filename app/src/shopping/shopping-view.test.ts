/*
 * Pins down when a shopping view is reused and when it is derived again. A memo keeps its view for
 * one store version, while a view prepared ahead waits in a single slot shared by the whole
 * module. Only a memo that holds nothing yet looks there, which is why the second test makes a new
 * memo for each look.
 */
import { describe, expect, it } from 'vitest';
import { addItem, testStore } from '../ledger/test-store';
import { addRow, setChecked, setGroupBy } from './shopping-edits';
import { STALE_CHECK_MS } from './shopping-list';
import { prepareShoppingView, ShoppingViewMemo } from './shopping-view';

describe('the shopping screen view', () => {
  it('is kept while the store is unchanged and follows every change of it', () => {
    const { state } = testStore();
    addItem(state, { name: 'Mlijeko', quantity: 1, minimum: 3 });
    const memo = new ShoppingViewMemo();
    const first = memo.view(state);
    // Compares identity, since a view derived again would have equal contents.
    expect(memo.view(state)).toBe(first);
    expect(first.open).toBe(1);

    addRow(state, { name: 'Kruh', quantity: 2 });
    const added = memo.view(state);
    expect(added.lines.map((l) => l.name)).toEqual(['Mlijeko', 'Kruh']);
    expect(added.open).toBe(2);

    setChecked(state, added.lines[1]!, true);
    expect(memo.view(state).open).toBe(1);

    setGroupBy(state, 'category');
    expect(memo.view(state).sections).not.toBe(added.sections);
  });

  it('takes a view derived ahead only for the unchanged store, within a minute, and once', () => {
    const { state, clock } = testStore();
    addItem(state, { name: 'Mlijeko', quantity: 1, minimum: 3 });
    prepareShoppingView(state);
    const ahead = new ShoppingViewMemo().view(state);
    expect(ahead.lines.map((l) => l.name)).toEqual(['Mlijeko']);
    // Taken by the first screen only: the next one derives its own.
    expect(new ShoppingViewMemo().view(state)).not.toBe(ahead);

    // Ticked half a minute short of a day: the view derived ahead has nothing to book in yet.
    setChecked(state, ahead.lines[0]!, true);
    // The next two steps leave the tick 20 seconds short of a day, with the prepared view 10
    // seconds old.
    clock.advance(STALE_CHECK_MS - 30_000);
    prepareShoppingView(state);
    clock.advance(10_000);
    expect(new ShoppingViewMemo().view(state).stale).toEqual([]);
    prepareShoppingView(state);
    clock.advance(61_000);
    // At 61 seconds the prepared view is too old; the one derived now sees the tick 41 seconds
    // past a day.
    expect(new ShoppingViewMemo().view(state).stale.map((l) => l.name)).toEqual(['Mlijeko']);

    prepareShoppingView(state);
    addRow(state, { name: 'Kruh', quantity: 2 });
    expect(new ShoppingViewMemo().view(state).lines.map((l) => l.name)).toEqual([
      'Mlijeko',
      'Kruh',
    ]);
  });
});
