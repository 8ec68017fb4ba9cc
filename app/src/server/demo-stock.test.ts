/*
 * Checks what becomes of stock tried without an account once the user leaves that mode. The cases
 * share one helper that starts the demo, adjusts an item and leaves again; the state then goes
 * through hasDemoStock or settleDemoStock, kept or dropped.
 */
import { describe, expect, it } from 'vitest';
import { adjust } from '../ledger/stock-changes';
import { testStore } from '../ledger/test-store';
import { startDemo } from './accounts';
import { hasDemoStock, leaveDemo, settleDemoStock } from './demo-stock';

function leftDemo() {
  const { state, clock } = testStore();
  startDemo(state);
  const item = state.items[0];
  if (item) adjust(state, item, 1);
  leaveDemo(state);
  return { state, clock };
}

describe('the stock tried without an account', () => {
  it('waits on the sign-in screen, unlike an account whose sign-in could not be read', () => {
    const { state } = leftDemo();
    expect([state.demo, hasDemoStock(state)]).toEqual([false, true]);
    state.email = 'ana@example.com';
    expect(hasDemoStock(state)).toBe(false);
  });

  it('becomes a new account’s own stock, every record to be sent', () => {
    const { state, clock } = leftDemo();
    const live = state.allItems.length;
    const removed = state.allItems[1];
    if (removed) removed.deleted = true;
    // Cleared first, so the dirty flags found afterwards can only come from settleDemoStock; the
    // minute added to the clock likewise tells its new updatedAt from the creation time. The item
    // marked deleted is filtered out, hence live - 1.
    for (const record of [...state.allSpaces, ...state.allItems]) record.dirty = false;
    clock.advance(60_000);
    settleDemoStock(state, true);
    expect(state.allItems).toHaveLength(live - 1);
    expect([...state.allSpaces, ...state.allItems].every((r) => r.dirty)).toBe(true);
    expect(state.allItems.every((i) => i.updatedAt.getTime() === clock.now().getTime())).toBe(true);
    expect(state.journal.length).toBeGreaterThan(0);
    expect(state.journal.every((e) => !e.synced)).toBe(true);
  });

  it('is dropped otherwise', () => {
    const { state } = leftDemo();
    settleDemoStock(state, false);
    expect([state.allItems, state.allSpaces, state.journal]).toEqual([[], [], []]);
  });
});
