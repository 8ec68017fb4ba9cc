/*
 * Pins when the look preview shows samples instead of real stock, and when the custom colour
 * circle counts as chosen. The expected sample names are the literal keys given to t(), so they
 * hold while t() returns a key unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../store/records';
import { lookAccents } from './look-presets';
import { customChosen, previewItems } from './look-preview';

const item = (name: string): Item =>
  Item.create({ uuid: name, name, quantity: 2, category: 'Ostalo' });

describe('previewItems', () => {
  it('shows the three samples while the stock has fewer than three items', () => {
    const shown = previewItems([item('a'), item('b')]);
    // The last two samples are created without a unit, which reads back as null.
    expect(shown.map((i) => [i.uuid, i.name, i.quantity, i.unit, i.category])).toEqual([
      ['pregled-1', 'Vino crno', 6, 'boca', 'Piće'],
      ['pregled-2', 'Pivo', 12, null, 'Piće'],
      ['pregled-3', 'Ajvar', 1, null, 'Zimnica'],
    ]);
  });

  it('shows the first three items of the stock otherwise', () => {
    // map also passes the index, which item ignores because it takes one parameter.
    expect(previewItems(['a', 'b', 'c', 'd'].map(item)).map((i) => i.name)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});

describe('customChosen', () => {
  it('is chosen only for a current colour that no preset has', () => {
    expect(customChosen(lookAccents(), 0xff5b9df0)).toBe(false);
    expect(customChosen(lookAccents(), 0xff123456)).toBe(true);
    // A ground hidden by a picture has no current colour at all.
    expect(customChosen(lookAccents(), null)).toBe(false);
  });
});
