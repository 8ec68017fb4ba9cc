/*
 * Checks how stock items are filtered, grouped, ordered and labelled for the home grid and the
 * list view, along with the grid's measures. Cases that need stored items take a new state from
 * testStore, fill it with addItem and pass the state or its items on, while the text and number
 * functions mostly run from tables. The expected labels depend on the current language, which is
 * shared between cases and must be put back after a change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import { addItem, addStoredSpace, testStore } from '../ledger/test-store';
import {
  cellWidthFor,
  gridColumns,
  homeSections,
  isFreezerName,
  itemLabel,
  listSections,
  matchesSearch,
  SectionMemo,
  searchQuery,
  shelves,
  shownItems,
  tight,
  wobblePhase,
} from './shelves';

// The label case switches Lang to English; without this reset the cases after it would run in that
// language.
afterEach(() => {
  Lang.use('hr');
});

describe('search', () => {
  it.each([
    ['  MLI ', 'Mlijeko', true],
    ['', 'Mlijeko', true],
    ['caj', 'Čaj', false],
    ['čaj', 'Čaj zeleni', true],
    ['pivo', 'Mlijeko', false],
  ])('query %j against %j → %s', (text, name, hit) => {
    // matchesSearch lower-cases only the name, so the query has to go through searchQuery first: "
    // MLI " becomes "mli", which "mlijeko" contains.
    expect(matchesSearch(name, searchQuery(text))).toBe(hit);
  });
});

describe('home sections', () => {
  it('groups by category, falls back to the picture, orders groups and positions', () => {
    const { state } = testStore();
    const beer = addItem(state, { name: 'Pivo', category: 'Piće' });
    const meat = addItem(state, { name: 'Odrezak', category: 'Meat' }); // English text still groups
    const own = addItem(state, { name: 'Mlijeko', category: 'Moje stvari' }); // group of its picture
    const box = addItem(state, { name: 'Xyzzy', category: 'Ostalo' });
    const juice = addItem(state, { name: 'Sok', category: 'Piće', position: 1 });
    const sections = homeSections(state.items, '');
    // Only groups that received an item get a section, so the ascending numbers may have gaps.
    expect(sections.map((s) => s.group)).toEqual([0, 2, 3, 11]);
    // By name alone "Pivo" would come before "Sok"; position 1 puts the juice ahead of the beer,
    // which has no position.
    expect(sections[0]?.items).toEqual([juice, beer]); // ranked first, then by name
    expect(sections[1]?.items).toEqual([meat]);
    expect(sections[2]?.items).toEqual([own]);
    expect(sections[3]?.items).toEqual([box]);
  });

  it('filters by the search but leaves out nothing else', () => {
    const { state } = testStore();
    addItem(state, { name: 'Pivo', category: 'Piće' });
    addItem(state, { name: 'Pivo tamno', category: 'Piće' });
    addItem(state, { name: 'Meso', category: 'Meso' });
    expect(homeSections(state.items, 'pivo').flatMap((s) => s.items.map((i) => i.name))).toEqual([
      'Pivo',
      'Pivo tamno',
    ]);
    // A group is created when its first match arrives, so a query without hits leaves no empty
    // sections behind.
    expect(homeSections(state.items, 'nema')).toEqual([]);
  });

  it('shows the current space or every space, and only what is on stock', () => {
    const { state } = testStore();
    const garage = addStoredSpace(state, 'Garaža');
    addItem(state, { name: 'Pivo' });
    addItem(state, { name: 'Ulje', spaceUuid: garage.uuid });
    addItem(state, { name: 'Prazno', quantity: 0 });
    addItem(state, { name: 'Obrisano', deleted: true });
    expect(shownItems(state, false).map((i) => i.name)).toEqual(['Pivo']);
    // With true, shownItems returns state.items as it is, so the empty and the deleted item must
    // already be missing there.
    expect(shownItems(state, true).map((i) => i.name)).toEqual(['Pivo', 'Ulje']);
    state.currentSpaceUuid = garage.uuid;
    expect(shownItems(state, false).map((i) => i.name)).toEqual(['Ulje']);
  });
});

describe('shelves of the list view', () => {
  it('groups by the stored category text and sorts by lower-case code units', () => {
    const { state } = testStore();
    addItem(state, { name: 'banane', category: 'voće' });
    addItem(state, { name: 'Jabuke', category: 'Voće' });
    addItem(state, { name: 'Ananas', category: 'Voće' });
    addItem(state, { name: 'Čokolada', category: 'Čokolade' });
    addItem(state, { name: 'Pivo', category: 'Piće' });
    // Names sort first: ananas, banane, jabuke, pivo, čokolada. "Voće" is therefore met before
    // "voće", and as their lower-case forms are equal, the stable sort of the shelves keeps them
    // in that order.
    const shelved = shelves(state, '');
    // "č" sorts after every ASCII letter: no diacritic folding.
    expect([...shelved.keys()]).toEqual(['Piće', 'Voće', 'voće', 'Čokolade']);
    expect(shelved.get('Voće')?.map((i) => i.name)).toEqual(['Ananas', 'Jabuke']);
    // "ban" occurs only in "banane", and a shelf left without a match is dropped rather than
    // returned empty.
    const sections = listSections(shelved, 'ban');
    expect(sections).toHaveLength(1);
    expect(sections[0]?.category).toBe('voće');
  });

  it('finds nothing when only another space holds the match', () => {
    const { state } = testStore();
    const cellar = addStoredSpace(state, 'Škrinja');
    addItem(state, { name: 'Grašak', spaceUuid: cellar.uuid });
    addItem(state, { name: 'Pivo' });
    // listSections searches just the map it is given, and shelves fills that map from a single
    // space.
    expect(listSections(shelves(state, ''), 'grašak')).toEqual([]);
  });
});

describe('card texts', () => {
  it.each([
    ['Mlijeko 2 l', 'Mlijeko 2\u00a0l'],
    ['Pivo 2 L', 'Pivo 2 L'],
    ['Sok 2 lit', 'Sok 2 lit'],
    ['Brašno 1 kg i 500 g', 'Brašno 1\u00a0kg i 500\u00a0g'],
    ['Jaja 10 kom.', 'Jaja 10\u00a0kom.'],
  ])('tight(%j)', (name, shown) => {
    // The pattern needs a digit, one space and a lower-case unit that ends at a word boundary.
    // "lit" goes on after the "l" and "L" has the wrong case, so both keep their plain space; the
    // dot after "kom" is a boundary.
    expect(tight(name)).toBe(shown);
  });

  it('labels the quantity with the unit or pieces and marks 1 (not 1.001) as low', () => {
    expect(itemLabel({ name: 'Jaja', quantity: 1, unit: null })).toBe('Jaja, 1 kom, malo');
    // Just above 1 the low mark disappears. The decimal comma belongs to Croatian; the English
    // label below has a point.
    expect(itemLabel({ name: 'Mlijeko', quantity: 1.001, unit: 'l' })).toBe('Mlijeko, 1,001 l');
    Lang.use('en');
    expect(itemLabel({ name: 'Eggs', quantity: 0.5, unit: null })).toBe('Eggs, 0.5 pcs, low');
  });

  it.each([
    ['Škrinja', true],
    ['Freezer', true],
    ['Ledenica', true],
    ['Gefrierschrank', true],
    ['ZAMRZIVAČ', true],
    ['Garaža', false],
  ])('snowflake for %j → %s', (name, snow) => {
    // Stems are looked for anywhere in the lower-cased name, so "ZAMRZIVAČ" matches through
    // "zamrz".
    expect(isFreezerName(name)).toBe(snow);
  });
});

describe('grid measures', () => {
  it.each([
    [300, 3],
    [390 - 48, 3],
    [500, 4],
    [760, 6],
    [2000, 6],
  ])('width %d gives %d columns', (width, columns) => {
    // One column per full 125, then clamped: 300 gives 2 and is raised to 3, 500 gives exactly 4,
    // 2000 gives 16 and is cut to 6.
    expect(gridColumns(width)).toBe(columns);
  });

  it('fits the cells and their gaps into the width', () => {
    // Two gaps of 8 leave 326, and a third of that is rounded down to 108.
    expect(cellWidthFor(342, 3)).toBe(108);
    const columns = gridColumns(1000);
    // Six columns of 160 and five gaps of 8 fill the 1000 exactly; rounding a cell up instead of
    // down could overflow the row.
    expect(cellWidthFor(1000, columns) * columns + (columns - 1) * 8).toBeLessThanOrEqual(1000);
  });

  it('gives every card a phase within 0..1', () => {
    expect(wobblePhase(0, 0)).toBe(0);
    // (1 * 3 + 2) * 0.37 is 1.85, of which the fraction stays; it is compared loosely because of
    // floating point.
    expect(wobblePhase(1, 2)).toBeCloseTo(0.85);
    for (let i = 0; i < 50; i++) {
      const phase = wobblePhase(11, i);
      expect(phase).toBeGreaterThanOrEqual(0);
      expect(phase).toBeLessThan(1);
    }
  });
});

describe('section memo', () => {
  it('keeps its answer over a change of quantity and recomputes when placing changes', () => {
    const { state } = testStore();
    const beer = addItem(state, { name: 'Pivo', category: 'Piće', quantity: 3 });
    addItem(state, { name: 'Sok', category: 'Piće' });
    const memo = new SectionMemo();
    const first = memo.sections(state.items, '');
    beer.quantity = 5;
    // toBe asks for the very same array. The item was changed in place, so the memo has to compare
    // copied field values, and quantity is not one of them.
    expect(memo.sections(state.items, '')).toBe(first);
    beer.position = 9;
    const moved = memo.sections(state.items, '');
    // The order of names stays the same here, yet a changed position alone must produce a new
    // result.
    expect(moved).not.toBe(first);
    expect(moved[0]?.items.map((i) => i.name)).toEqual(['Pivo', 'Sok']);
    beer.quantity = 0; // off the stock: no longer shown
    expect(memo.sections(state.items, '')[0]?.items.map((i) => i.name)).toEqual(['Sok']);
    expect(memo.sections(state.items, 'pi')).toEqual([]);
  });
});
