// Reading the journal's pages on demand: the first screen needs none of them.
import type { AppState } from './app-state';

/** Reads the newest pages (what the journal tab and recent history show), once. */
export async function readRecentJournal(state: AppState): Promise<void> {
  const pages = state.journalPages;
  if (!pages) return;
  const before = state.journal.length;
  await pages.readTail(state.journal);
  if (state.journal.length !== before) state.notifyRead();
}

/** Whether older pages than those in memory exist. */
export function hasOlderJournal(state: AppState): boolean {
  return state.journalPages?.hasUnread(state.journal) ?? false;
}

/** Reads one older page; false when there is none. */
export async function readOlderJournal(state: AppState): Promise<boolean> {
  const pages = state.journalPages;
  if (!pages) return false;
  const read = await pages.readOlder(state.journal);
  if (read) state.notifyRead();
  return read;
}

/** Whether pages on disk hold entries the server has not seen. */
export function hasUnsyncedOnDisk(state: AppState): boolean {
  return state.journalPages?.hasUnreadUnsynced(state.journal) ?? false;
}

/** Reads every page holding entries the server has not seen, before they are sent. */
export async function readUnsyncedJournal(state: AppState): Promise<void> {
  await state.journalPages?.readUnsynced(state.journal);
}
