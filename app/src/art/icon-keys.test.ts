/*
 * Checks that the shared keyword guess and the app's picture table fit together, so that
 * `artIconFor` finds a real picture.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { iconKeywords } from '@zalmo/domain/icon-keywords';
import { iconKeyFor } from '@zalmo/domain/keyword-icon';
import { artIconFor } from './icon-keys';
import { artIcons, iconsByKey } from './icon-table';

describe("the keyword guess against the app's pictures", () => {
  it('every keyword row names a picture of the app', () => {
    // A keyword row with an unknown key would not raise an error in `artIconFor`; the item would
    // just show the box.
    for (const [key] of iconKeywords) expect(iconsByKey.has(key)).toBe(true);
  });

  it('gives a key of the picture table for any input', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (name, hint) => {
        expect(iconsByKey.has(iconKeyFor(name, hint))).toBe(true);
      }),
    );
  });
});

describe('artIconFor', () => {
  // A known icon key beats the guess. An unknown, empty or absent one is ignored, and "Nešto" then
  // gets its picture from the category "Piće".
  it.each([
    ['Meso', 'poultry', 'Ćevapi', 'poultry'],
    ['Meso', 'no_such_key', 'Ćevapi', 'meat'],
    ['', 'no_such_key', 'Pivo', 'beer'],
    ['', null, '', 'box'],
    ['', undefined, '', 'box'],
    ['Piće', '', 'Nešto', 'soft_drink'],
  ])('category %j, icon %j, name %j → %s', (category, icon, name, key) => {
    expect(artIconFor(category, icon, name).key).toBe(key);
  });

  it('gives the last table entry as the last resort', () => {
    expect(artIconFor('', null, '')).toBe(artIcons[artIcons.length - 1]);
  });
});
