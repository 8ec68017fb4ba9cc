// Asking the pack questions: for a fresh entry at once, for queued entries later by the shell.
// The sheet itself is a screen; here it is any function that shows one question and answers.
import type { AppState } from '../store/app-state';
import type { ParsedItem, StockIntent } from '../store/records';
import { startSync } from '../ledger/background';
import { applyParsed } from '../ledger/stock-changes';
import { packQuestion, resolvePack } from './packs';
import type { PackQuestion } from './packs';

export type PackAnswer =
  | { readonly kind: 'pieces'; readonly n: number }
  | { readonly kind: 'keep' }
  | { readonly kind: 'skip' };

export const PackPieces = (n: number): PackAnswer => ({ kind: 'pieces', n });
export const PackKeep: PackAnswer = { kind: 'keep' };
export const PackSkip: PackAnswer = { kind: 'skip' };

/** Shows question `index` (from 1) of `total`; null when the sheet closed without an answer. */
export type PackSheet = (
  question: PackQuestion,
  index: number,
  total: number,
) => Promise<PackAnswer | null>;

/** What an answer books: pieces, the line as it is, or nothing. */
function answered(
  state: AppState,
  question: PackQuestion,
  answer: PackAnswer | null,
): ParsedItem | null {
  if (!answer || answer.kind === 'skip') return null;
  return answer.kind === 'keep' ? question.parsed : resolvePack(state, question, answer.n);
}

/**
 * Asks the questions of a fresh entry in order and gives the lines to book. Stops with what
 * was gathered so far when the screen has gone away (`alive` false).
 */
export async function askPacks(
  state: AppState,
  items: readonly ParsedItem[],
  intent: StockIntent,
  sheet: PackSheet,
  alive: () => boolean = () => true,
): Promise<ParsedItem[]> {
  const questions = items.map((item) => packQuestion(state, item, intent));
  const total = questions.filter(Boolean).length;
  const result: ParsedItem[] = [];
  let k = 0;
  for (const [i, item] of items.entries()) {
    const question = questions[i];
    if (!question) {
      result.push(item);
      continue;
    }
    k++;
    const answer = await sheet(question, k, total);
    if (!alive()) break;
    const line = answered(state, question, answer);
    if (line) result.push(line);
  }
  return result;
}

const asking = new WeakSet<AppState>();

/**
 * Asks the stored questions while the shell is the visible screen. Each answered question
 * leaves the list in the same save as its booking, so it never comes back and is never
 * booked twice. Gives the number of bookings.
 */
export async function answerOpenPacks(
  state: AppState,
  sheet: PackSheet,
  shown: () => boolean = () => true,
): Promise<number> {
  if (asking.has(state) || state.openPacks.length === 0) return 0;
  asking.add(state);
  let booked = 0;
  try {
    const questions = [...state.openPacks];
    for (const [i, question] of questions.entries()) {
      if (!shown()) break;
      if (!state.openPacks.includes(question)) continue;
      const answer = await sheet(question, i + 1, questions.length);
      const index = state.openPacks.indexOf(question);
      if (index < 0) continue;
      const line = answered(state, question, answer);
      state.openPacks.splice(index, 1);
      if (line) {
        applyParsed(state, [line], question.intent, question.transcript);
        booked++;
      } else {
        void state.commit();
      }
    }
  } finally {
    asking.delete(state);
  }
  if (booked > 0) startSync(state);
  return booked;
}
