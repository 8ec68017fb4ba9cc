/*
 * Checks how the service's usage answer is turned into figures, and how those figures are written
 * in the app's languages. The reading tests separate three outcomes: a missing value gets a
 * default, a value of the wrong shape becomes an empty sum or list, and a number of the wrong type
 * throws. The form tests set the language before they call the formatter, because the formatters
 * read it from `Lang` and take no language argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import { formatDollars, formatThousands, kindLabel, readAdminUsage, shortDay } from './usage';

// The language is shared by the whole module, so a case that switched to English would leak into
// the next one. The label test at the end sets no language and relies on this return to Croatian.
afterEach(() => {
  Lang.use('hr');
});

describe('reading the usage answer', () => {
  it('an empty answer gives 30 days, no accounts, zero sums and empty lists', () => {
    const zero = { name: '', calls: 0, units: 0, usd: 0 };
    expect(readAdminUsage({})).toEqual({
      days: 30,
      registeredUsers: 0,
      total: zero,
      today: zero,
      month: zero,
      byDay: [],
      byKind: [],
      byUser: [],
      recent: [],
    });
  });

  it('names sums by their key, reads non-objects as empty sums and skips non-object calls', () => {
    const usage = readAdminUsage({
      days: 7.9,
      month: { calls: 3, units: 1200, usd: 0.42, input: 100, output: 220, day: 'x' },
      by_day: [{ day: '2025-12-05', calls: 1, units: 10, usd: 0.001 }, 'x'],
      by_kind: 'not a list',
      by_user: [{ email: 'a@b.hr', calls: 2 }],
      recent: [
        {
          at: '2025-12-05T10:00:00Z',
          kind: 'ask',
          email: 'a@b.hr',
          input: 5,
          output: 6,
          model: 'm',
        },
        3,
      ],
    });
    // A fraction is cut off and not rounded, so 7.9 days become 7.
    expect(usage.days).toBe(7);
    expect(usage.month).toEqual({ name: '', calls: 3, units: 1200, usd: 0.42 });
    // A bad element of a list of sums keeps its place as a zero sum, so two elements in give two
    // out. The list of recent calls differs: there the bare 3 is dropped.
    expect(usage.byDay).toEqual([
      { name: '2025-12-05', calls: 1, units: 10, usd: 0.001 },
      { name: '', calls: 0, units: 0, usd: 0 },
    ]);
    expect(usage.byKind).toEqual([]);
    expect(usage.byUser[0]).toEqual({ name: 'a@b.hr', calls: 2, units: 0, usd: 0 });
    expect(usage.recent).toEqual([
      { at: new Date('2025-12-05T10:00:00Z'), kind: 'ask', email: 'a@b.hr', input: 5, output: 6 },
    ]);
  });

  it.each([
    { days: '30' },
    { total: { calls: '3' } },
    { by_user: [{ usd: '0.1' }] },
    { month: { input: 'x' } },
    { recent: [{ output: true }] },
  ])('a number of the wrong type fails the whole read: %j', (answer) => {
    // Text is not converted to a number, even when it looks like one. The `month` case fails on
    // `input`, which is checked although the resulting sum does not carry it.
    expect(() => readAdminUsage(answer)).toThrow(TypeError);
  });
});

describe('number forms', () => {
  // The negative case shows that the sign is set apart from the grouping, and 999 that three
  // digits get no separator.
  it.each([
    { lang: 'en', n: 1234567, text: '1,234,567' },
    { lang: 'hr', n: 1234567, text: '1.234.567' },
    { lang: 'de', n: -1234, text: '-1.234' },
    { lang: 'en', n: 999, text: '999' },
    { lang: 'en', n: 0, text: '0' },
  ])('thousands of $n in $lang', ({ lang, n, text }) => {
    Lang.use(lang);
    expect(formatThousands(n)).toBe(text);
  });

  // The size picks the decimals: two from 1 up, three from 0.01 up, four below that. The cases 1
  // and 0.01 sit exactly on the borders and take the larger amount's form, so 0.01 reads $0.010
  // and 0.005 reads $0.0050.
  it.each([
    { lang: 'en', usd: 12.345, text: '$12.35' },
    { lang: 'hr', usd: 12.345, text: '12,35 $' },
    { lang: 'en', usd: 0.5, text: '$0.500' },
    { lang: 'en', usd: 0.005, text: '$0.0050' },
    { lang: 'sl', usd: 0, text: '0,0000 $' },
    { lang: 'en', usd: 1, text: '$1.00' },
    { lang: 'en', usd: 0.01, text: '$0.010' },
  ])('dollars $usd in $lang', ({ lang, usd, text }) => {
    Lang.use(lang);
    expect(formatDollars(usd)).toBe(text);
  });

  // Three parts are enough to be treated as a day, so "2025-1x-05" is turned round with its month
  // left as it stands, while "2025-12" has two parts and comes back whole.
  it.each([
    { lang: 'en', day: '2025-12-05', text: '5/12' },
    { lang: 'hr', day: '2025-12-05', text: '5. 12.' },
    { lang: 'hr', day: '2025-12-19', text: '19. 12.' },
    { lang: 'en', day: '2025-1x-05', text: '5/1x' },
    { lang: 'en', day: '2025-12', text: '2025-12' },
    { lang: 'en', day: 'danas', text: 'danas' },
  ])('short day $day in $lang', ({ lang, day, text }) => {
    Lang.use(lang);
    expect(shortDay(day)).toBe(text);
  });

  it('labels the kinds of calls, anything unknown as other', () => {
    expect(['understand', 'ask', 'speech', 'icons', 'photo', 'video'].map(kindLabel)).toEqual([
      'Unos artikala',
      'Pitanja',
      'Glas odgovora',
      'Sličice',
      'Brojanje s fotografije',
      'Ostalo',
    ]);
  });
});
