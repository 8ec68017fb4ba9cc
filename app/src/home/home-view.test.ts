/*
 * Checks that the memo keeps returning one and the same view object while nothing the grid draws
 * has changed, and yields a correct new one as soon as something has. Single changes are tried by
 * hand first. Random sequences then compare the memo with `homeView` called afresh after every
 * step, which guards the shortcuts the memo takes.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { addItem, addStoredSpace, testStore } from '../ledger/test-store';
import { HomeViewMemo, homeView } from './home-view';

/**
 * Builds a new store for each call, because the tests change its items in place. `beer` and `milk`
 * share a space, and `oil` lies in the added one.
 */
function store() {
  const { state } = testStore();
  const cellar = addStoredSpace(state, 'Garaža');
  const beer = addItem(state, { name: 'Pivo', quantity: 6, spaceUuid: '' });
  const milk = addItem(state, { name: 'Mlijeko', quantity: 2, spaceUuid: '' });
  const oil = addItem(state, { name: 'Motorno ulje', quantity: 1, spaceUuid: cellar.uuid });
  return { state, cellar, beer, milk, oil };
}

describe('HomeViewMemo', () => {
  it('gives the same view back when only a quantity changed', () => {
    const { state, beer } = store();
    const memo = new HomeViewMemo();
    const first = memo.view(state, false);
    beer.quantity = 7;
    // `toBe` asks for the same object. Going from 6 to 7 keeps the beer above 0, and the quantity
    // is not part of `placing`.
    expect(memo.view(state, false)).toBe(first);
    // An item of another space is none of this view's business.
    addItem(state, { name: 'Vijci', quantity: 3, spaceUuid: state.allSpaces[0]!.uuid });
    expect(memo.view(state, false)).toBe(first);
    expect(memo.view(state, true)).not.toBe(first);
  });

  // Most rows alter what the item check looks at; renaming the space leaves the items alone and is
  // caught by comparing the rest of the view.
  it.each([
    ['the item runs out', (s: ReturnType<typeof store>) => (s.milk.quantity = 0)],
    ['the item is removed', (s: ReturnType<typeof store>) => (s.milk.deleted = true)],
    ['the item is renamed', (s: ReturnType<typeof store>) => (s.milk.name = 'Jogurt')],
    ['the item moves in the order', (s: ReturnType<typeof store>) => (s.milk.position = 3)],
    ['the item gets another icon', (s: ReturnType<typeof store>) => (s.milk.icon = 'dairy')],
    ['the item moves away', (s: ReturnType<typeof store>) => (s.milk.spaceUuid = s.cellar.uuid)],
    ['an item is added', (s: ReturnType<typeof store>) => addItem(s.state, { name: 'Jaja' })],
    [
      'another space is chosen',
      (s: ReturnType<typeof store>) => (s.state.currentSpaceUuid = s.cellar.uuid),
    ],
    ['the space is renamed', (s: ReturnType<typeof store>) => (s.state.defaultSpace = 'Smočnica')],
  ])('gives a new view when %s', (_, change) => {
    const s = store();
    const memo = new HomeViewMemo();
    const first = memo.view(s.state, false);
    change(s);
    const next = memo.view(s.state, false);
    expect(next).not.toBe(first);
    // A new object alone would not prove much, so its content must also match a view built from
    // scratch.
    expect(next).toEqual(homeView(s.state, false));
  });

  it('always agrees with a view taken afresh', () => {
    // The ranges are small on purpose for collisions: quantities cross 0 in both directions, and
    // two names often assign what is already there.
    const op = fc.oneof(
      fc.record({
        kind: fc.constant('qty' as const),
        at: fc.nat(),
        value: fc.integer({ min: -1, max: 3 }),
      }),
      fc.record({
        kind: fc.constant('name' as const),
        at: fc.nat(),
        value: fc.constantFrom('A', 'B'),
      }),
      fc.record({ kind: fc.constant('space' as const), at: fc.nat(), value: fc.boolean() }),
      fc.record({ kind: fc.constant('add' as const), at: fc.nat(), value: fc.boolean() }),
      fc.record({ kind: fc.constant('all' as const), at: fc.nat(), value: fc.boolean() }),
    );
    const told = fc.constantFrom('told' as const, 'untold' as const, 'none' as const);
    fc.assert(
      // Each change is told to the store as a commit naming the item it changed, as one not
      // naming what it changed, or not at all.
      fc.property(fc.array(fc.tuple(op, told), { maxLength: 25 }), (ops) => {
        const { state, cellar } = store();
        // One memo lives through the whole sequence, so an error left by an early step can surface
        // later.
        const memo = new HomeViewMemo();
        let all = false;
        for (const [o, how] of ops) {
          // `at` is wrapped to the list: 7 with three items picks index 1. No step takes items out
          // of the list, so it is never empty.
          const item = state.allItems[o.at % state.allItems.length]!;
          if (o.kind === 'qty') item.quantity = o.value;
          else if (o.kind === 'name') item.name = o.value;
          else if (o.kind === 'space') item.spaceUuid = o.value ? cellar.uuid : '';
          else if (o.kind === 'add')
            addItem(state, { name: 'N', spaceUuid: o.value ? cellar.uuid : '' });
          else all = o.value;
          // After an `all` step this names an item that did not change, which the memo must
          // tolerate.
          const changed = o.kind === 'add' ? state.allItems.at(-1)! : item;
          // The commit's result is not awaited; the view has to be right straight after the call.
          if (how === 'told') void state.commit({ items: [changed], entries: [] });
          else if (how === 'untold') void state.commit();
          const fresh = homeView(state, all);
          const got = memo.view(state, all);
          expect(got.shown).toEqual(fresh.shown);
          // `shown` holds the live items, so a stale view could still look equal there. `placing`
          // holds copied values and exposes it.
          expect(got.placing).toEqual(fresh.placing);
          expect(got.spaceTitle).toBe(fresh.spaceTitle);
        }
      }),
    );
  });
});
