/*
 * Checks where the answer to a typed question comes from and which earlier turns go along with it.
 * A fake client gives or throws a preset outcome for each of its two calls and records what it was
 * sent, so a test can check both the answer and the calls that led to it. The stock is the same
 * small one each time, which makes the offline sentence a fixed text to compare with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../store/app-state';
import { Item, newUuid } from '../store/records';
import { MemoryStorage } from '../store/storage';
import { Lang } from '../l10n/lang';
import { MemoryKeychain } from '../platform/keychain';
import { ApiException } from '../server/api-client';
import type { AskHistoryEntry, AskResult } from '../server/api-client';
import { askHistory, VOICE_PENDING } from './ask-turns';
import type { Turn } from './ask-turns';
import { offlineAnswerNote } from './offline-answers';
import { answerTyped } from './typed-answer';
import type { AskClient } from './typed-answer';

afterEach(() => {
  Lang.use('hr');
});

/**
 * Two items match "piva" by name, but the dark beer is at zero and so is not on stock. That leaves
 * a single match, and the offline answer names it with its quantity.
 */
function storeWithBeer(): AppState {
  const state = new AppState(new MemoryKeychain(), new MemoryStorage());
  state.allItems.push(
    Item.create({ uuid: newUuid(), name: 'Pivo', quantity: 12, category: 'Piće' }),
    Item.create({ uuid: newUuid(), name: 'Pivo tamno', quantity: 0, category: 'Piće' }),
    Item.create({ uuid: newUuid(), name: 'Sir', quantity: 1, category: 'Mliječno' }),
  );
  return state;
}

const offlineText = 'Na stanju: Pivo, 12 kom.';

type Outcome = string | ApiException;

/** A client whose two calls answer or fail as told, recording what they were sent. */
function client(gemini: Outcome, simple: Outcome = 'jednostavno') {
  const calls: {
    gemini: { question: string; history: readonly AskHistoryEntry[] }[];
    simple: string[];
  } = { gemini: [], simple: [] };
  const fake: AskClient = {
    async askGemini(question, options = {}): Promise<AskResult> {
      calls.gemini.push({ question, history: options.history ?? [] });
      // An outcome that is an ApiException is thrown and a string is returned, so one argument
      // sets both the kind of result and its content.
      if (gemini instanceof ApiException) throw gemini;
      return { answer: gemini, question, spoken: gemini };
    },
    async ask(question) {
      calls.simple.push(question);
      if (simple instanceof ApiException) throw simple;
      return simple;
    },
  };
  return { fake, calls };
}

/**
 * The network flag separates the two errors. With it, answerTyped stops and gives the offline
 * answer with the note; without it, a failed full answer leads on to the simple call.
 */
const offline = new ApiException('Nema veze sa serverom.', { network: true });
const serverError = new ApiException('Greška na serveru.', { status: 500 });

describe('answerTyped', () => {
  // No client is passed, so the default applies: with hasServer false it is null, and the offline
  // text is given without the note.
  it('answers from the phone alone when there is no server', async () => {
    const state = storeWithBeer();
    expect(state.hasServer).toBe(false);
    const result = await answerTyped(state, 'koliko imam piva', []);
    expect(result.answer).toBe(offlineText);
    expect(result.items.map((i) => i.name)).toEqual(['Pivo']);
  });

  // The columns are the outcome of the full call, the outcome of the simple call, the expected
  // answer and how often the simple call is made. Where the simple outcome is undefined, the
  // default of client steps in, but the expected count of 0 shows that it is not used.
  it.each([
    ['the full answer', 'Imaš 12 piva.', undefined, 'Imaš 12 piva.', 0],
    ['the offline answer with the note when unreachable', offline, undefined, 'NOTE', 0],
    ['the simple answer after a server error', serverError, 'Pivo: 12', 'Pivo: 12', 1],
    ['the offline note when the simple one is unreachable', serverError, offline, 'NOTE', 1],
    ['the bare offline answer when both fail otherwise', serverError, serverError, offlineText, 1],
  ] as const)('gives %s', async (_, gemini, simple, expected, simpleCalls) => {
    const state = storeWithBeer();
    const { fake, calls } = client(gemini, simple);
    const result = await answerTyped(state, 'koliko imam piva', [], fake);
    const want = expected === 'NOTE' ? `${offlineText}\n\n${offlineAnswerNote()}` : expected;
    expect(result.answer).toBe(want);
    // The offline matches are listed whichever answer is shown.
    expect(result.items.map((i) => i.name)).toEqual(['Pivo']);
    expect(calls.gemini).toHaveLength(1);
    expect(calls.simple).toHaveLength(simpleCalls);
  });

  it('sends the history with the question', async () => {
    const state = storeWithBeer();
    const { fake, calls } = client('da');
    const history = [{ question: 'a', answer: 'b' }];
    await answerTyped(state, 'ima li sira', history, fake);
    expect(calls.gemini).toEqual([{ question: 'ima li sira', history }]);
  });
});

describe('askHistory', () => {
  // A default fills in only for undefined, so passing null explicitly gives a turn that still
  // awaits its answer.
  const turn = (id: number, question: string, answer: string | null = `odgovor ${id}`): Turn => ({
    id,
    question,
    answer,
    items: [],
  });

  // Turn 3 has an answer but only the placeholder as its question, and turn 5 has no answer, so
  // both are dropped. Of p1 to p4 the last three stay. Filtering must come before the cut: the
  // last three raw turns would leave only p3 and p4.
  it('keeps the last three answered typed exchanges, in order', () => {
    const earlier = [
      turn(1, 'p1'),
      turn(2, 'p2'),
      turn(3, 'Glasovno pitanje', 'Snimka nije uspjela. Pokušaj ponovno.'),
      turn(4, 'p3'),
      turn(5, VOICE_PENDING, null),
      turn(6, 'p4'),
    ];
    expect(askHistory(earlier)).toEqual([
      { question: 'p2', answer: 'odgovor 2' },
      { question: 'p3', answer: 'odgovor 4' },
      { question: 'p4', answer: 'odgovor 6' },
    ]);
  });

  // The placeholder is compared in the language active at the time of the call, so "Voice
  // question" is recognised only because English was set first.
  it('leaves out unanswered turns and the translated voice placeholder', () => {
    Lang.use('en');
    const earlier = [turn(1, 'Voice question'), turn(2, 'how much beer', null), turn(3, 'cheese?')];
    expect(askHistory(earlier)).toEqual([{ question: 'cheese?', answer: 'odgovor 3' }]);
  });
});
