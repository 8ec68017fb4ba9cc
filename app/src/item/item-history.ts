import type { JournalEntry } from '../store/records';

/** Lines of history the item screen shows. */
export const HISTORY_LINES = 8;

/** The newest journal entries of one item, newest first; later entries win ties. */
export function itemHistory(
  journal: readonly JournalEntry[],
  itemUuid: string,
  limit = HISTORY_LINES,
): JournalEntry[] {
  return journal
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => entry.itemUuid === itemUuid)
    .sort((a, b) => b.entry.createdAt.getTime() - a.entry.createdAt.getTime() || b.index - a.index)
    .slice(0, limit)
    .map(({ entry }) => entry);
}
