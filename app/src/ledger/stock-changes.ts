import type { AppState } from '../store/app-state';
import { Item, newUuid, OTHER, StockIntent } from '../store/records';
import type { JournalEntry, ParsedItem } from '../store/records';
import { categoryForIcon, categoryLabel } from '../art/categories';
import { iconKeyFor } from '@zalmo/domain/keyword-icon';
import { startIconAssignment, startSync } from './background';
import { touch } from '../server/touch';
import { inheritLook } from './edits';
import { UNDONE } from './journal-text';
import { cleanName, hasText, namesMatch } from './names';
import { addParsedToList, tickOff } from '../shopping/shopping-edits';
import type { ShoppingRow } from '../store/shopping-records';

/** One booked list: every entry carries the batch id, so it can be corrected and undone together. */
export interface Batch {
  id: string;
  transcript: string | null;
  entries: JournalEntry[];
  /** Lines that went onto the shopping list instead of the stock. */
  listed?: ShoppingRow[];
}

/** A usable amount: finite. NaN or an infinity would poison the stock for good. */
function usable(amount: number): boolean {
  return Number.isFinite(amount);
}

/** Moves an item's quantity (never below 0) and writes the journal entry for it. */
function change(
  state: AppState,
  item: Item,
  delta: number,
  transcript: string | null = null,
  batch: string | null = null,
  phrase: string | null = null,
): JournalEntry {
  const now = state.clock.now();
  item.quantity = Math.max(0, item.quantity + delta);
  item.updatedAt = now;
  item.dirty = true;
  const entry: JournalEntry = {
    uuid: newUuid(),
    itemUuid: item.uuid,
    itemName: item.name,
    delta,
    quantityAfter: item.quantity,
    unit: item.unit,
    spaceUuid: item.spaceUuid,
    transcript,
    batch,
    phrase,
    authorId: state.me?.id ?? null,
    createdAt: now,
    synced: false,
  };
  state.journal.push(entry);
  tickOff(state, item, entry);
  return entry;
}

/** A live item of that name in that space; finished ones (quantity 0) count. */
function find(state: AppState, name: string, space: string): Item | null {
  return (
    state.allItems.find(
      (item) => !item.deleted && item.spaceUuid === space && namesMatch(item.name, name),
    ) ?? null
  );
}

/** Where a parsed line lands: the space it names (else the one on screen) and the item there. */
function target(
  state: AppState,
  line: ParsedItem,
  intent: StockIntent,
): { space: string; item: Item | null } {
  let space = state.currentSpaceUuid;
  if (hasText(line.space)) {
    const said = line.space.trim().toLowerCase();
    for (const s of state.spaces) if (s.name.trim().toLowerCase() === said) space = s.uuid;
  }
  let item = find(state, line.name, space);
  if (!item && intent === 'subtract') {
    // Taking something out of the wrong space still takes it from where it is.
    item = state.allItems.find((i) => !i.deleted && namesMatch(i.name, line.name)) ?? null;
  }
  return { space, item };
}

function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** Books an understood list as one batch; lines that cannot be booked are skipped. */
export function applyParsed(
  state: AppState,
  lines: readonly ParsedItem[],
  intent: StockIntent,
  transcript: string | null,
): Batch {
  const id = newUuid();
  const entries: JournalEntry[] = [];
  const listed = addParsedToList(
    state,
    lines.filter((line) => line.toList === true),
  );
  for (const line of lines) {
    if (line.toList === true) continue;
    const name = line.name.trim();
    if (name === '' || !(line.quantity > 0) || !usable(line.quantity)) continue;
    const { space, item: found } = target(state, line, intent);
    let item = found;
    if (!item) {
      if (intent === 'subtract') continue;
      const now = state.clock.now();
      item = Item.create(
        {
          uuid: newUuid(),
          name,
          quantity: 0,
          unit: trimmedOrNull(line.unit),
          category: trimmedOrNull(line.category) ?? OTHER,
          spaceUuid: space,
          icon: hasText(line.icon) ? line.icon : null,
        },
        now,
      );
      state.allItems.push(item);
      inheritLook(state, item);
    }
    if (!hasText(item.icon) && !hasText(item.photo) && hasText(line.icon)) item.icon = line.icon;
    entries.push(
      change(state, item, StockIntent.sign(intent) * line.quantity, transcript, id, line.phrase),
    );
  }
  void state.commit();
  return listed.length > 0 ? { id, transcript, entries, listed } : { id, transcript, entries };
}

