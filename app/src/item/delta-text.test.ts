/*
 * Checks sign and decimal mark of deltaText in two languages, with 0 counted as a plus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import { deltaText } from './delta-text';

// The language is shared state, so it is put back.
afterEach(() => {
  Lang.use('hr');
});

describe('delta badge text', () => {
  it.each([
    ['hr', -0.5, '\u22120,5'],
    ['en', -0.5, '\u22120.5'],
    ['hr', 0, '+0'],
    ['hr', 3, '+3'],
    ['hr', -1.25, '\u22121,25'],
  ])('%s %d → %s', (lang, delta, text) => {
    Lang.use(lang);
    expect(deltaText(delta)).toBe(text);
  });
});
