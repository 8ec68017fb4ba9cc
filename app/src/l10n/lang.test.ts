/*
 * Covers choosing a language, looking up and filling texts, and picking plural forms. Most tests
 * switch with `Lang.use` and read the result on the next line, which works only when the tables
 * are already loaded; otherwise the old language would still be active. Some put a temporary key
 * into the shared English table and delete it in a `finally`, so that a failing test leaves
 * nothing behind for the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang, TABLES, fill, plural, pluralIndex, pluralText, t } from './lang';
import type { LangCode } from './lang';

// The device language needs its own reset: it outlives a switch and decides what `use` does with
// null or an unknown code.
afterEach(() => {
  Lang.forDevice('hr');
  Lang.use('hr');
});

describe('Lang', () => {
  // Only the part before the first "-" or "_" counts, in lower case: 'DE-at' gives 'de'. An empty
  // locale is unknown and gives 'en'.
  it.each([
    ['hr', 'hr'],
    ['de', 'de'],
    ['sl', 'sl'],
    ['bs', 'hr'],
    ['sh', 'hr'],
    ['cnr', 'hr'],
    ['fr', 'en'],
    ['', 'en'],
    ['DE-at', 'de'],
    ['sr_Latn', 'sr'],
  ])('device locale %s starts in %s', (locale, code) => {
    expect(Lang.forDevice(locale)).toBe(code);
    // `forDevice` only stores the language; `use(null)` is what makes it active.
    expect(Lang.use(null)).toBe(code);
  });

  it('use falls back to the device language for unknown codes', () => {
    Lang.forDevice('it');
    expect(Lang.use('pl')).toBe('pl');
    expect(Lang.use('fr')).toBe('it');
    expect(Lang.use(undefined)).toBe('it');
    expect(Lang.code).toBe('it');
  });

  it('hr and en flags follow the active language', () => {
    Lang.use('hr');
    expect([Lang.hr, Lang.en]).toEqual([true, false]);
    Lang.use('en');
    expect([Lang.hr, Lang.en]).toEqual([false, true]);
  });

  it('notifies subscribers only on a real change', () => {
    let calls = 0;
    const stop = Lang.subscribe(() => calls++);
    Lang.use('de');
    Lang.use('de');
    Lang.use('en');
    stop();
    Lang.use('hr');
    // Of five calls only hr to de and de to en count: the second 'de' changes nothing, and the
    // last switch comes after `stop`.
    expect(calls).toBe(2);
  });
});

describe('t', () => {
  it('gives the key itself in Croatian and fills placeholders', () => {
    expect(t('U ovom prostoru već postoji „{name}“.', { name: 'Pivo' })).toBe(
      'U ovom prostoru već postoji „Pivo“.',
    );
  });

  it('translates and fills in the active language', () => {
    Lang.use('en');
    expect(t('Naziv je predug (najviše {max} znakova).', { max: 80 })).toBe(
      'The name is too long (at most 80 characters).',
    );
    expect(t('Greška {code}', { code: 404 })).toBe('Error 404');
  });

  it('falls back to English, then to the Croatian text', () => {
    const key = 'Jednokratni ključ samo za test';
    TABLES.en[key] = 'Test-only key';
    try {
      // The German table lacks the key, so `lookup` goes on to the English one; the next text is
      // in neither and comes back as its own key, still filled.
      Lang.use('de');
      expect(t(key)).toBe('Test-only key');
      expect(t('Tekst koji nitko nije preveo {n}', { n: 3 })).toBe(
        'Tekst koji nitko nije preveo 3',
      );
    } finally {
      delete TABLES.en[key];
    }
  });

  it('leaves unknown placeholders and never refills inserted values', () => {
    // The value put in for {a} looks like a placeholder, but the single pass does not scan
    // inserted text, so it stays '{b}'.
    expect(fill('{a} i {b}', { a: '{b}' })).toBe('{b} i {b}');
    expect(fill('{a} i {b}', { b: 'x' })).toBe('{a} i x');
    expect(fill('{a} {a}', { a: 1.5 })).toBe('1.5 1.5');
    expect(fill('bez {x}')).toBe('bez {x}');
  });
});

describe('plurals', () => {
  // Each row below lists the form index for these numbers in the same order. For 21, Croatian
  // gives 0 (ends in 1, not in 11) and Polish 2, as only 1 itself is singular there. 1.5 leaves a
  // last digit of 1.5, which is neither 1 nor in 2 to 4, so Croatian gives 2.
  const numbers = [1, 2, 5, 11, 21, 22, 25, 101, 0, 1.5, 12, 102, 111];
  const expected: Record<LangCode, number[]> = {
    hr: [0, 1, 2, 2, 0, 1, 2, 0, 2, 2, 2, 1, 2],
    sr: [0, 1, 2, 2, 0, 1, 2, 0, 2, 2, 2, 1, 2],
    en: [0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
    de: [0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
    it: [0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
    pl: [0, 1, 2, 2, 2, 1, 2, 2, 2, 2, 2, 1, 2],
    sl: [0, 1, 3, 3, 3, 3, 3, 0, 3, 3, 3, 1, 3],
  };
  it.each(Object.entries(expected))('index rule of %s', (lang, indices) => {
    expect(numbers.map((n) => pluralIndex(n, lang as LangCode))).toEqual(indices);
  });

  it('Slovenian dual and small plural', () => {
    // The last two digits decide, so 103 and 104 behave like 3 and 4.
    expect([3, 4, 103, 104].map((n) => pluralIndex(n, 'sl'))).toEqual([2, 2, 2, 2]);
  });

  it('Croatian plural of the item noun', () => {
    const cases: [number, string][] = [
      [1, '1 artikl'],
      [2, '2 artikla'],
      [5, '5 artikala'],
      [11, '11 artikala'],
      [12, '12 artikala'],
      [21, '21 artikl'],
      [22, '22 artikla'],
    ];
    for (const [n, text] of cases) expect(plural(n, 'artikl', 'artikla', 'artikala')).toBe(text);
  });

  it.each([
    ['pl', [1, 2, 5, 22, 21], ['artykuł', 'artykuły', 'artykułów', 'artykuły', 'artykułów']],
    ['en', [0, 1, 2], ['items', 'item', 'items']],
    ['sl', [1, 2, 3, 5, 101], ['artikel', 'artikla', 'artikli', 'artiklov', 'artikel']],
    ['sr', [1, 3, 5], ['artikal', 'artikla', 'artikala']],
    ['de', [1, 7], ['Artikel', 'Artikel']],
  ])('translated forms in %s', (lang, ns, forms) => {
    Lang.use(lang);
    expect(ns.map((n) => pluralText(n, 'artikl|artikla|artikala'))).toEqual(forms);
  });

  it('a text found in English follows the English rule', () => {
    const key = 'probni|probna|probnih';
    TABLES.en[key] = 'trial|trials';
    try {
      Lang.use('pl');
      // Polish would pick form 2 for 5; English has only two forms and picks "trials".
      expect(pluralText(5, key)).toBe('trials');
      expect(pluralText(1, key)).toBe('trial');
    } finally {
      delete TABLES.en[key];
    }
  });

  it('takes the last form when the index is beyond the forms and fills {n}', () => {
    // The key is in no table and serves as the text. In Croatian 5 gives index 2, which is capped
    // to 1, the last of two forms; with a single form every number ends at index 0.
    expect(pluralText(5, 'jedan {n}|više {n}')).toBe('više 5');
    expect(pluralText(1, 'jedan {n}|više {n}')).toBe('jedan 1');
    expect(pluralText(7, 'samo')).toBe('samo');
  });

  it('plural builds the snack bar text of sorted recordings', () => {
    // The result already holds the number, so it goes into the sentence whole as {n}.
    const n = plural(2, 'snimka je razvrstana', 'snimke su razvrstane', 'snimki je razvrstano');
    expect(t('{n}. Artikli su na stanju.', { n })).toBe(
      '2 snimke su razvrstane. Artikli su na stanju.',
    );
    Lang.use('en');
    expect(plural(1, 'snimka je razvrstana', 'snimke su razvrstane', 'snimki je razvrstano')).toBe(
      '1 recording sorted',
    );
  });
});
