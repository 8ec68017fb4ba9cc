/*
 * Checks the answers given from the phone's own stock: how words are cut to stems, and how those
 * stems pick a space, the items and the sentence shown. Tests that need stock build their own
 * in-memory state, fill it through the two small helpers and pass it to localAnswer with a
 * question. The active language is shared by all tests, so it is set back to Croatian after each
 * one, since nearly all expected sentences are Croatian. The last part compares stem with a plain
 * list-walking form of the same rule on random words.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { AppState } from '../store/app-state';
import { Item, newUuid } from '../store/records';
import type { Space } from '../store/records';
import { MemoryStorage } from '../store/storage';
import { Lang } from '../l10n/lang';
import { MemoryKeychain } from '../platform/keychain';
import { localAnswer, offlineAnswerNote, same, stem, stems } from './offline-answers';

function store(): AppState {
  return new AppState(new MemoryKeychain(), new MemoryStorage());
}

/**
 * The extra fields are spread last, so a test can override the default category. That default has
 * the stem "ostal", which no question here shares, so it never causes a match by itself.
 */
function item(state: AppState, name: string, quantity: number, extra: Partial<Item> = {}): Item {
  const it = Item.create({ uuid: newUuid(), name, quantity, category: 'Ostalo', ...extra });
  state.allItems.push(it);
  return it;
}

function space(state: AppState, name: string): Space {
  const s: Space = { uuid: newUuid(), name, deleted: false, updatedAt: new Date(), dirty: true };
  state.allSpaces.push(s);
  return s;
}

afterEach(() => {
  Lang.use('hr');
});

describe('stemming', () => {
  it.each([
    ['kobasicama', 'kobasic'],
    ['jabuke', 'jabuk'],
    ['sir', 'sir'],
    ['ulje', 'ulj'],
    ['mlijekom', 'mlijek'],
    ['piva', 'piv'],
    ['garazi', 'garaz'],
    ['garaza', 'garaz'],
    ['jaja', 'jaj'],
    ['ja', 'ja'],
    // A long ending needs four letters left, else a short one may still fit.
    ['mesima', 'mesim'],
    ['jabukama', 'jabuk'],
    ['voce', 'voc'],
    ['sokovi', 'sokov'],
    ['mlijeko', 'mlijek'],
  ])('stem(%s) = %s', (word, expected) => {
    expect(stem(word)).toBe(expected);
  });

  // The ü is not folded to a plain u, so it acts as a separator and "Müsli" falls into two words.
  // "2kg" stays whole because digits count as word characters, and at three letters it is too
  // short to be cut. Blank text gives an empty list, as empty pieces are dropped.
  it('folds and splits at anything outside a–z and digits', () => {
    expect(stems('Mljeveno MESO, 2kg čaja')).toEqual(['mljeven', 'mes', '2kg', 'caj']);
    expect(stems('Müsli')).toEqual(['m', 'sli']);
    expect(stems('  ')).toEqual([]);
  });

  // Below three letters only equality counts, so "ja" does not match "jaj". From three letters on,
  // either word may be the beginning of the other, which is why "sir" also matches "sirup".
  it.each([
    ['piv', 'pivo', true],
    ['pivo', 'piv', true],
    ['ja', 'jaj', false],
    ['ja', 'ja', true],
    ['sir', 'sirup', true],
    ['mes', 'mas', false],
  ])('same(%s, %s) = %s', (a, b, expected) => {
    expect(same(a, b)).toBe(expected);
  });
});

