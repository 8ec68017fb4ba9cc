/*
 * Checks both ways of asking about packs: askPacks, which turns a fresh entry's lines into the
 * lines to book, and answerOpenPacks, which works through the questions stored in the state and
 * books as it goes. The sheet is replaced by plain functions that answer from a script, change a
 * visibility flag or hold the answer back. Results are read from the returned value, the stock,
 * the journal and the list of open questions.
 */
import { describe, expect, it } from 'vitest';
import { answerOpenPacks, askPacks, PackKeep, PackPieces, PackSkip } from './pack-answers';
import type { PackAnswer, PackSheet } from './pack-answers';
import { packQuestion } from './packs';
import { addItem, line, testState } from './test-fixtures';

/** A sheet that gives the scripted answers in turn and records what it was shown. */
function scripted(answers: (PackAnswer | null)[]) {
  const shown: string[] = [];
  const sheet: PackSheet = async (q, index, total) => {
    shown.push(`${q.name} ${index}/${total}`);
    // Once the script has run out, further questions get null, as if the sheet had been closed.
    return answers.shift() ?? null;
  };
  return { sheet, shown };
}

describe('askPacks', () => {
  it('asks each pack line in order and books pieces, keeps or skips', async () => {
    const state = testState();
    addItem(state, 'Pivo', 0, { category: 'Piće' });
    addItem(state, 'Jaja', 0);
    const items = [
      line('Kruh', 1),
      line('Pivo', 2, { unit: 'gajbe' }),
      line('Jaja', 3, { unit: 'kutije' }),
      line('Pelene', 1, { unit: 'paket' }),
    ];
    // The skipped Pivo books nothing, Jaja becomes 3 × 10 = 30 pieces without a unit, and Pelene
    // keeps its one "paket". Kruh is no pack, so it passes through unasked and does not count in
    // the total of 3.
    const { sheet, shown } = scripted([PackSkip, PackPieces(10), PackKeep]);
    const result = await askPacks(state, items, 'add', sheet);
    expect(shown).toEqual(['Pivo 1/3', 'Jaja 2/3', 'Pelene 3/3']);
    expect(result.map((p) => [p.name, p.quantity, p.unit])).toEqual([
      ['Kruh', 1, null],
      ['Jaja', 30, null],
      ['Pelene', 1, 'paket'],
    ]);
    expect(state.packSizes.get('jaja')).toBe(10);
  });

  it('stops when the screen goes away, and counts a closed sheet as a skip', async () => {
    const state = testState();
    const items = [
      line('Pivo', 1, { unit: 'gajba' }),
      line('Kruh', 1),
      line('Jaja', 1, { unit: 'kutija' }),
    ];
    const { sheet } = scripted([null]);
    // Both pack questions end without an answer, so only Kruh is left to book.
    expect(await askPacks(state, items, 'add', sheet)).toHaveLength(1);
    let alive = true;
    const leaving: PackSheet = async () => {
      alive = false;
      return PackPieces(6);
    };
    // The answer of 6 pieces is dropped because the screen is checked right after the sheet
    // returns, and the loop ends before it reaches Kruh.
    expect(await askPacks(state, items, 'add', leaving, () => alive)).toEqual([]);
  });
});

describe('answerOpenPacks', () => {
  it('books each answer as its own batch and drops the question in the same save', async () => {
    const state = testState();
    const pivo = addItem(state, 'Pivo', 1, { category: 'Piće' });
    const q1 = packQuestion(state, line('Pivo', 2, { unit: 'gajbe' }), 'add', 'dvije gajbe')!;
    const q2 = packQuestion(state, line('Pivo', 1, { unit: 'gajba' }), 'subtract', 'jedna gajba')!;
    const q3 = packQuestion(state, line('Jaja', 1, { unit: 'kutija' }), 'add', 'jaja')!;
    state.openPacks.push(q1, q2, q3);
    const snapshots: string[] = [];
    const { sheet, shown } = scripted([PackPieces(20), PackSkip, PackKeep]);
    const watched: PackSheet = async (...args) => {
      // Taken before the answer is given, so each snapshot shows what the previous question left
      // behind.
      snapshots.push(state.snapshot());
      return sheet(...args);
    };
    expect(await answerOpenPacks(state, watched)).toBe(2);
    expect(shown).toEqual(['Pivo 1/3', 'Pivo 2/3', 'Jaja 3/3']);
    // 1 in stock plus 2 × 20 from the first answer; the skipped taking changes nothing.
    expect(pivo.quantity).toBe(41);
    expect(state.openPacks).toEqual([]);
    expect(new Set(state.journal.map((e) => e.batch)).size).toBe(2);
    expect(state.journal.map((e) => e.transcript)).toEqual(['dvije gajbe', 'jaja']);
    // The second question is asked after the first booking was saved without the first question.
    const second = JSON.parse(snapshots[1]!) as { open_packs: unknown[]; journal: unknown[] };
    expect([second.open_packs.length, second.journal.length]).toEqual([2, 1]);
  });

  it('stops when the shell is no longer shown, keeping the rest', async () => {
    const state = testState();
    addItem(state, 'Pivo', 1);
    for (let i = 0; i < 3; i++)
      state.openPacks.push(packQuestion(state, line('Pivo', 1, { unit: 'gajba' }), 'add')!);
    let visible = true;
    const sheet: PackSheet = async () => {
      visible = false;
      return PackSkip;
    };
    // Visibility is checked before each question, not after the answer, so the first skip still
    // removes its question and the other two stay.
    expect(await answerOpenPacks(state, sheet, () => visible)).toBe(0);
    expect(state.openPacks).toHaveLength(2);
  });

  it('does not run twice at once', async () => {
    const state = testState();
    addItem(state, 'Pivo', 1);
    state.openPacks.push(packQuestion(state, line('Pivo', 1, { unit: 'gajba' }), 'add')!);
    // The call below runs up to its first wait at once, so the sheet has already put the real
    // resolver here when release is called.
    let release: (a: PackAnswer) => void = () => {};
    const slow: PackSheet = () => new Promise((resolve) => (release = resolve));
    const first = answerOpenPacks(state, slow);
    // The first call still holds this state as being asked, so the second returns 0 without
    // showing a sheet.
    expect(await answerOpenPacks(state, slow)).toBe(0);
    release(PackPieces(12));
    expect(await first).toBe(1);
    expect(state.journal).toHaveLength(1);
  });
});
