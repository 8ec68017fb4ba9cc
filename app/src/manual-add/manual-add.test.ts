/*
 * Checks the rules of the manual add screen that work on plain values: which stock names are
 * suggested for typed text, which name and quantity are accepted, and which unit word is booked.
 * The expected messages are Croatian, so the language, which is shared by the whole module, has to
 * be put back after a test changes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Item } from '../store/records';
import { Lang } from '../l10n/lang';
import { bookedUnit, checkManual, suggestionsFor } from './manual-add';

afterEach(() => Lang.use('hr'));

/**
 * The names are out of alphabetical order so that sorting shows. For "pi" four names match, and
 * the limit of three drops "Pivo tamno", the last one.
 */
const items = ['Pivo tamno', 'Pivo', 'Špinat', 'Vino', 'Pivo light', 'Pivo crno'].map((name, i) =>
  Item.create({ uuid: `u${i}`, name, quantity: 1, category: 'Piće' }),
);

describe('suggestionsFor', () => {
  it.each([
    ['pi', ['Pivo', 'Pivo crno', 'Pivo light']],
    ['Pivo', ['Pivo crno', 'Pivo light', 'Pivo tamno']],
    ['  PIVO  T ', ['Pivo tamno']],
    ['p', []],
    ['vino', []],
    ['šp', ['Špinat']],
    ['ŠP', ['Špinat']],
  ])('%j', (typed, names) => {
    expect(suggestionsFor(items, typed).map((i) => i.name)).toEqual(names);
  });
});

describe('checkManual', () => {
  it.each(['0', '-1', '100000', 'abc', ''])('refuses the quantity %j', (qty) => {
    expect(checkManual('Pivo', qty)).toEqual({ ok: false, error: 'Upiši količinu veću od nule.' });
  });
  it('cleans the name and reads 2,5', () => {
    expect(checkManual('  Vino   crno ', '2,5')).toEqual({
      ok: true,
      name: 'Vino crno',
      quantity: 2.5,
    });
  });
  // With both fields wrong the name's error wins. The limit is inclusive: 80 characters pass and
  // 81 do not.
  it('refuses an empty or too long name before the quantity', () => {
    expect(checkManual('   ', 'abc')).toEqual({ ok: false, error: 'Upiši naziv artikla.' });
    expect(checkManual('x'.repeat(81), '1')).toEqual({
      ok: false,
      error: 'Naziv je predug (najviše 80 znakova).',
    });
    expect(checkManual('x'.repeat(80), '1')).toMatchObject({ ok: true });
  });
});

describe('bookedUnit', () => {
  it('passes "kom" as it is and other words in the current language', () => {
    Lang.use('en');
    expect(['kom', 'boca', 'paket', 'kg'].map(bookedUnit)).toEqual(['kom', 'bottle', 'pack', 'kg']);
  });
});