describe('localAnswer', () => {
  // "Koliko" and "imam" are stop words, so only "piva" is left, cut to "piv" like "Pivo". The
  // juice shares just its category with beer, and "piv" does not match the stem of "Piće", so it
  // stays out.
  it('finds beer by a declined word, not by its drinks group', () => {
    const state = store();
    item(state, 'Pivo', 12);
    item(state, 'Sok', 2, { category: 'Piće' });
    const answer = localAnswer(state, 'Koliko imam piva?');
    expect(answer.text).toBe('Na stanju: Pivo, 12 kom.');
    expect(answer.items.map((i) => i.name)).toEqual(['Pivo']);
  });

  // "garaži" and "Garaža" both become "garaz", which picks the space and is then taken out of the
  // query. With no words left, everything in that space is listed. Both items are in litres, so 2
  // + 40 is given as one total.
  it('recognises a named space and lists what is in it', () => {
    const state = store();
    const garage = space(state, 'Garaža');
    item(state, 'Ulje', 2, { spaceUuid: garage.uuid, unit: 'l' });
    item(state, 'Vijci', 40, { spaceUuid: garage.uuid, unit: 'l' });
    item(state, 'Pivo', 5);
    const answer = localAnswer(state, 'što imam u garaži');
    expect(answer.text).toBe('Garaža: 2 artikla, ukupno 42 l.');
    expect(answer.items.map((i) => i.name)).toEqual(['Ulje', 'Vijci']);
  });

  // The space holds nothing in both questions; the sentence depends on the words left after its
  // name is removed. None are left in the first, while "piv" remains in the second and gives the
  // hint about the name on the card.
  it('says when a named space is empty, or lacks what was asked', () => {
    const state = store();
    space(state, 'Garaža');
    item(state, 'Pivo', 5);
    expect(localAnswer(state, 'što imam u garaži').text).toBe('Prostor „Garaža“ je prazan.');
    expect(localAnswer(state, 'ima li piva u garaži').text).toBe(
      'U prostoru „Garaža“ to ne nalazim. Probaj s nazivom kako piše na kartici.',
    );
  });

  // No space is added for "Podrum" here, and the item made without a spaceUuid is counted in it.
  // The second beer, in the garage, must not add to the 5.
  it('recognises the built-in first space', () => {
    const state = store();
    item(state, 'Pivo', 5);
    const garage = space(state, 'Garaža');
    item(state, 'Pivo', 1, { spaceUuid: garage.uuid });
    expect(localAnswer(state, 'pivo u podrumu').text).toBe('Podrum: Pivo, 5 kom.');
  });

  // Three routes lead to a match for the stem "mes": the item's name, its category "Meso", and for
  // "Kobasice" the art group worked out from the item, as neither its name nor its category has
  // that stem. No total is given because kg and kom differ.
  it('finds meat by name and by the meat and fish group', () => {
    const state = store();
    item(state, 'Mljeveno meso', 1, { unit: 'kg' });
    item(state, 'Ćevapi', 20, { category: 'Meso' });
    item(state, 'Kobasice', 3);
    item(state, 'Kruh', 1);
    const answer = localAnswer(state, 'meso');
    // Lower-case names compare by code unit, so ć sorts after the plain letters.
    expect(answer.items.map((i) => i.name)).toEqual(['Kobasice', 'Mljeveno meso', 'Ćevapi']);
    expect(answer.text).toBe('Na stanju: 3 artikla.');
  });

  it('matches a two-letter word only to an identical word', () => {
    const state = store();
    item(state, 'Jaja', 10);
    expect(localAnswer(state, 'ja').items).toEqual([]);
    expect(localAnswer(state, 'ja').text).toBe(
      'Ne nalazim to u zalihi na telefonu. Probaj s nazivom kako piše na kartici.',
    );
  });

  // The names run from "Pivo K" down to "Pivo A", so finding A first proves that sorting comes
  // before the cut to eight. Items without a unit count as "kom", which differs from "boca" and
  // suppresses the total.
  it('shows the first eight of many matches, without a total for mixed units', () => {
    const state = store();
    for (let i = 0; i < 11; i++)
      item(state, `Pivo ${String.fromCharCode(75 - i)}`, 1, { unit: i % 2 ? 'boca' : null });
    const answer = localAnswer(state, 'pivo');
    expect(answer.text).toBe('Na stanju: 11 artikala. Prikazujem prvih 8.');
    expect(answer.items).toHaveLength(8);
    expect(answer.items[0]?.name).toBe('Pivo A');
  });

  it('sums equal units with a decimal comma', () => {
    const state = store();
    for (const name of ['Mlijeko', 'Mlijeko kozje', 'Mlijeko zobeno'])
      item(state, name, 0.5, { unit: 'l' });
    expect(localAnswer(state, 'mlijeka').text).toBe('Na stanju: 3 artikla, ukupno 1,5 l.');
    Lang.use('en');
    expect(localAnswer(state, 'mlijeka').text).toMatch(/1\.5 l/);
  });

  it('answers a question of stop words with the count, or that the stock is empty', () => {
    const state = store();
    expect(localAnswer(state, 'koliko imam?').text).toBe('Zaliha na telefonu je prazna.');
    item(state, 'Pivo', 1);
    item(state, 'Sir', 1);
    const answer = localAnswer(state, 'Što imam na stanju?');
    expect(answer.text).toBe(
      'Na telefonu je 2 artikla. Napiši što tražiš, npr. „pivo“ ili „meso“, pa ću potražiti.',
    );
    expect(answer.items).toEqual([]);
  });

  // Both names match the question, so only the choice of stock keeps them out: localAnswer
  // searches state.items, while the helper adds to state.allItems.
  it('never finds items at zero or removed', () => {
    const state = store();
    item(state, 'Pivo', 0);
    item(state, 'Pivo tamno', 2, { deleted: true });
    expect(localAnswer(state, 'pivo').items).toEqual([]);
  });

  it('gives the offline note in the active language', () => {
    expect(offlineAnswerNote()).toBe(
      'Nema veze sa serverom, pa je ovo iz zalihe spremljene na telefonu.',
    );
  });
});

describe('stem against the rule as written', () => {
  const longEndings = ['ama', 'ima', 'ova', 'ovi', 'ove'];
  const shortEndings = ['om', 'em', 'ih', 'a', 'e', 'i', 'o', 'u'];
  // States the rule as two ordered lists. A long ending must leave at least four letters, a short
  // one at least three, so "mesima" (6 letters) cannot lose "ima" and loses only "a", giving
  // "mesim".
  function reference(word: string): string {
    const n = word.length;
    for (const e of longEndings) if (n - 3 > 3 && word.endsWith(e)) return word.slice(0, n - 3);
    for (const e of shortEndings)
      if (n - e.length > 2 && word.endsWith(e)) return word.slice(0, n - e.length);
    return word;
  }

  it('cuts exactly what the ordered ending lists cut', () => {
    // The alphabet holds every letter used in an ending, plus k, r and s as plain stem letters, so
    // random words often end in something that can be cut. Lengths from 0 to 10 cover both sides
    // of the limits in stem.
    const letter = fc.constantFrom(...'aeiouomhvkrs'.split(''));
    fc.assert(
      fc.property(fc.array(letter, { maxLength: 10 }), (letters) => {
        const word = letters.join('');
        expect(stem(word)).toBe(reference(word));
      }),
      { numRuns: 2000 },
    );
  });
});