/** A hand adjustment: +1, −1 or a typed amount. Gives its journal entry, if it made one. */
export function adjust(state: AppState, item: Item, delta: number): JournalEntry | null {
  if (delta === 0 || !usable(delta)) return null;
  const entry = change(state, item, delta);
  // The one item and the one entry at the journal's end: the save compares only those.
  void state.commit({ items: [item], entries: [entry] });
  return entry;
}

/** Removal is a tombstone, so it reaches the server; the quantity stays as it was. */
export function removeItem(state: AppState, item: Item): void {
  item.deleted = true;
  touch(state, item);
  void state.commit();
}

export function findByName(state: AppState, name: string, space: string): Item | null {
  return find(state, cleanName(name), space);
}

/** Adds by hand; an existing item of that name in the space is filled up instead. */
export function addManual(
  state: AppState,
  rawName: string,
  space: string,
  unit: string,
  quantity: number,
): Item {
  const name = cleanName(rawName);
  let item = find(state, name, space);
  if (!item) {
    const trimmedUnit = unit.trim();
    const category = categoryForIcon(iconKeyFor(name)) ?? OTHER;
    item = Item.create(
      {
        uuid: newUuid(),
        name,
        quantity: 0,
        unit: trimmedUnit === '' || trimmedUnit === 'kom' ? null : trimmedUnit,
        category: categoryLabel(category),
        spaceUuid: space,
      },
      state.clock.now(),
    );
    state.allItems.push(item);
    inheritLook(state, item);
  }
  if (usable(quantity)) change(state, item, quantity);
  void state.commit();
  startIconAssignment(state);
  startSync(state);
  return item;
}

/**
 * Amends one booked line. A line the server has not seen is rewritten in place; one it
 * has seen gets a second entry in the same batch.
 */
export function correct(state: AppState, entry: JournalEntry, delta: number): void {
  if (delta === 0 || !usable(delta)) return;
  const item = state.allItems.find((i) => i.uuid === entry.itemUuid);
  // The caller may hold an older copy of the entry: work on the one in the journal.
  const index = state.journal.findIndex((e) => e.uuid === entry.uuid);
  const current = state.journal[index];
  if (!item || !current) return;
  if (current.synced) {
    change(state, item, delta, current.transcript, current.batch);
  } else {
    item.quantity = Math.max(0, item.quantity + delta);
    touch(state, item);
    state.journal[index] = {
      ...current,
      delta: current.delta + delta,
      quantityAfter: item.quantity,
      phrase: null,
      synced: false,
    };
  }
  void state.commit();
}

/**
 * Reverses a whole batch. Entries the server never saw simply vanish; the others are
 * answered by reversing entries in a new batch of their own.
 */
export function undo(state: AppState, batchId: string): void {
  const booked = state.journal.filter((e) => e.batch === batchId);
  const undoId = newUuid();
  const now = state.clock.now();
  for (const entry of booked) {
    const item = state.allItems.find((i) => i.uuid === entry.itemUuid);
    if (item) {
      item.quantity = Math.max(0, item.quantity - entry.delta);
      item.updatedAt = now;
      item.dirty = true;
    }
    if (!entry.synced) {
      const index = state.journal.indexOf(entry);
      if (index >= 0) state.journal.splice(index, 1);
      continue;
    }
    state.journal.push({
      uuid: newUuid(),
      itemUuid: entry.itemUuid,
      itemName: entry.itemName,
      delta: -entry.delta,
      quantityAfter: item ? item.quantity : 0,
      unit: entry.unit,
      spaceUuid: entry.spaceUuid,
      transcript: UNDONE,
      batch: undoId,
      phrase: null,
      authorId: state.me?.id ?? null,
      createdAt: now,
      synced: false,
    });
  }
  void state.commit();
}
