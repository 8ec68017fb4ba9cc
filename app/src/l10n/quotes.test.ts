/*
 * Quotes one phrase in each listed language through the shared `Lang`, which goes back to 'hr'
 * after each test so no choice carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from './lang';
import { quote } from './quotes';

afterEach(() => {
  Lang.use('hr');
});

describe('quote', () => {
  it.each([
    ['hr', '„dva piva“'],
    ['en', '“dva piva”'],
    ['de', '„dva piva“'],
    ['it', '«dva piva»'],
    ['sl', '»dva piva«'],
    ['sr', '„dva piva“'],
    ['pl', '„dva piva”'],
  ] as const)('quotes in %s', (code, quoted) => {
    Lang.use(code);
    expect(quote('dva piva')).toBe(quoted);
  });
});
