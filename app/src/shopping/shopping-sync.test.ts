/*
 * Checks that two stores sharing one fake service end up with the same shopping list. A change
 * made on one store leaves with that store's sync and reaches the other only at the other's next
 * sync, so the order of the sync calls is the path the data takes. The service serves the whole
 * file, while each test builds its own pair of stores.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fake-clock';
import { sync } from '../server/sync';
import { startFakeService, type FakeService } from '../server/test-server';
import { addItem, signedInStore } from '../server/test-stores';
import { applyParsed } from '../ledger/stock-changes';
import { line } from '../ledger/test-store';
import { currentLines } from './list-of-state';
import { addRow, setChecked, setMinimum } from './shopping-edits';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService();
});
afterAll(async () => {
  await service.close();
});

/** Two phones of one household, on clocks a minute apart so their changes can be ordered. */
async function household() {
  // Both stores read this one clock, so advancing it moves time for both.
  const clock = new FakeClock('2025-03-01T10:00:00Z');
  const a = signedInStore(service, { clock });
  const b = signedInStore(service, { clock });
  // Sharing the scope before the first sync is what lets one store's changes reach the other.
  b.user.scope = a.user.scope;
  await sync(a.state);
  await sync(b.state);
  return { a: a.state, b: b.state, clock, aId: a.user.id };
}

describe('the list between two phones', () => {
  it('carries minimums, rows and checks, with who ticked them', async () => {
    const { a, b, clock, aId } = await household();
    const milk = addItem(a, 'Mlijeko', 1, { unit: 'l' });
    setMinimum(a, milk, 3);
    addRow(a, { name: 'Kruh', quantity: 2 });
    await sync(a);
    await sync(b);
    // Item lines come before rows added by hand; milk needs 3 − 1 = 2.
    expect(currentLines(b).map((l) => [l.name, l.quantity, l.kind])).toEqual([
      ['Mlijeko', 2, 'low'],
      ['Kruh', 2, 'added'],
    ]);

    clock.advance(60_000);
    setChecked(
      a,
      currentLines(a).find((l) => l.name === 'Mlijeko')!,
      true,
    );
    await sync(a);
    await sync(b);
    const seen = currentLines(b).find((l) => l.name === 'Mlijeko');
    expect(seen?.checkedAt).not.toBeNull();
    expect(seen?.checkedBy).toBe(aId);

    // Booking it in on the other phone clears it on both.
    clock.advance(60_000);
    // 1 + 2 = 3 meets the minimum, so milk is no longer low and its tick goes too.
    applyParsed(b, [line('Mlijeko', 2, { unit: 'l' })], 'add', null);
    expect(b.journal.at(-1)?.bought).toBe(true);
    await sync(b);
    await sync(a);
    expect(currentLines(a).map((l) => l.name)).toEqual(['Kruh']);
    expect(a.journal.at(-1)).toMatchObject({ itemName: 'Mlijeko', bought: true });
    // Acknowledged removals are not kept.
    expect(a.shopping.rows.filter((r) => r.deleted)).toEqual([]);
  });

  it('keeps the later of two changes to one row, whichever phone sends first', async () => {
    const { a, b, clock } = await household();
    addRow(a, { name: 'Sir' });
    await sync(a);
    await sync(b);
    // Derives the list again on every call, so each edit starts from the row as it now stands.
    const line = (s: typeof a) => currentLines(s).find((l) => l.name === 'Sir')!;

    // B ticks later but A, unticking earlier, reaches the service after B.
    clock.advance(60_000);
    setChecked(a, line(a), true);
    setChecked(a, line(a), false);
    const earlier = a.shopping.rows[0]!.updatedAt;
    clock.advance(60_000);
    setChecked(b, line(b), true);
    expect(b.shopping.rows[0]!.updatedAt.getTime()).toBeGreaterThan(earlier.getTime());
    // A's untick dates from 10:01 and B's tick from 10:02. A sends last and must still lose; B's
    // second sync shows that the older change does not come back to it.
    await sync(b);
    await sync(a);
    await sync(b);
    expect(line(a).checkedAt).not.toBeNull();
    expect(line(b).checkedAt).not.toBeNull();
  });
});
