/*
 * Checks the art picker's search against the real icon table and the real labels. The language is
 * shared state, so each test sets the one it needs and the hook puts Croatian back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { artIcons } from '../art/icon-table';
import { Lang } from '../l10n/lang';
import { matchingIcons } from './icon-search';

const keys = (search: string) => matchingIcons(search).map((icon) => icon.key);

describe('matchingIcons', () => {
  afterEach(() => {
    Lang.use('hr');
  });

  it('shows the whole table in its order for a blank search', () => {
    Lang.use('hr');
    expect(matchingIcons('')).toEqual(artIcons);
    expect(matchingIcons('   ')).toEqual(artIcons);
  });

  it.each(['pivo', 'Pivo', 'PIVO', '  piv '])('finds the beer icon for %j', (search) => {
    Lang.use('hr');
    expect(keys(search)).toContain('beer');
  });

  it('folds the letters with diacritics on both sides', () => {
    Lang.use('hr');
    // "Čaj" is found written plainly and with its own letter.
    expect(keys('caj')).toContain('tea');
    expect(keys('ČAJ')).toContain('tea');
    expect(keys('žestoka')).toContain('spirits');
    expect(keys('zestoka')).toContain('spirits');
  });

  it('finds by the current language and still by the Croatian label', async () => {
    Lang.use('en');
    // The switch alone is not enough: the test waits until the language reports ready before it
    // compares English labels.
    await Lang.ready();
    expect(keys('beer')).toContain('beer');
    expect(keys('pivo')).toContain('beer');
    Lang.use('hr');
    // Back in Croatian, the English word no longer matches, which shows that only Croatian and the
    // current language are searched.
    expect(keys('beer')).not.toContain('beer');
  });

  it('keeps table order and gives nothing for an unknown word', () => {
    Lang.use('hr');
    const found = keys('a');
    // The expected order comes from filtering the table itself, so the test survives new icons.
    const order = artIcons.map((icon) => icon.key).filter((key) => found.includes(key));
    expect(found).toEqual(order);
    expect(keys('qqxyz')).toEqual([]);
  });
});
