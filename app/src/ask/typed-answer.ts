// The answer to a typed question: the server's when it can give one, else the stock on the
// phone. The offline matches are listed under every answer.
import type { AppState } from '../store/app-state';
import type { Item } from '../store/records';
import { ApiException } from '../server/api-client';
import type { ApiClient, AskHistoryEntry } from '../server/api-client';
import { localAnswer, offlineAnswerNote } from './offline-answers';
import { currentLines } from '../shopping/list-of-state';
import { askLines } from '../shopping/shopping-text';

export interface TypedAnswer {
  readonly answer: string;
  readonly items: readonly Item[];
}

/** The two server calls a typed question may use. */
export type AskClient = Pick<ApiClient, 'askGemini' | 'ask'>;

function isNetwork(error: unknown): boolean {
  return error instanceof ApiException && error.network;
}

/**
 * Answers a typed question. Without a server the offline answer is the answer; when the
 * server cannot be reached it is that answer with a note saying so; when the full answer
 * fails otherwise the simpler one is asked for.
 */
export async function answerTyped(
  state: AppState,
  question: string,
  history: readonly AskHistoryEntry[],
  client: AskClient | null = state.hasServer ? state.api : null,
): Promise<TypedAnswer> {
  const offline = localAnswer(state, question);
  const items = offline.items;
  const offlineWithNote = (): TypedAnswer => ({
    answer: `${offline.text}\n\n${offlineAnswerNote()}`,
    items,
  });
  if (client === null) return { answer: offline.text, items };
  try {
    const shopping = askLines(currentLines(state));
    const result = await client.askGemini(question, { history, shopping });
    return { answer: result.answer, items };
  } catch (error) {
    if (isNetwork(error)) return offlineWithNote();
  }
  try {
    return { answer: await client.ask(question), items };
  } catch (error) {
    if (isNetwork(error)) return offlineWithNote();
    return { answer: offline.text, items };
  }
}
