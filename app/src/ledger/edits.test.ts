/*
 * Exercises the edits a user makes to items and spaces against an in-memory test store, with
 * synchronisation and icon assignment replaced by mocks that only record calls. Most tests build a
 * store, make one edit, then look at the item's fields, its `dirty` flag and the mock calls. An
 * edit that should change nothing is recognised by `state.version` staying the same. Refused edits
 * return a message to show, and accepted ones return null. The mocks and the active language are
 * shared between tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lang } from '../l10n/lang';
import { assignMissingIcons } from '../art/assign-icons';
import { startSync } from '../server/sync';
import type * as SyncModule from '../server/sync';
import type { Item } from '../store/records';
import {
  addSpace,
  byPosition,
  cleanName,
  currentSpace,
  inheritLook,
  itemByUuid,
  itemsIn,
  knownNames,
  moveItem,
  removeSpace,
  rename,
  reorder,
  selectSpace,
  setCategory,
  setUnit,
  spaceName,
} from './edits';
import { addItem, addStoredSpace, testStore } from './test-store';

// Vitest moves this call above the imports, so modules that import `startSync` get the mock. The
// other exports stay real because the original module is spread in first.
vi.mock('../server/sync', async (importOriginal) => ({
  ...(await importOriginal<typeof SyncModule>()),
  startSync: vi.fn(),
}));
// The mock is async because `detach` in background.ts calls `.catch` on the result; a plain
// undefined there would be logged as a failure.
vi.mock('../art/assign-icons', () => ({ assignMissingIcons: vi.fn(async () => {}) }));

// Clears only the recorded calls and keeps the mocked behaviour, so `toHaveBeenCalledTimes(1)`
// counts the calls of one test alone.
beforeEach(() => {
  vi.mocked(startSync).mockClear();
  vi.mocked(assignMissingIcons).mockClear();
});

afterEach(() => {
  Lang.use('hr');
});

describe('spaces and views', () => {
  it('a fresh store shows only the built-in space, named in the active language', () => {
    const { state } = testStore();
    expect(state.spaces.map((s) => s.name)).toEqual(['Podrum']);
    expect(currentSpace(state)).toMatchObject({ uuid: '', name: 'Podrum', dirty: false });
    // The store was made while another language was active, so this shows that the built-in
    // space's name follows the language at the time it is read.
    Lang.use('en');
    expect(spaceName(state, '')).toBe('Cellar');
  });

  it('falls back to the first space for deleted and unknown uuids', () => {
    const { state } = testStore();
    const garage = addStoredSpace(state, 'Garaža');
    expect(spaceName(state, garage.uuid)).toBe('Garaža');
    selectSpace(state, garage.uuid);
    expect(currentSpace(state).uuid).toBe(garage.uuid);
    // Sets the flag directly instead of calling `removeSpace`, so the selection still points at
    // the deleted space and `currentSpace` has to fall back by itself.
    garage.deleted = true;
    expect(spaceName(state, garage.uuid)).toBe('Podrum');
    expect(spaceName(state, 'nowhere')).toBe('Podrum');
    expect(currentSpace(state).uuid).toBe('');
  });

  it('lists live items of a space and finds any item by uuid', () => {
    const { state } = testStore();
    const garage = addStoredSpace(state, 'Garaža');
    const a = addItem(state, { name: 'A', spaceUuid: garage.uuid });
    // Quantity 0 means finished: the item is still stored but is not listed as live, just like the
    // deleted C below.
    addItem(state, { name: 'B', spaceUuid: garage.uuid, quantity: 0 });
    const c = addItem(state, { name: 'C', spaceUuid: garage.uuid, deleted: true });
    addItem(state, { name: 'D' });
    expect(itemsIn(state, garage.uuid)).toEqual([a]);
    // Lookup by uuid, unlike the list, also returns deleted items, and it returns the stored
    // object itself rather than a copy.
    expect(itemByUuid(state, c.uuid)).toBe(c);
    expect(itemByUuid(state, 'none')).toBeNull();
  });

  it('knownNames gives live names once each, at most 200', () => {
    const { state } = testStore();
    addItem(state, { name: 'Pivo' });
    // The same name in another space must not appear a second time, since names are gathered
    // across all spaces.
    addItem(state, { name: 'Pivo', spaceUuid: 'x' });
    addItem(state, { name: 'Sol', quantity: 0 });
    addItem(state, { name: 'Ulje', deleted: true });
    expect(knownNames(state)).toEqual(['Pivo']);
    // Makes 251 different live names with "Pivo". The first 200 in stored order are "Pivo" and
    // "Stvar 0" to "Stvar 198", which is why the last one expected is 198 and not 199.
    for (let i = 0; i < 250; i++) addItem(state, { name: `Stvar ${i}` });
    const names = knownNames(state);
    expect(names).toHaveLength(200);
    expect(names.slice(0, 3)).toEqual(['Pivo', 'Stvar 0', 'Stvar 1']);
    expect(names.at(-1)).toBe('Stvar 198');
  });
});

describe('byPosition and cleanName', () => {
  // The comparison cases need only a name and a position; the cast spares them the remaining
  // fields of an item.
  const item = (name: string, position: number | null) => ({ name, position }) as Item;
  // A ranked item comes before an unranked one, and a lower rank before a higher. With equal or
  // missing ranks the name decides without regard to case: "Banana" follows "apple", although a
  // plain comparison of character codes would put the capital B first.
  it.each([
    [item('b', 1), item('a', 2), -1],
    [item('a', 3), item('b', 2), 1],
    [item('z', 1), item('a', null), -1],
    [item('a', null), item('z', 5), 1],
    [item('Banana', null), item('apple', null), 1],
    [item('apple', 2), item('Banana', 2), -1],
    [item('Pivo', null), item('pivo', null), 0],
  ])('%o vs %o', (a, b, sign) => {
    // Only the sign of a comparison result matters to a sort, so its size is not fixed here.
    expect(Math.sign(byPosition(a, b))).toBe(sign);
  });

  it('cleans blanks at the ends and inside', () => {
    expect(cleanName('  Kisela \t  voda \n ')).toBe('Kisela voda');
  });
});

describe('rename', () => {
  // The name is cleaned before it is stored, so "  Crno    vino " becomes "Crno vino". A rename
  // writes no journal line, as the last check shows.
  it('stores the cleaned name and starts icon assignment and a synchronisation', () => {
    const { state, clock } = testStore();
    const item = addItem(state, { name: 'Vino' });
    expect(rename(state, item, '  Crno    vino ')).toBeNull();
    expect(item).toMatchObject({ name: 'Crno vino', dirty: true, updatedAt: clock.now() });
    expect(startSync).toHaveBeenCalledTimes(1);
    expect(assignMissingIcons).toHaveBeenCalledTimes(1);
    expect(state.journal).toEqual([]);
  });

  // The length limit is 80, so 81 characters is the shortest name that is too long; the test below
  // accepts exactly 80.
  it.each([
    ['', 'Upiši naziv artikla.'],
    ['   ', 'Upiši naziv artikla.'],
    ['x'.repeat(81), 'Naziv je predug (najviše 80 znakova).'],
  ])('refuses %j', (name, message) => {
    const { state } = testStore();
    const item = addItem(state, { name: 'Vino' });
    expect(rename(state, item, name)).toBe(message);
    expect(item).toMatchObject({ name: 'Vino', dirty: false });
  });

  it('accepts 80 characters, and an unchanged name changes nothing', () => {
    const { state } = testStore();
    const item = addItem(state, { name: 'Vino' });
    // Blanks around the name are removed before the comparison, so " Vino " equals the stored name
    // and the version must not move.
    const before = state.version;
    expect(rename(state, item, ' Vino ')).toBeNull();
    expect(state.version).toBe(before);
    expect(rename(state, item, 'x'.repeat(80))).toBeNull();
    expect(item.name).toHaveLength(80);
  });

  it('is blocked by a live item of that name in the same space, removing nothing', () => {
    const { state } = testStore();
    // The finished item is stored ahead of the live one on purpose. A rename that removed finished
    // namesakes as it met them would delete this one and only then be refused by "Pivo", so the
    // live check has to be complete before anything is removed.
    const finished = addItem(state, { name: 'PIVO', quantity: 0 });
    const pivo = addItem(state, { name: 'Pivo', quantity: 3 });
    // A live namesake in a different space is no obstacle, since names have to be unique only
    // within one space.
    addItem(state, { name: 'pivo', spaceUuid: 'other' });
    const vino = addItem(state, { name: 'Vino' });
    expect(rename(state, vino, 'pivo')).toBe('U ovom prostoru već postoji „Pivo“.');
    expect(vino.name).toBe('Vino');
    expect(finished.deleted).toBe(false);
    expect(pivo.deleted).toBe(false);
  });

  it('removes a finished item of that name on the way', () => {
    const { state } = testStore();
    // A finished item does not block the name. It is marked deleted and dirty rather than dropped
    // from the store, so the removal can still be sent to the server.
    const old = addItem(state, { name: 'Pivo', quantity: 0 });
    const vino = addItem(state, { name: 'Vino' });
    expect(rename(state, vino, 'pivo')).toBeNull();
    expect(old).toMatchObject({ deleted: true, dirty: true });
    expect(vino.name).toBe('pivo');
  });

  // The name check ignores case, so the item would match itself here; it has to be left out of the
  // search for namesakes.
  it('lets an item change only the case of its name', () => {
    const { state } = testStore();
    const item = addItem(state, { name: 'pivo' });
    expect(rename(state, item, 'Pivo')).toBeNull();
    expect(item).toMatchObject({ name: 'Pivo', deleted: false });
  });
});

describe('moveItem', () => {
  // The position is kept as well: treating this as a real move would reset it to null and send the
  // item to the end of its own space.
  it('moving into the present space is a success that changes nothing', () => {
    const { state } = testStore();
    const item = addItem(state, { name: 'Pivo', position: 2 });
    const before = state.version;
    expect(moveItem(state, item, '')).toBeNull();
    expect(state.version).toBe(before);
    expect(item).toMatchObject({ position: 2, dirty: false });
  });

  // The old rank belongs to the order of the space being left, so it is cleared to null, and
  // `byPosition` puts unranked items after ranked ones. A finished namesake in the target is
  // removed, as in a rename.
  it('moves to the end of the order in the target and syncs', () => {
    const { state } = testStore();
    const garage = addStoredSpace(state, 'Garaža');
    const old = addItem(state, { name: 'pivo', spaceUuid: garage.uuid, quantity: 0 });
    const item = addItem(state, { name: 'Pivo', position: 2 });
    expect(moveItem(state, item, garage.uuid)).toBeNull();
    expect(item).toMatchObject({ spaceUuid: garage.uuid, position: null, dirty: true });
    expect(old.deleted).toBe(true);
    expect(startSync).toHaveBeenCalledTimes(1);
  });

  it('is blocked by a live item of the same name in the target', () => {
    const { state } = testStore();
    const garage = addStoredSpace(state, 'Garaža');
    addItem(state, { name: 'PIVO', spaceUuid: garage.uuid });
    const item = addItem(state, { name: 'Pivo' });
    // The message quotes the stored spelling of the item in the way, "PIVO", not that of the item
    // being moved.
    expect(moveItem(state, item, garage.uuid)).toBe('U prostoru „Garaža“ već postoji „PIVO“.');
    expect(item.spaceUuid).toBe('');
  });
});

describe('setUnit and setCategory', () => {
  // The default unit is stored as null, whether typed as "kom" or as the active language's word
  // for it, so "PCS" gives null in English but is an ordinary unit in Croatian. Other text is
  // lowercased, its inner blanks are reduced to one, and it is cut to 16 characters: the 20
  // letters end at "p".
  it.each([
    ['kg', 'hr', 'kg'],
    [' KOM ', 'hr', null],
    ['Kom', 'en', null],
    ['PCS', 'en', null],
    ['pcs', 'hr', 'pcs'],
    ['   ', 'hr', null],
    ['  Velika   Boca ', 'hr', 'velika boca'],
    ['ABCDEFGHIJKLMNOPQRST', 'hr', 'abcdefghijklmnop'],
  ] as const)('unit %j in %s gives %j', (text, lang, unit) => {
    const { state } = testStore();
    Lang.use(lang);
    // Starting from "boca" makes each row a real change, so `dirty` can be expected in all of
    // them.
    const item = addItem(state, { name: 'Pivo', unit: 'boca' });
    setUnit(state, item, text);
    expect(item.unit).toBe(unit);
    expect(item.dirty).toBe(true);
  });

  it('an unchanged unit neither saves nor syncs', () => {
    const { state } = testStore();
    const item = addItem(state, { name: 'Pivo', unit: null });
    const before = state.version;
    // "kom" normalises to null, which is already stored, so the comparison has to use the
    // normalised unit and not the typed text.
    setUnit(state, item, 'kom');
    expect(state.version).toBe(before);
    expect(startSync).not.toHaveBeenCalled();
  });

  it('ignores a blank or unchanged category and cuts a long one to 60', () => {
    const { state } = testStore();
    const item = addItem(state, { name: 'Pivo', category: 'Piće' });
    const before = state.version;
    setCategory(state, item, '   ');
    setCategory(state, item, ' Piće ');
    expect(state.version).toBe(before);
    // Blanks are reduced before the cut: "Jako " takes 5 characters, which leaves 55 of the 70 x's
    // within the limit of 60. Of the three calls only this one changes anything, hence the single
    // synchronisation.
    setCategory(state, item, `  Jako   ${'x'.repeat(70)}`);
    expect(item.category).toBe(`Jako ${'x'.repeat(55)}`);
    expect(item.dirty).toBe(true);
    expect(startSync).toHaveBeenCalledTimes(1);
  });
});

describe('reorder', () => {
  // A and B start with ranks 1 and 2 and the others with none, so the tests cover a list that is
  // only partly ranked. `list` stays in the order A to E whatever the ranks become.
  function five(): { state: ReturnType<typeof testStore>['state']; list: Item[] } {
    const { state } = testStore();
    const list = ['A', 'B', 'C', 'D', 'E'].map((name, i) =>
      addItem(state, { name, position: i < 2 ? i + 1 : null }),
    );
    return { state, list };
  }

  it('dragging the third card first ranks all five and marks only the changed ones', () => {
    const { state, list } = five();
    const [a, b, c, d, e] = list;
    // The new order C, A, B, D, E is numbered from 1. A goes from 1 to 2, B from 2 to 3, and the
    // rest get their first rank, so all five become dirty.
    reorder(state, list, c as Item, 0);
    expect([c, a, b, d, e].map((i) => i?.position)).toEqual([1, 2, 3, 4, 5]);
    expect(list.map((i) => i.dirty)).toEqual([true, true, true, true, true]);
    expect(startSync).toHaveBeenCalledTimes(1);

    // Clears the flags so that the second move shows only its own changes.
    for (const item of list) item.dirty = false;
    // E moves from index 4 to 3, which swaps ranks 4 and 5 between E and D. C, A and B keep theirs
    // and must stay clean, so they are not sent again.
    reorder(state, [c, a, b, d, e] as Item[], e as Item, 3);
    expect([c, a, b, e, d].map((i) => i?.position)).toEqual([1, 2, 3, 4, 5]);
    expect(list.map((i) => i.dirty)).toEqual([false, false, false, true, true]);
  });

  it('clamps the index and ignores moves that go nowhere', () => {
    const { state, list } = five();
    const before = state.version;
    // Index -3 is clamped to 0, where A already stands. Nothing is written, not even ranks for the
    // unranked C, D and E.
    reorder(state, list, list[0] as Item, -3);
    reorder(state, [list[0] as Item], list[0] as Item, 1);
    // The dragged item is not in the list that was passed, so there is nothing to move.
    reorder(state, list.slice(1), list[0] as Item, 1);
    expect(state.version).toBe(before);
    // Index 99 is clamped to the end: A gets rank 5 and B to E move up to 1 to 4.
    reorder(state, list, list[0] as Item, 99);
    expect(list.map((i) => i.position)).toEqual([5, 1, 2, 3, 4]);
  });
});

describe('addSpace and removeSpace', () => {
  // The new space is marked dirty, so it waits for a later synchronisation instead of starting
  // one.
  it('adds a trimmed, dirty space without syncing', () => {
    const { state } = testStore();
    const space = addSpace(state, '  Garaža ');
    expect(space).toMatchObject({ name: 'Garaža', dirty: true, deleted: false });
    expect(space.uuid).toHaveLength(36);
    expect(state.spaces.map((s) => s.name)).toEqual(['Podrum', 'Garaža']);
    expect(startSync).not.toHaveBeenCalled();
  });

  // With `keep` the live items move to the built-in space and hold on to their position, unlike in
  // `moveItem`. Without it they are marked deleted and still name their old space.
  it.each([true, false])('removes a space with keep=%s', (keep) => {
    const { state, clock } = testStore();
    const garage = addStoredSpace(state, 'Garaža');
    const live = addItem(state, { name: 'Ulje', spaceUuid: garage.uuid, position: 4 });
    // An item deleted earlier is neither moved nor marked again, in both variants.
    const gone = addItem(state, { name: 'Gume', spaceUuid: garage.uuid, deleted: true });
    const elsewhere = addItem(state, { name: 'Pivo' });
    // Selecting the space first shows that its removal also resets the selection, which would
    // otherwise name a space that is gone.
    selectSpace(state, garage.uuid);
    removeSpace(state, garage, keep);

    expect(live).toMatchObject(
      keep
        ? { spaceUuid: '', deleted: false, position: 4, dirty: true }
        : { spaceUuid: garage.uuid, deleted: true, dirty: true },
    );
    expect(live.updatedAt).toEqual(clock.now());
    expect(gone).toMatchObject({ spaceUuid: garage.uuid, dirty: false });
    expect(elsewhere.dirty).toBe(false);
    expect(garage).toMatchObject({ deleted: true, dirty: true });
    expect(state.spaces.map((s) => s.uuid)).toEqual(['']);
    expect(state.currentSpaceUuid).toBe('');
  });

  it('never removes the built-in space or a space twice', () => {
    const { state } = testStore();
    const before = state.version;
    removeSpace(state, state.spaces[0]!, false);
    // This object was never put into the store, so removing it must leave the version alone even
    // though it is not marked deleted.
    removeSpace(
      state,
      { uuid: 'x', name: 'X', deleted: false, updatedAt: new Date(), dirty: true },
      false,
    );
    expect(state.version).toBe(before);
  });
});

describe('inheritLook', () => {
  const at = (s: string) => new Date(`2025-01-0${s}T00:00:00Z`);

  // The rows run from the strongest rule to the weakest: having a photo, then being live, then the
  // later change, then the earlier place in the list. In the first row a deleted donor from day 1
  // beats a live one from day 9 because of its photo, and the icon stays null since donors are not
  // mixed.
  it.each([
    {
      why: 'a photo outranks a live icon',
      donors: [
        { icon: 'beer', updatedAt: at('9') },
        { photo: 'p.jpg', deleted: true, updatedAt: at('1') },
      ],
      expected: { photo: 'p.jpg', icon: null },
    },
    {
      why: 'a live item outranks a removed one',
      donors: [
        { icon: 'wine', deleted: true, updatedAt: at('9') },
        { icon: 'beer', updatedAt: at('1') },
      ],
      expected: { photo: null, icon: 'beer' },
    },
    {
      why: 'the later change wins between equals',
      donors: [
        { icon: 'wine', updatedAt: at('1') },
        { icon: 'beer', updatedAt: at('2') },
      ],
      expected: { icon: 'beer' },
    },
    {
      why: 'the earlier in the list stays on equal times',
      donors: [
        { icon: 'wine', updatedAt: at('2') },
        { icon: 'beer', updatedAt: at('2') },
      ],
      expected: { icon: 'wine' },
    },
  ])('$why', ({ donors, expected }) => {
    const { state } = testStore();
    // This item matches by name and is at least as recent as the donors, yet has no picture to
    // give. It must not be picked over a donor that has one.
    addItem(state, { name: 'pivo ', photo: null, icon: null, updatedAt: at('9') }); // no picture
    // Donors are stored as "PIVO" while the new item is "Pivo", so matching has to ignore case.
    for (const donor of donors) addItem(state, { name: 'PIVO', ...donor });
    const made = addItem(state, { name: 'Pivo' });
    inheritLook(state, made);
    expect(made).toMatchObject(expected);
  });

  it('keeps an own icon unless a photo comes, and takes the category only over "Ostalo"', () => {
    const { state } = testStore();
    addItem(state, { name: 'Pivo', icon: 'wine', category: 'Piće' });
    const own = addItem(state, { name: 'Pivo', icon: 'beer', category: 'Alkohol' });
    inheritLook(state, own);
    expect(own).toMatchObject({ icon: 'beer', category: 'Alkohol' });
    // Two donors are now available, "wine" with "Piće" and "beer" with "Alkohol". The icon and
    // category expected below both come from the first one.
    const bare = addItem(state, { name: 'Pivo' });
    inheritLook(state, bare);
    expect(bare).toMatchObject({ icon: 'wine', category: 'Piće' });
  });
});
