/*
 * Runs the option builders of the unit and category sheets against fixed lists, in Croatian unless
 * a test switches. The expectations are read straight after `Lang.use`, without awaiting
 * `Lang.ready`, so the English table has to be loaded before they run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import { categoryOptions, unitName, unitOptions } from './unit-names';

afterEach(() => Lang.use('hr'));

describe('unitName', () => {
  it('translates counted units and keeps measures', () => {
    Lang.use('en');
    expect(
      ['kom', 'boca', 'rola', 'staklenka', 'kutija', 'vrećica', 'paket', 'kg', 'dl', 'tegla'].map(
        unitName,
      ),
    ).toEqual(['pcs', 'bottle', 'roll', 'jar', 'box', 'bag', 'pack', 'kg', 'dl', 'tegla']);
  });
});

describe('unitOptions', () => {
  it('adds a unit of its own at the end, once', () => {
    const words = [
      'kom',
      'kg',
      'g',
      'l',
      'dl',
      'boca',
      'rola',
      'staklenka',
      'kutija',
      'vrećica',
      'paket',
    ];
    expect(unitOptions({ unit: 'tegla' })).toEqual([...words, 'tegla']);
    expect(unitOptions({ unit: 'kg' })).toEqual(words);
    // The label for a null unit has to be one of the offered names as well, or a twelfth option
    // would appear.
    expect(unitOptions({ unit: null })).toEqual(words);
  });
  it('does not repeat a stored English unit in English', () => {
    Lang.use('en');
    // 'boca' already shows as 'bottle' in English, so the item's own label is found in the list
    // and not pushed.
    expect(unitOptions({ unit: 'bottle' }).filter((u) => u === 'bottle')).toHaveLength(1);
  });
});

describe('categoryOptions', () => {
  it('lists each text once, by lower-case code units', () => {
    expect(categoryOptions(['Meso', 'zimnica'], ['Meso', 'Piće', 'Ostalo'], 'Meso')).toEqual([
      'Meso',
      'Ostalo',
      'Piće',
      'zimnica',
    ]);
    // A stored Croatian text and its translation are two different texts.
    expect(categoryOptions(['Meso'], ['Meat'], 'Meso')).toEqual(['Meat', 'Meso']);
  });
});
