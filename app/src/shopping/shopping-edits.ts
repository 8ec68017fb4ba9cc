// What the user and the stock do to the list: check a line, add and remove rows, choose the
// grouping, and tick rows off as their items are booked in.
import type { AppState } from '../store/app-state';
import { newUuid } from '../store/records';
import type { Item, JournalEntry, ParsedItem } from '../store/records';
import { ShoppingRow } from '../store/shopping-records';
import type { ShoppingGroup } from '../store/shopping-records';
import { cleanName, namesMatch } from '../ledger/names';
import { stems } from '../ask/stems';
import { isLow } from './low-rule';
import type { ShoppingLine } from './shopping-list';

function touchRow(state: AppState, row: ShoppingRow): void {
  row.updatedAt = state.clock.now();
  row.dirty = true;
}

/** Ticks a line as bought, or takes the tick back. A line the stock made gets a stored row. */
export function setChecked(state: AppState, line: ShoppingLine, checked: boolean): void {
  const now = state.clock.now();
  let row = line.row;
  if (!row) {
    if (!checked) return;
    row = ShoppingRow.create(
      {
        uuid: newUuid(),
        name: line.name,
        quantity: line.quantity,
        unit: line.unit,
        itemUuid: line.itemUuid,
        spaceUuid: line.spaceUuid,
        category: line.category,
      },
      now,
    );
    state.shopping.rows.push(row);
  }
  row.checkedAt = checked ? now : null;
  row.checkedBy = checked ? (state.me?.id ?? null) : null;
  touchRow(state, row);
  void state.commit();
}

/** The same thing by name, whatever its grammatical case: "2 kruha" is bread. */
export function sameThing(a: string, b: string): boolean {
  if (namesMatch(a, b)) return true;
  const x = stems(a);
  const y = stems(b);
  return x.length > 0 && x.length === y.length && x.every((stem, i) => stem === y[i]);
}

/** A live item of that name, so a row written by hand follows the stock it is for. */
function itemNamed(state: AppState, name: string): Item | null {
  return (
    state.allItems.find((item) => !item.deleted && namesMatch(item.name, name)) ??
    state.allItems.find((item) => !item.deleted && sameThing(item.name, name)) ??
    null
  );
}

export interface RowInput {
  readonly name: string;
  readonly quantity?: number | null;
  readonly unit?: string | null;
  readonly category?: string | null;
}

/**
 * Adds a row by hand or by voice; a row of that name still to buy is replaced by the new
 * amount instead of showing twice. Gives the row, or null for a blank name.
 */
export function addRow(state: AppState, input: RowInput): ShoppingRow | null {
  const name = cleanName(input.name);
  if (name === '') return null;
  const quantity =
    input.quantity != null && Number.isFinite(input.quantity) && input.quantity > 0
      ? input.quantity
      : null;
  const unit = input.unit?.trim() || null;
  const item = itemNamed(state, name);
  const open = state.shopping.rows.find(
    (row) => !row.deleted && row.checkedAt === null && sameThing(row.name, name),
  );
  if (open) {
    open.quantity = quantity ?? open.quantity;
    open.unit = quantity !== null ? unit : open.unit;
    touchRow(state, open);
    void state.commit();
    return open;
  }
  const row = ShoppingRow.create(
    {
      uuid: newUuid(),
      name: item?.name ?? name,
      quantity,
      unit: unit ?? (quantity !== null ? (item?.unit ?? null) : null),
      itemUuid: item?.uuid ?? null,
      spaceUuid: item?.spaceUuid ?? null,
      category: input.category?.trim() || item?.category || null,
    },
    state.clock.now(),
  );
  state.shopping.rows.push(row);
  void state.commit();
  return row;
}

/** Understood lines meant for the list; gives the rows they made. */
export function addParsedToList(state: AppState, lines: readonly ParsedItem[]): ShoppingRow[] {
  const rows: ShoppingRow[] = [];
  for (const line of lines) {
    const row = addRow(state, {
      name: line.name,
      quantity: line.quantity,
      unit: line.unit,
      category: line.category,
    });
    if (row && !rows.includes(row)) rows.push(row);
  }
  return rows;
}

/** A tombstone, so the removal reaches the other phones. */
export function removeRow(state: AppState, row: ShoppingRow): void {
  row.deleted = true;
  touchRow(state, row);
  void state.commit();
}

export function setGroupBy(state: AppState, by: ShoppingGroup): void {
  if (state.shopping.groupBy === by) return;
  state.shopping.groupBy = by;
  void state.commit();
}

/** Sets or clears an item's minimum; anything but a positive amount clears it. */
export function setMinimum(state: AppState, item: Item, minimum: number | null): void {
  const next = minimum !== null && Number.isFinite(minimum) && minimum > 0 ? minimum : null;
  if ((item.minimum ?? null) === next) return;
  item.minimum = next;
  item.updatedAt = state.clock.now();
  item.dirty = true;
  void state.commit();
}

/**
 * Runs after stock was booked in: rows for the item leave the list once it is back at its
 * minimum, and a row already ticked as bought leaves at its first booking. An entry that
 * clears a row is marked as bought. Saving is left to the booking's commit.
 */
export function tickOff(state: AppState, item: Item, entry: JournalEntry): void {
  if (entry.delta <= 0) return;
  const restocked = !isLow(item);
  const now = state.clock.now();
  for (const row of state.shopping.rows) {
    if (row.deleted) continue;
    const forItem =
      row.itemUuid !== null ? row.itemUuid === item.uuid : sameThing(row.name, item.name);
    if (!forItem) continue;
    if (row.checkedAt === null && !restocked) continue;
    entry.bought = true;
    row.deleted = true;
    row.updatedAt = now;
    row.dirty = true;
  }
}
