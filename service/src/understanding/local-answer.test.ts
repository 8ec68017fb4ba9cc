/*
 * Checks the answers built from hand-written stock lists, mostly as whole strings, so wording,
 * line order, unit words, decimal marks and the closing full stop are all pinned. The real word
 * matching, category labels and answer texts run here, and a change to any of them can break a
 * case. Most cases share one list that none of them alters, while those needing minimums or two
 * drinks in one category build their own.
 */
import { describe, expect, it } from 'vitest';
import { answerFromStock } from './local-answer';
import type { StockLine } from './provider';

/**
 * Jaja at 1 and Ulje at 0 have no minimum, so both count as low. Ulje shows up only in answers
 * about buying, because the others drop lines with a quantity of 0. Answers list lines in this
 * order.
 */
const stock: StockLine[] = [
  { name: 'Pivo', quantity: 40, unit: null, category: 'Alkohol', space: 'Podrum' },
  { name: 'Svinjetina', quantity: 1.5, unit: 'kg', category: 'Meso', space: 'Škrinja' },
  { name: 'Piletina', quantity: 2, unit: 'kg', category: 'Meso', space: 'Škrinja' },
  { name: 'Jaja', quantity: 1, unit: null, category: 'Mliječno i jaja', space: 'Podrum' },
  { name: 'Gume', quantity: 4, unit: null, category: 'Auto i bicikl', space: 'Garaža' },
  { name: 'Ulje', quantity: 0, unit: 'l', category: 'Začini i umaci', space: 'Podrum' },
];

describe('answerFromStock', () => {
  // A place named in the question is not repeated after each item, which is why the freezer answer
  // lacks "(Škrinja)".
  it.each([
    ['koliko imam piva?', 'hr', 'Pivo: 40 kom (Podrum).'],
    ['koliko mesa imam?', 'hr', 'Svinjetina: 1,5 kg (Škrinja); Piletina: 2 kg (Škrinja).'],
    ['što imam u škrinji?', 'hr', 'Škrinja: Svinjetina: 1,5 kg; Piletina: 2 kg.'],
    ['što trebam kupiti?', 'hr', 'Pri kraju je: Jaja: 1 kom (Podrum); Ulje: 0 l (Podrum).'],
    ['imam li kave?', 'hr', 'Ništa od toga nije na stanju.'],
    ['how much meat is in the freezer?', 'en', 'Svinjetina: 1.5 kg; Piletina: 2 kg.'],
    ['where are the tyres? gume', 'en', 'Gume: 4 pcs (Garaža).'],
    ['was muss ich kaufen', 'de', 'Geht zur Neige: Jaja: 1 Stk. (Podrum); Ulje: 0 l (Podrum).'],
  ])('%s (%s)', (question, lang, answer) => {
    expect(answerFromStock(question, stock, lang)).toBe(answer);
  });

  it('counts an item with a minimum as low below it, one without at 1 or less, and ends on one full stop', () => {
    const kept: StockLine[] = [
      {
        name: 'Mlijeko',
        quantity: 3,
        unit: 'l',
        category: 'Mliječno',
        space: 'Podrum',
        minimum: 4,
      },
      { name: 'Kava', quantity: 1, unit: null, category: 'Ostava', space: 'Podrum', minimum: 1 },
      { name: 'Sol', quantity: 1, unit: null, category: 'Ostava', space: 'Podrum' },
    ];
    // Mlijeko is low as 3 < 4, Kava is not as 1 < 1 fails, and Sol, with no minimum, is low at 1.
    expect(answerFromStock('was muss ich kaufen', kept, 'de')).toBe(
      'Geht zur Neige: Mlijeko: 3 l (Podrum); Sol: 1 Stk. (Podrum).',
    );
    expect(answerFromStock('was ist im Podrum', kept, 'de')).toBe(
      'Podrum: Mlijeko: 3 l; Kava: 1 Stk.; Sol: 1 Stk.',
    );
  });

  it('suggests from the food on stock only, leaving drinks and tyres out', () => {
    const answer = answerFromStock('što da skuham za ručak?', stock, 'hr');
    expect(answer).toContain('Svinjetina');
    expect(answer).not.toContain('Pivo');
    expect(answer).not.toContain('Gume');
  });

  it('says so when the stock is empty', () => {
    expect(answerFromStock('koliko toga imam', [], 'hr')).toBe('Stanje je prazno.');
  });

  it('finds beer by its stem and never the wine beside it in the category', () => {
    const mixed: StockLine[] = [
      { name: 'Pivo', quantity: 39, unit: null, category: 'Alkohol', space: 'Podrum' },
      { name: 'Wine', quantity: 2, unit: 'bottle', category: 'Alkohol', space: 'Podrum' },
    ];
    // Both lines share the category Alkohol, so a match on category alone would list the wine too.
    expect(answerFromStock('Koliko imam piva?', mixed, 'hr')).toBe('Pivo: 39 kom (Podrum).');
    expect(answerFromStock('how much beer do we have', mixed, 'en')).toBe('Pivo: 39 pcs (Podrum).');
    // A stored unit is printed as it stands; only a missing one gets the language's word for
    // pieces.
    expect(answerFromStock('ile mamy wina?', mixed, 'pl')).toBe('Wine: 2 bottle (Podrum).');
  });

  it('answers in the caller\u2019s language, with its decimal comma and its word for pieces', () => {
    expect(answerFromStock('wie viel Bier haben wir', stock, 'de')).toBe('Pivo: 40 Stk. (Podrum).');
    expect(answerFromStock('quanta carne abbiamo', stock, 'it')).toBe(
      'Svinjetina: 1,5 kg (Škrinja); Piletina: 2 kg (Škrinja).',
    );
    // No line scores a match here, and a best score of 0 must give the "none" text, not every line
    // tied at 0.
    expect(answerFromStock('ima li kave', stock, 'sl')).toBe('Tega ni na zalogi.');
  });
});
