// The JSON export: the whole stock, the journal, the look and the household's names in one
// versioned document that another phone or account can read back.
import type { AppState } from '../store/app-state';
import { Household, Item, JournalEntry, Look, Person, Space, isoUtc } from '../store/records';
import type { JsonObject } from '../store/records';
import { ShoppingRow } from '../store/shopping-records';

export const EXPORT_FORMAT = 'zalmo-export';
export const EXPORT_VERSION = 1;

/** The records an export holds; the store and the set-aside reader both give these. */
export interface StockRecords {
  defaultSpace: string | null;
  spaces: Space[];
  items: Item[];
  journal: JournalEntry[];
  look: Look | null;
  people: { id: number; name: string }[];
  /** The shopping list's stored rows; files from before the list have none. */
  shopping?: ShoppingRow[];
}

export function storeRecords(state: AppState): StockRecords {
  const shared = state.household.scopeId !== null;
  return {
    defaultSpace: state.defaultSpaceName,
    spaces: state.allSpaces,
    items: state.allItems,
    journal: state.journal,
    // Removed rows too, so a removal reaches the phone that reads the file.
    shopping: state.shopping.rows,
    look: state.look,
    // Only names: addresses stay with the server.
    people: shared
      ? Household.members(state.household).map((p) => ({ id: p.id, name: Person.label(p) }))
      : [],
  };
}

function spaceJson(space: Space): JsonObject {
  const { dirty: _dirty, ...rest } = Space.toJson(space);
  return rest;
}

function entryJson(entry: JournalEntry): JsonObject {
  return { ...JournalEntry.toJson(entry, { wire: true }), author_id: entry.authorId };
}

/**
 * The export as text: one record per line, so that a message about a broken record can name
 * the line a person sees in an editor.
 */
export function exportText(records: StockRecords, now: Date): string {
  const head: JsonObject = {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exported_at: isoUtc(now),
    default_space: records.defaultSpace,
    look: records.look ? Look.toJson(records.look) : null,
    people: records.people,
  };
  const list = (key: string, rows: JsonObject[]): string =>
    rows.length === 0
      ? `"${key}":[]`
      : `"${key}":[\n${rows.map((row) => JSON.stringify(row)).join(',\n')}\n]`;
  const headText = Object.entries(head)
    .map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`)
    .join(',\n');
  return (
    `{\n${headText},\n` +
    `${list('spaces', records.spaces.map(spaceJson))},\n` +
    `${list(
      'items',
      records.items.map((item) => Item.toJson(item, { wire: true })),
    )},\n` +
    `${list('journal', records.journal.map(entryJson))},\n` +
    `${list(
      'shopping',
      (records.shopping ?? []).map((row) => ShoppingRow.toJson(row, { wire: true })),
    )}\n}\n`
  );
}
