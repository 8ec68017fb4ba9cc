// Entries waiting to be understood: queued when the server cannot be reached or is busy,
// worked off later by the shell's catch-up and the settings row.
import type { AppState } from '../store/app-state';
import { PendingRecording } from '../store/records';
import type { ParsedItem, StockIntent } from '../store/records';
import { categories } from '../art/categories';
import { knownNames } from '../ledger/edits';
import { applyParsed } from '../ledger/stock-changes';
import { plural, t } from '../l10n/lang';
import { logFailure } from '../platform/log';
import { ApiException } from '../server/api-client';
import type { Understood } from '../server/api-client';
import { packQuestion } from './packs';

export type { Understood } from '../server/api-client';

export function queueRecording(state: AppState, path: string, intent: StockIntent): Promise<void> {
  state.pending.push(PendingRecording.create({ path, intent, text: null }, state.clock.now()));
  return state.commit();
}

export function queueText(state: AppState, text: string, intent: StockIntent): Promise<void> {
  state.pending.push(
    PendingRecording.create({ path: '', intent, text: text.trim() }, state.clock.now()),
  );
  return state.commit();
}

/** What is sent to be understood: exactly one of the three. */
export interface UnderstandInput {
  audio?: Uint8Array;
  image?: Uint8Array;
  transcript?: string;
}

/**
 * Asks the server what an entry says, with the names that help it pick known items.
 * Only reports: it books nothing, queues nothing and deletes nothing.
 * Raises `ApiException` on every failure of the call.
 */
export function understand(
  state: AppState,
  intent: StockIntent,
  input: UnderstandInput,
): Promise<Understood> {
  return state.api.understand({
    transcript: input.transcript ?? '',
    intent,
    spaces: state.spaces.map((space) => space.name),
    categories: categories(state),
    known: knownNames(state),
    ...(input.audio ? { audio: input.audio } : {}),
    ...(input.image ? { image: input.image } : {}),
  });
}

/**
 * How a failed call is treated: "network" (not reached), "busy" (429 or a server error),
 * "signed-out" (the sign-in is no longer valid, 401) or "refused". The queue keeps its
 * entries through all but "refused"; the capture screen queues a fresh entry for
 * "network", "signed-out" and status 500 and above.
 */
export type FailureClass = 'network' | 'busy' | 'signed-out' | 'refused';

export function failureClass(error: ApiException): FailureClass {
  if (error.network) return 'network';
  if (error.status === 401) return 'signed-out';
  if (error.status === 429 || error.status >= 500) return 'busy';
  return 'refused';
}

/** Entries that wait for the server, without those it refused. */
export function waitingEntries(state: AppState): PendingRecording[] {
  return state.pending.filter((entry) => !entry.refused);
}

/** Entries the server refused: they wait for the user. */
export function refusedEntries(state: AppState): PendingRecording[] {
  return state.pending.filter((entry) => !!entry.refused);
}

/** A refused entry goes back into the queue for the next run. */
export function retryEntry(state: AppState, entry: PendingRecording): Promise<void> {
  if (!state.pending.includes(entry)) return Promise.resolve();
  entry.refused = null;
  // To the end of the queue: it is the newest thing the user asked for.
  removeEntry(state, entry);
  state.pending.push(entry);
  return state.commit();
}

/** Throws a waiting or refused entry away, with its recording. */
export async function discardEntry(state: AppState, entry: PendingRecording): Promise<void> {
  if (removeEntry(state, entry) < 0) return;
  await state.commit();
  if (entry.text === null) await deleteRecording(state, entry.path);
}

function removeEntry(state: AppState, entry: PendingRecording): number {
  const index = state.pending.indexOf(entry);
  if (index >= 0) state.pending.splice(index, 1);
  return index;
}

async function deleteRecording(state: AppState, path: string): Promise<void> {
  if (path === '') return;
  try {
    await state.files.remove(path);
  } catch (error) {
    logFailure('snimka se ne može obrisati', error);
  }
}

async function workOffQueue(state: AppState): Promise<number> {
  if (!state.hasServer || state.pending.length === 0) return 0;
  // Entries queued while this run waits are left for the next run.
  const entries = [...state.pending];
  let count = 0;
  try {
    for (const entry of entries) {
      // Signing out empties the queue; nothing is booked into a store that was left.
      if (!state.hasServer) break;
      if (!state.pending.includes(entry) || entry.refused) continue;
      const typed = entry.text !== null;
      let input: UnderstandInput;
      if (typed) {
        input = { transcript: entry.text ?? '' };
      } else {
        const audio = entry.path === '' ? null : await state.files.readBytes(entry.path);
        if (audio === null) {
          removeEntry(state, entry);
          continue;
        }
        input = { audio };
      }

      let understood: Understood;
      try {
        understood = await understand(state, entry.intent, input);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (failureClass(error) !== 'refused') break;
        // Kept, with the reason, until the user tries it again, types it or throws it away.
        if (state.pending.includes(entry))
          entry.refused = error.message || t('Greška {code}', { code: error.status });
        continue;
      }
      if (!state.hasServer || !state.pending.includes(entry)) continue;

      const batch: ParsedItem[] = [];
      for (const item of understood.items) {
        const question = packQuestion(state, item, entry.intent, understood.transcript);
        if (question) state.openPacks.push(question);
        else batch.push(item);
      }
      const transcript = understood.transcript !== '' ? understood.transcript : (entry.text ?? '');
      // Out of the queue before booking, so the booking's own save never holds both the
      // booked stock and the entry that would book it again after a crash.
      const index = removeEntry(state, entry);
      try {
        applyParsed(state, batch, entry.intent, transcript);
      } catch (error) {
        state.pending.splice(Math.min(index, state.pending.length), 0, entry);
        throw error;
      }
      count++;
      if (!typed) {
        // The file goes only once the state that holds the booking is on disk.
        await state.save();
        await deleteRecording(state, entry.path);
      }
    }
  } finally {
    void state.commit();
  }
  return count;
}

// One run at a time per store: the shell's catch-up and the settings row can both start
// one, and a second run must never understand or book an entry the first is holding.
const runs = new WeakMap<AppState, Promise<unknown>>();

/**
 * Works off the queue, oldest first; gives how many entries were booked by this call.
 * A call while another run is going on waits for it and then makes its own run.
 */
export function processPending(state: AppState): Promise<number> {
  const before = runs.get(state) ?? Promise.resolve();
  const run = before.then(
    () => workOffQueue(state),
    () => workOffQueue(state),
  );
  const tail = run.catch(() => undefined);
  runs.set(state, tail);
  void tail.then(() => {
    if (runs.get(state) === tail) runs.delete(state);
  });
  return run;
}

/** The waiting banner's line: "3 unosa čekaju obradu. Ništa se ne gubi." */
export function pendingBannerText(count: number): string {
  return t('{n} obradu. Ništa se ne gubi.', {
    n: plural(count, 'unos čeka', 'unosa čekaju', 'unosa čeka'),
  });
}

/** The catch-up's snack bar after booking queued entries. */
export function sortedSnackText(count: number): string {
  return t('{n}. Artikli su na stanju.', {
    n: plural(count, 'snimka je razvrstana', 'snimke su razvrstane', 'snimki je razvrstano'),
  });
}
