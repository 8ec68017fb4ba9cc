/*
 * Checks that the category tables agree with each other and that lookups fall back as intended.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryIn,
  categoryLabels,
  categoryLanguages,
  impliedCategory,
  standardCategories,
} from './categories';

describe('standard categories', () => {
  it('translates exactly the 22 standard categories into every other language', () => {
    // The labels come from the translation rows, the standard list from the icon tables, so a
    // category added to just one side fails here.
    expect(Object.keys(categoryLabels).sort()).toEqual([...standardCategories].sort());
    expect(standardCategories).toHaveLength(22);
    for (const labels of Object.values(categoryLabels)) {
      expect(Object.keys(labels)).toEqual(categoryLanguages);
      for (const label of Object.values(labels)) expect(label.trim()).not.toBe('');
    }
  });

  it.each([
    ['Meso', 'en', 'Meat'],
    ['Vrt', 'sr', 'Bašta'],
    ['Meso', 'hr', 'Meso'],
    ['Meso', 'xx', 'Meat'],
    ['meso', 'en', 'meso'],
    ['Meat', 'de', 'Meat'],
    ['Ostalo', 'en', 'Ostalo'],
  ])('%j in %s is %j', (category, lang, text) => {
    expect(categoryIn(category, lang)).toBe(text);
  });

  // `beer` and `salad` are overrides that beat their group; `tires` falls through to group 10, and
  // `box` ends at the null of group 11.
  it.each([
    ['beer', 0, 'Alkohol'],
    ['soft_drink', 0, 'Piće'],
    ['salad', 1, 'Voće i povrće'],
    ['tires', 10, 'Auto i bicikl'],
    ['box', 11, null],
  ])('an icon %s of group %d implies %j', (key, group, category) => {
    expect(impliedCategory(key, group)).toBe(category);
  });
});
