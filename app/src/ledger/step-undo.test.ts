/*
 * Exercises the single-step change together with the action it hands back: when there is an action
 * at all, and how calling it treats the journal before and after the entry has been sent. The
 * tests set `synced` and `deleted` by hand between the step and the call, because the action reads
 * both only when it runs.
 */
import { describe, expect, it } from 'vitest';
import { stepWithUndo } from './step-undo';
import { UNDONE } from './journal-text';
import { addItem, testStore } from './test-store';

describe('stepWithUndo', () => {
  it('gives an undo only for the step that empties the item', () => {
    const { state } = testStore();
    const item = addItem(state, { name: 'Čekić', quantity: 2 });
    // The quantity goes 2, 1, 2, 1, 0. Only the last step crosses from stock to 0, so only that
    // one yields a function.
    expect(stepWithUndo(state, item, -1)).toBeNull();
    expect(stepWithUndo(state, item, 1)).toBeNull();
    expect(item.quantity).toBe(2);
    expect(stepWithUndo(state, item, -1)).toBeNull();
    expect(stepWithUndo(state, item, -1)).toBeTypeOf('function');
    expect(item.quantity).toBe(0);
  });

  it('brings the item back to what it held, its unsent entry gone from the journal', () => {
    const { state } = testStore();
    const item = addItem(state, { name: 'Maslinovo ulje', quantity: 0.5, unit: 'l' });
    const undo = stepWithUndo(state, item, -1);
    expect(state.journal).toHaveLength(1);
    undo?.();
    expect(item.quantity).toBe(0.5);
    expect(item.dirty).toBe(true);
    expect(state.journal).toEqual([]);
    // A second tap on the snack bar changes nothing.
    undo?.();
    expect(item.quantity).toBe(0.5);
  });

  it('answers a step the server already has with a reversing entry of what it took', () => {
    const { state } = testStore();
    const item = addItem(state, { name: 'Maslinovo ulje', quantity: 0.5, unit: 'l' });
    const undo = stepWithUndo(state, item, -1);
    for (const entry of state.journal) entry.synced = true;
    undo?.();
    expect(item.quantity).toBe(0.5);
    // The step asked for 1 but took 0.5. Giving back the first entry's delta would leave 1, more
    // than there was.
    expect(state.journal.map((e) => [e.delta, e.quantityAfter, e.transcript])).toEqual([
      [-1, 0, null],
      [0.5, 0.5, UNDONE],
    ]);
  });

  it('leaves a removed item removed', () => {
    const { state } = testStore();
    const item = addItem(state, { name: 'Čekić', quantity: 1 });
    const undo = stepWithUndo(state, item, -1);
    item.deleted = true;
    undo?.();
    expect(item.quantity).toBe(0);
  });
});
