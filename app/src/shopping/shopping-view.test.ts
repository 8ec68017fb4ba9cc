import { describe, expect, it } from 'vitest';
import { addItem, testStore } from '../ledger/test-store';
import { addRow, setChecked, setGroupBy } from './shopping-edits';
import { ShoppingViewMemo } from './shopping-view';

describe('the shopping screen view', () => {
  it('is kept while the store is unchanged and follows every change of it', () => {
    const { state } = testStore();
    addItem(state, { name: 'Mlijeko', quantity: 1, minimum: 3 });
    const memo = new ShoppingViewMemo();
    const first = memo.view(state);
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
});
