/*
 * Pins the icon table, the keyword guess from item names, and the categories and local guess built
 * around them. The expected values are fixed literals, so an added key, a moved row or a changed
 * stem shows up here.
 */
import { describe, expect, it } from 'vitest';
import { categoryForIcon, proposeCategory } from './categories';
import { iconKeywords } from '@zalmo/domain/icon-keywords';
import { iconKeyFor, plain, startsWord } from '@zalmo/domain/keyword-icon';
import { iconKeys, isIconKey } from './icon-table';
import { localIcon } from './local-icons';

describe('icon table', () => {
  // The fallback "box" must stay last, at index 186, so new keys go before it and both counts
  // change with them.
  it('has 187 distinct keys ending in box, and every keyword row names one of them', () => {
    expect(iconKeys).toHaveLength(187);
    expect(new Set(iconKeys).size).toBe(187);
    expect(iconKeys[186]).toBe('box');
    expect(iconKeywords).toHaveLength(90);
    for (const [key] of iconKeywords) expect(isIconKey(key)).toBe(true);
  });
});

describe('iconKeyFor', () => {
  // A name that matches wins, the hint is used when the name gives nothing, and "box" is the last
  // resort, as for "Alkohol".
  it.each([
    ['', '', 'box'],
    ['Ćevapi', 'Meso', 'meat'],
    ['Čokolada', '', 'chocolate'],
    ['sok od jabuke', '', 'juice_box'],
    ['sirup', '', 'soft_drink'],
    ['prašak za pecivo', '', 'baking'],
    ['prašak za rublje', '', 'laundry'],
    ['Suho meso', '', 'meat'],
    ['WC papir', '', 'paper'],
    ['Lego kocke', '', 'toys'],
    ['Sladoled', '', 'ice_cream'],
    ['', 'Voće i povrće', 'vegetables'],
    ['', 'Mliječno i jaja', 'eggs'],
    ['', 'Auto i bicikl', 'bicycle'],
    ['', 'Alkohol', 'box'],
  ])('%s (hint %s) gives %s', (name, hint, key) => {
    expect(iconKeyFor(name, hint)).toBe(key);
  });

  it('tests only the character before a stem, with digits as word characters', () => {
    // The stem may run on into a longer word; in "2piva" the digit before it blocks the match.
    expect(startsWord(plain('pivovara'), 'pivo')).toBe(true);
    expect(startsWord('2piva', 'piva')).toBe(false);
    expect(startsWord('2 piva', 'piva')).toBe(true);
  });
});

describe('categories and the wider local guess', () => {
  it('derives categories from icons with the overrides first', () => {
    expect(categoryForIcon('fries')).toBe('Smrznuto');
    expect(categoryForIcon('apple')).toBe('Voće i povrće');
    expect(categoryForIcon('box')).toBeUndefined();
    expect(categoryForIcon('nope')).toBeUndefined();
    expect(proposeCategory('meat', 'en', [])).toBe('Meat');
    // An existing category is reused in its own spelling, so no second "Fleisch" appears beside
    // "fleisch".
    expect(proposeCategory('meat', 'de', ['fleisch'])).toBe('fleisch');
  });

  it('falls back to the pictures\u2019 labels where the keyword table has no stem', () => {
    expect(localIcon('Green tea')).toBe('tea');
    expect(localIcon('Jagode')).toBe('strawberry');
    expect(localIcon('pivo')).toBe('beer');
    expect(localIcon('Xyzzy')).toBeUndefined();
  });
});
