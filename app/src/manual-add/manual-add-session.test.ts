// The manual add screen's session on an in-memory store.
import { describe, expect, it, vi } from 'vitest';
import type { ItemPicture } from '../photo/item-picture';
import { addItem, addStoredSpace, testStore } from '../ledger/test-store';
import { ManualAddSession } from './manual-add-session';

/**
 * Builds a fresh store with two spaces and makes the first one current, so a session that has
 * chosen no space books into `cellar`. The picker resolves to `picked`, a cancelled pick unless a
 * test passes another result, and `close` is a spy through which a test sees whether the screen
 * was left.
 */
function setUp(picked: ItemPicture = { kind: 'cancelled' }) {
  const { state } = testStore();
  const cellar = addStoredSpace(state, 'Podrum');
  const freezer = addStoredSpace(state, 'Škrinja');
  state.currentSpaceUuid = cellar.uuid;
  const close = vi.fn();
  const pickPicture = vi.fn(async () => picked);
  const session = new ManualAddSession({ state, pickPicture, close });
  return { state, session, close, pickPicture, cellar, freezer };
}

describe('ManualAddSession', () => {
  it('adds and closes; a bad quantity is refused and typing clears the error', async () => {
    const { state, session, close } = setUp();
    session.setName('  Mrkva ');
    session.setQuantity('0');
    // The zero is refused before anything reaches the store, which is why the list at the end
    // holds one item and `close` has run once, not twice.
    await session.book(false);
    expect(session.snapshot().error).toBe('Upiši količinu veću od nule.');
    session.setQuantity('2,5');
    expect(session.snapshot().error).toBeNull();
    session.setUnit('kg');
    await session.book(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(state.items.map((i) => [i.name, i.quantity, i.unit])).toEqual([['Mrkva', 2.5, 'kg']]);
  });

  it('staying empties the fields, keeps the unit and says what was added', async () => {
    const { session, close } = setUp();
    session.setName('Jaja');
    // The quantity field starts at "1", so two steps up give "3".
    session.step(1);
    session.step(1);
    expect(session.snapshot().qtyText).toBe('3');
    await session.book(true);
    expect(close).not.toHaveBeenCalled();
    // The name and quantity go back to their starting values, while the unit is not part of that
    // reset and carries over to the next item.
    expect(session.snapshot()).toMatchObject({
      nameText: '',
      qtyText: '1',
      unit: 'kom',
      lastAdded: 'Dodano: Jaja, 3 kom',
      added: 1,
    });
  });

  it('fills up the item of that name in the chosen space and moves to that space', async () => {
    const { state, session, freezer } = setUp();
    const meat = addItem(state, { name: 'Meso', quantity: 2, unit: 'kg', spaceUuid: freezer.uuid });
    session.setName('meso');
    // The lookup covers only the space in use, which is still the cellar, so the meat in the
    // freezer is found only once that space is chosen.
    expect(session.facts().existing).toBeNull();
    session.chooseSpace(freezer.uuid);
    expect(session.facts()).toMatchObject({ spaceInUse: freezer.uuid, existing: meat });
    await session.book(false);
    // The untouched quantity field still reads "1", so the 2 on stock become 3 on the same item,
    // matched despite the lower-case name.
    expect(meat.quantity).toBe(3);
    expect(state.currentSpaceUuid).toBe(freezer.uuid);
  });

  it('keeps a picked picture for the item, shows a failed pick and ignores a second pick', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 1, 2]);
    const { state, session, pickPicture } = setUp({
      kind: 'picture',
      bytes,
      cutout: false,
      cutoutFailed: false,
    });
    const first = session.pick(false);
    // The first pick is deliberately not awaited: it marks itself as running before its first
    // await, so this call returns without reaching the picker.
    void session.pick(true);
    expect(session.facts().pictureStatus).toBe('Obrađujem sliku…');
    await first;
    expect(pickPicture).toHaveBeenCalledTimes(1);
    expect(session.snapshot().picture?.bytes).toBe(bytes);
    expect(session.facts().pictureStatus).toBe('Slika se sprema uz artikl.');
    session.setName('Mrkva');
    await session.book(true);
    // Only the shape of the stored name is checked: 64 hex digits and ".jpg".
    expect(state.items[0]?.photo).toMatch(/^[0-9a-f]{64}\.jpg$/);
    expect(session.snapshot().picture).toBeNull();

    pickPicture.mockResolvedValueOnce({ kind: 'error', message: 'Ta se slika ne da učitati.' });
    await session.pick(true);
    // `busy` has to fall back after a failed pick too, or the status line would go on saying that
    // the picture is being prepared.
    expect(session.snapshot()).toMatchObject({ busy: false, error: 'Ta se slika ne da učitati.' });
  });

  it('after the screen left, a booking still lands but the view stays', async () => {
    const { state, session, close } = setUp();
    session.setName('Kruh');
    session.dispose();
    // The item is added before the session checks whether it is still alive. With `stay` true a
    // live screen would be emptied, so the name still reading "Kruh" shows that the view update
    // was skipped.
    await session.book(true);
    expect(state.items.map((i) => i.name)).toEqual(['Kruh']);
    expect(close).not.toHaveBeenCalled();
    expect(session.snapshot().nameText).toBe('Kruh');
  });
});
