/*
 * Checks how units are recognised and inflected under different active languages. The language is
 * shared state, so each case sets it before the call and 'hr' is restored afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from './lang';
import type { LangCode } from './lang';
import { countedUnit, shortUnit, unitFor } from './unit-forms';

afterEach(() => {
  Lang.use('hr');
});

describe('unitFor', () => {
  // In Croatian 1.5 is not whole, so it counts as 2 and gives "boce", while 8 takes the third
  // form, "staklenki". "tegla" is a known form only in Serbian, so under 'hr' it stays as written.
  it.each([
    ['hr', 1, 'boca', 'boca'],
    ['hr', 2, 'boca', 'boce'],
    ['hr', 5, 'boca', 'boca'],
    ['hr', 8, 'staklenka', 'staklenki'],
    ['hr', 22, 'paket', 'paketa'],
    ['hr', 1.5, 'boca', 'boce'],
    ['hr', 3, 'kg', 'kg'],
    ['hr', 3, null, 'kom'],
    ['hr', 3, 'gajba', 'gajba'],
    ['hr', 8, 'tegla', 'tegla'],
    ['sr', 8, 'tegla', 'tegli'],
    ['en', 2, 'boca', 'bottles'],
    ['en', 2, 'bottle', 'bottles'],
    ['en', 1, 'Bottles', 'bottle'],
    ['en', 0.5, 'kutija', 'boxes'],
    ['en', 4, null, 'pcs'],
    ['de', 2, 'staklenka', 'Gläser'],
    ['de', 2, 'Flasche', 'Flaschen'],
    ['it', 3, 'rola', 'rotoli'],
    ['sl', 2, 'boca', 'steklenici'],
    ['sl', 3, 'boca', 'steklenice'],
    ['sl', 5, 'boca', 'steklenic'],
    ['sl', 101, 'paket', 'paket'],
    ['sr', 2, 'vrećica', 'kese'],
    ['pl', 2, 'staklenka', 'słoiki'],
    ['pl', 5, 'staklenka', 'słoików'],
  ] as [LangCode, number, string | null, string][])(
    '%s: %d × %s reads %s',
    (code, n, unit, shown) => {
      Lang.use(code);
      expect(unitFor(n, unit)).toBe(shown);
    },
  );

  // "jars" is English, in neither the Croatian nor the German forms, so it gives null while German
  // is active.
  it('knows a counted unit in Croatian and in the active language, else keeps it', () => {
    Lang.use('de');
    expect(['Flaschen', ' gläser ', 'staklenke', 'jars'].map(countedUnit)).toEqual([
      'boca',
      'staklenka',
      'staklenka',
      null,
    ]);
    expect([countedUnit('kg'), shortUnit('kg'), shortUnit(null)]).toEqual([null, null, null]);
    expect(shortUnit('staklenke')).toBe('Gl.');
  });
});
