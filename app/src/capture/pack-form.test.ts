/*
 * Checks the pack form's texts and its number handling without a screen. Questions come from
 * packQuestion over a test stock, so the wording is tried with the same kind of question the app
 * builds. The expected sentences are Croatian, apart from one caption read after a switch to
 * English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import {
  heardSentence,
  initialPieces,
  packCaption,
  piecesField,
  piecesPerPack,
  primaryLabel,
  resultLine,
} from './pack-form';
import { packQuestion, resolvePack } from './packs';
import type { PackQuestion } from './packs';
import { addItem, line, testState } from './test-fixtures';

// The language is shared by the tests, and the caption test leaves it on English; without the
// reset, later tests could read the wrong texts.
afterEach(() => Lang.use('hr'));

function beerQuestion(intent: 'add' | 'subtract' = 'add'): {
  state: ReturnType<typeof testState>;
  question: PackQuestion;
} {
  const state = testState();
  addItem(state, 'Pivo', 5);
  const question = packQuestion(state, line('pivo', 2, { unit: 'gajbe' }), intent);
  // Fails at once if the stock no longer leads to a question, and lets the return type promise one
  // that is not null.
  if (!question) throw new Error('expected a pack question');
  return { state, question };
}

describe('pack form', () => {
  it.each([
    ['20', 20],
    [' 24 ', 24],
    ['0', null],
    ['', null],
    ['1', 1],
    ['2.5', null],
  ])('pieces per pack of %j: %s', (text, pieces) => {
    // "0" is all digits but below 1, while "2.5" fails the digits check, so both give null.
    expect(piecesPerPack(text)).toBe(pieces);
  });

  it('the field keeps digits only, at most four', () => {
    // Non-digits go first and the cut comes after: "12a3-45" becomes "12345", then "1234".
    expect(piecesField('12a3-45')).toBe('1234');
  });

  it('reads the question for bringing, with the sum in pieces', () => {
    const { question } = beerQuestion();
    expect(heardSentence(question)).toBe(
      'Čuo sam „2 × gajbe“ za „Pivo“. Upiši koliko je boca, limenki ili rola u jednom pakiranju, pa na stanje idu komadi.',
    );
    expect(resultLine(question, 20)).toBe('2 × 20 = 40 kom na stanje');
    expect(primaryLabel(question, 20)).toBe('Upiši 40 kom');
    expect(resultLine(question, null)).toBe('Bez broja komada ovaj artikl ne ide na stanje.');
    expect(primaryLabel(question, null)).toBe('Upiši broj komada');
  });

  it('reads the question for taking', () => {
    const { question } = beerQuestion('subtract');
    expect(resultLine(question, 6)).toBe('2 × 6 = 12 kom sa stanja');
    expect(primaryLabel(question, 6)).toBe('Skini 12 kom');
    expect(resultLine(question, null)).toBe('Bez broja komada ovaj artikl ne ide sa stanja.');
  });

  it('starts empty, then with the remembered size once answered', () => {
    const { state, question } = beerQuestion();
    expect(initialPieces(question)).toBe('');
    resolvePack(state, question, 20);
    const again = packQuestion(state, line('Pivo', 1, { unit: 'gajba' }), 'add');
    // The stored 20 also fills the field for another count and form of the unit, 1 gajba after 2
    // gajbe.
    expect(again && initialPieces(again)).toBe('20');
  });

  it('shows the caption only when there is more than one question', () => {
    expect(packCaption(1, 1)).toBeNull();
    expect(packCaption(1, 2)).toBe('PAKIRANJE 1 OD 2');
    Lang.use('en');
    expect(packCaption(2, 2)).toBe('PACK 2 OF 2');
  });
});
