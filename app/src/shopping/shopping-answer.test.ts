/*
 * Checks the shopping list from stored rows and items through to the words the user gets, both as
 * offline answers and as shared text. Each test fills a fresh store, derives the lines with
 * `currentLines` and compares whole sentences, so wording, amounts and order are all pinned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localAnswer } from '../ask/offline-answers';
import { Lang } from '../l10n/lang';
import { addItem, testStore } from '../ledger/test-store';
import { currentLines } from './list-of-state';
import { addRow, setChecked } from './shopping-edits';
import { shoppingSections } from './shopping-groups';
import { shareText } from './shopping-text';

// The language is shared by the whole module; left on English, it would change the answers of
// later tests.
afterEach(() => Lang.use('hr'));

/**
 * Milk has 1 of at least 3, so 2 l are missing. Four blackberries without a minimum are above the
 * default of 1 and stay off the list. Bread is open, cheese already ticked.
 */
function stocked() {
  const { state } = testStore();
  addItem(state, { name: 'Mlijeko', quantity: 1, minimum: 3, unit: 'l' });
  addItem(state, { name: 'Kupine', quantity: 4 });
  addRow(state, { name: 'Kruh' });
  addRow(state, { name: 'Sir' });
  setChecked(
    state,
    currentLines(state).find((l) => l.name === 'Sir')!,
    true,
  );
  return state;
}

describe('questions about the list, answered on the phone', () => {
  it.each([
    'Što trebam kupiti?',
    'What do we need?',
    'Was brauchen wir?',
    'Cosa devo comprare?',
    'Kaj moram kupiti?',
    'Šta treba da kupim?',
    'Co muszę kupić?',
  ])('%s lists what is still to buy', (question) => {
    const answer = localAnswer(stocked(), question);
    expect(answer.text).toBe('Za kupiti: Mlijeko, 2 l; Kruh.');
    // Bread was written by hand and has no stock item, so it appears in the text only.
    expect(answer.items.map((item) => item.name)).toEqual(['Mlijeko']);
  });

  it('leaves questions about the stock alone, blackberries included', () => {
    expect(localAnswer(stocked(), 'Koliko imam kupina?').text).toBe('Na stanju: Kupine, 4 kom.');
  });

  it('says when the list is empty or everything is bought', () => {
    const { state } = testStore();
    expect(localAnswer(state, 'što trebam kupiti').text).toBe('Popis za kupiti je prazan.');
    addRow(state, { name: 'Sir' });
    setChecked(state, currentLines(state)[0]!, true);
    expect(localAnswer(state, 'što trebam kupiti').text).toBe('Sve s popisa je kupljeno.');
  });
});

describe('the shared text', () => {
  it('lists what is left to buy under its sections, in the chosen language', () => {
    Lang.use('en');
    const state = stocked();
    // Bread belongs to no space, so its section comes last with a null title, which the callback
    // below turns into "Other".
    const sections = shoppingSections(currentLines(state), 'space', state.spaces);
    expect(shareText(sections, (s) => s.title ?? 'Other')).toBe(
      'Shopping list\n\nCellar\n- Mlijeko, 2 l\n\nOther\n- Kruh',
    );
  });
});
