// Brings records read from a file into the stock: a record the phone already has is replaced
// only by a newer copy, new ones are added, and a journal entry already here is never added
// twice. The merge remembers what it did, so that it can be taken back as a whole.
import type { AppState } from '../store/app-state';
import type { Item, JournalEntry, Space } from '../store/records';
import type { ShoppingRow } from '../store/shopping-records';
import type { StockRecords } from './export-document';

export interface MergeResult {
  addedItems: Item[];
  /** Items replaced by a newer copy, each with a copy of what it was before. */
  replacedItems: { item: Item; before: Item }[];
  addedSpaces: Space[];
  replacedSpaces: { space: Space; before: Space }[];
  addedEntries: JournalEntry[];
  /** Shopping rows the file added, and those it replaced with what they were before. */
  addedRows?: ShoppingRow[];
  replacedRows?: { row: ShoppingRow; before: ShoppingRow }[];
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function mergeCount(result: MergeResult): number {
  return result.addedItems.length + result.replacedItems.length;
}

/** Merges without committing; `importRecords` commits. */
export function mergeRecords(state: AppState, records: StockRecords): MergeResult {
  const result: MergeResult = {
    addedItems: [],
    replacedItems: [],
    addedSpaces: [],
    replacedSpaces: [],
    addedEntries: [],
  };

  // A space of the file that has the name of a live space here (with another uuid) is that
  // space: the file's items land in it instead of in a second space of the same name.
  const spaceFor = new Map<string, string>();
  const builtIn = records.defaultSpace;
  // Only spaces that were here before: two spaces of the file stay two.
  const here = state.spaces;
  for (const incoming of records.spaces) {
    const index = state.allSpaces.findIndex((s) => s.uuid === incoming.uuid);
    if (index < 0) {
      const twin = here.find((s) => !incoming.deleted && sameName(s.name, incoming.name));
      if (twin) {
        spaceFor.set(incoming.uuid, twin.uuid);
        continue;
      }
      const space = { ...incoming, dirty: true };
      state.allSpaces.push(space);
      result.addedSpaces.push(space);
    } else {
      const local = state.allSpaces[index] as Space;
      if (incoming.updatedAt.getTime() <= local.updatedAt.getTime()) continue;
      result.replacedSpaces.push({ space: local, before: { ...local } });
      Object.assign(local, incoming, { dirty: true });
    }
  }
  // The file's built-in space, when it had been renamed, maps onto a space of that name here.
  if (builtIn !== null && !sameName(builtIn, state.defaultSpaceName)) {
    const twin = here.find((s) => sameName(s.name, builtIn));
    if (twin) spaceFor.set('', twin.uuid);
  }
  const space = (uuid: string) => spaceFor.get(uuid) ?? uuid;

  for (const incoming of records.items) {
    const copy = { ...incoming, spaceUuid: space(incoming.spaceUuid), dirty: true };
    const local = state.allItems.find((i) => i.uuid === incoming.uuid);
    if (!local) {
      state.allItems.push(copy);
      result.addedItems.push(copy);
    } else if (incoming.updatedAt.getTime() > local.updatedAt.getTime()) {
      result.replacedItems.push({ item: local, before: { ...local } });
      Object.assign(local, copy);
    }
  }

  const addedRows: ShoppingRow[] = [];
  const replacedRows: { row: ShoppingRow; before: ShoppingRow }[] = [];
  for (const incoming of records.shopping ?? []) {
    const row: ShoppingRow = {
      ...incoming,
      spaceUuid: incoming.spaceUuid === null ? null : space(incoming.spaceUuid),
      dirty: true,
    };
    const local = state.shopping.rows.find((r) => r.uuid === incoming.uuid);
    if (!local) {
      state.shopping.rows.push(row);
      addedRows.push(row);
    } else if (incoming.updatedAt.getTime() > local.updatedAt.getTime()) {
      replacedRows.push({ row: local, before: { ...local } });
      Object.assign(local, row);
    }
  }
  if (addedRows.length > 0) result.addedRows = addedRows;
  if (replacedRows.length > 0) result.replacedRows = replacedRows;

  const known = new Set(state.journal.map((e) => e.uuid));
  for (const incoming of records.journal) {
    if (known.has(incoming.uuid)) continue;
    known.add(incoming.uuid);
    const entry = { ...incoming, spaceUuid: space(incoming.spaceUuid), synced: false };
    state.journal.push(entry);
    result.addedEntries.push(entry);
  }
  return result;
}

export function importRecords(state: AppState, records: StockRecords): MergeResult {
  const result = mergeRecords(state, records);
  void state.commit();
  return result;
}

/**
 * Takes a merge back: added records become removals (so that a removal reaches the server
 * like any change), replaced ones get their earlier values stamped as a new change, and
 * entries not yet sent leave the journal. Entries the server already has stay.
 */
export function undoImport(state: AppState, result: MergeResult): void {
  const now = state.clock.now();
  for (const item of result.addedItems)
    Object.assign(item, { deleted: true, updatedAt: now, dirty: true });
  for (const { item, before } of result.replacedItems)
    Object.assign(item, before, { updatedAt: now, dirty: true });
  for (const space of result.addedSpaces)
    Object.assign(space, { deleted: true, updatedAt: now, dirty: true });
  for (const { space, before } of result.replacedSpaces)
    Object.assign(space, before, { updatedAt: now, dirty: true });
  for (const row of result.addedRows ?? [])
    Object.assign(row, { deleted: true, updatedAt: now, dirty: true });
  for (const { row, before } of result.replacedRows ?? [])
    Object.assign(row, before, { updatedAt: now, dirty: true });
  for (const entry of result.addedEntries) {
    if (entry.synced) continue;
    const index = state.journal.indexOf(entry);
    if (index >= 0) state.journal.splice(index, 1);
  }
  void state.commit();
}
