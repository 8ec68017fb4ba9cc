// The conversation of the ask tab: one turn per question, kept only while the app runs.
import type { Item } from '../store/records';
import { t } from '../l10n/lang';
import type { AskHistoryEntry } from '../server/api-client';

export interface Turn {
  readonly id: number;
  /** For a spoken question "…" while it is sent, then its transcript. */
  readonly question: string;
  /** Null while the answer is awaited. */
  readonly answer: string | null;
  /** The offline matches of a typed question; empty for a spoken one. */
  readonly items: readonly Item[];
}

/** The question of a spoken turn while its recording is on the way. */
export const VOICE_PENDING = '…';

/** How many earlier turns the server sees with a new question. */
export const HISTORY_TURNS = 3;

/** The question shown for a spoken turn without a transcript. */
export function voiceQuestion(): string {
  return t('Glasovno pitanje');
}

/**
 * The earlier exchanges sent along with a new question: answered turns only, and never a
 * spoken one that has no real question text; the last three of them.
 */
export function askHistory(earlier: readonly Turn[]): AskHistoryEntry[] {
  const voice = voiceQuestion();
  const answered: AskHistoryEntry[] = [];
  for (const turn of earlier) {
    if (turn.answer === null) continue;
    if (turn.question === VOICE_PENDING || turn.question === voice) continue;
    answered.push({ question: turn.question, answer: turn.answer });
  }
  return answered.slice(-HISTORY_TURNS);
}

/** The same list with one turn replaced by `change` applied to it. */
export function updateTurn(
  turns: readonly Turn[],
  id: number,
  change: (turn: Turn) => Turn,
): Turn[] {
  return turns.map((turn) => (turn.id === id ? change(turn) : turn));
}
