/*
 * Exercises the confirm cards against a ledger state instead of hand-built cards. Each test books
 * parsed lines with `applyParsed`, derives cards from the journal by batch id, and checks their
 * text, net change or the resulting stock. Corrections and undo go through the ledger, so cards
 * must be derived again afterwards to show the new amounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import { applyParsed, correct, undo } from '../ledger/stock-changes';
import { canLessen, changeText, confirmCards, correction } from './confirm-cards';
import type { ConfirmCard } from './confirm-cards';
import { addItem, line, testState } from './test-fixtures';

// The language is shared across tests, and the last one leaves English on; without this reset,
// expectations such as "0,5" would depend on test order.
afterEach(() => Lang.use('hr'));

/** Draws the cards afresh, as the screen does after every change of the store. */
function cardsOf(state: ReturnType<typeof testState>, batchId: string): ConfirmCard[] {
  return confirmCards(state.journal, batchId);
}

/**
 * The correction is computed from the whole card but applied to its last entry only, so earlier
 * entries of the same item keep their deltas.
 */
function tap(state: ReturnType<typeof testState>, card: ConfirmCard, step: 'more' | 'less') {
  correct(state, card.last, correction(card, step));
}

describe('confirm cards', () => {
  it('two pieces read +2 kom with minus enabled; one minus makes +1 and disables it', () => {
    const state = testState();
    const batch = applyParsed(state, [line('Pivo', 2)], 'add', 'dva piva');
    let [card] = cardsOf(state, batch.id);
    expect(card && [changeText(card), canLessen(card)]).toEqual(['+2 kom', true]);
    tap(state, card!, 'less');
    [card] = cardsOf(state, batch.id);
    expect(card && [changeText(card), canLessen(card)]).toEqual(['+1 kom', false]);
    expect(state.allItems[0]?.quantity).toBe(1);
  });

  it('half a kilogram taken reads −0,5 kg (0.5 in English); plus makes −1,5', () => {
    const state = testState();
    addItem(state, 'Brašno', 3, { unit: 'kg' });
    const batch = applyParsed(state, [line('Brašno', 0.5)], 'subtract', '');
    let [card] = cardsOf(state, batch.id);
    expect(card && [changeText(card), canLessen(card), card.bringing]).toEqual([
      '\u22120,5 kg',
      false,
      false,
    ]);
    // The same card object is formatted again, so the decimal mark follows the language at the
    // time of the call.
    Lang.use('en');
    expect(changeText(card!)).toBe('\u22120.5 kg');
    Lang.use('hr');
    tap(state, card!, 'more');
    [card] = cardsOf(state, batch.id);
    expect(changeText(card!)).toBe('\u22121,5 kg');
    // Stock follows the corrected entry: 3 − 0.5 leaves 2.5, and after the plus 3 − 1.5 leaves
    // 1.5.
    expect(state.allItems[0]?.quantity).toBe(1.5);
  });

  it('two lines for one item make one card of their sum; corrections change the last entry', () => {
    const state = testState();
    const batch = applyParsed(
      state,
      [line('Mlijeko', 1), line('Kruh', 1), line('Mlijeko', 2)],
      'add',
      null,
    );
    let cards = cardsOf(state, batch.id);
    expect(cards.map((c) => [c.first.itemName, c.net])).toEqual([
      ['Mlijeko', 3],
      ['Kruh', 1],
    ]);
    const milk = cards[0]!;
    expect(milk.last.uuid).not.toBe(milk.first.uuid);
    tap(state, milk, 'more');
    cards = cardsOf(state, batch.id);
    const entries = state.journal.filter((e) => e.itemName === 'Mlijeko').map((e) => e.delta);
    // The plus raises the second entry from 2 to 3 and adds no third one, so the net is 1 + 3 = 4.
    expect(entries).toEqual([1, 3]);
    expect(cards[0]?.net).toBe(4);
  });

  it('an entry without unit shows "kom" itself; undo leaves no card and the stock as before', () => {
    Lang.use('en');
    const state = testState();
    addItem(state, 'Ulje', 2);
    const batch = applyParsed(state, [line('Ulje', 1)], 'add', null);
    expect(changeText(cardsOf(state, batch.id)[0]!)).toBe('+1 kom');
    undo(state, batch.id);
    expect(cardsOf(state, batch.id)).toEqual([]);
    expect(state.allItems[0]?.quantity).toBe(2);
  });
});
