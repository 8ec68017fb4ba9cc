// The shopping list as the screen, the answers and the share text see it: every low item on
// stock, the things used up, and the rows added by hand, each with its check.
import type { Item, JournalEntry } from '../store/records';
import type { ShoppingRow } from '../store/shopping-records';
import { isLow, missingAmount } from './low-rule';

/** How a line came onto the list. */
export type LineKind = 'low' | 'used-up' | 'added';

export interface ShoppingLine {
  /** Stable across derivations: the stored row's uuid, else the item's. */
  readonly key: string;
  readonly kind: LineKind;
  readonly name: string;
  /** How much to buy; none when no amount is known. */
  readonly quantity: number | null;
  readonly unit: string | null;
  readonly itemUuid: string | null;
  readonly spaceUuid: string | null;
  readonly category: string | null;
  readonly checkedAt: Date | null;
  readonly checkedBy: number | null;
  /** The stored row behind the line, when there is one. */
  readonly row: ShoppingRow | null;
}

/** Things used up this long ago are still remembered on the list. */
export const USED_UP_DAYS = 60;
const DAY_MS = 86_400_000;

export interface ListSource {
  readonly allItems: readonly Item[];
  readonly journal: readonly JournalEntry[];
  readonly rows: readonly ShoppingRow[];
}

/** Items whose last entry since `since` left them at 0. */
function usedUpSince(journal: readonly JournalEntry[], since: number): Set<string> {
  const out = new Set<string>();
  // The journal is in booking order; the newest entries are at its end.
  for (let i = journal.length - 1; i >= 0; i--) {
    const entry = journal[i] as JournalEntry;
    if (entry.createdAt.getTime() < since) break;
    if (entry.delta < 0 && entry.quantityAfter <= 0) out.add(entry.itemUuid);
  }
  return out;
}

function itemLine(item: Item, kind: LineKind, row: ShoppingRow | null): ShoppingLine {
  return {
    key: row ? row.uuid : item.uuid,
    kind,
    name: item.name,
    quantity: (kind === 'used-up' ? item.minimum : missingAmount(item)) ?? row?.quantity ?? null,
    unit: item.unit,
    itemUuid: item.uuid,
    spaceUuid: item.spaceUuid,
    category: item.category,
    checkedAt: row?.checkedAt ?? null,
    checkedBy: row?.checkedBy ?? null,
    row,
  };
}

function rowLine(row: ShoppingRow, item: Item | null): ShoppingLine {
  return {
    key: row.uuid,
    kind: 'added',
    name: row.name,
    quantity: row.quantity,
    unit: row.unit ?? (row.quantity !== null ? (item?.unit ?? null) : null),
    itemUuid: row.itemUuid,
    spaceUuid: row.spaceUuid ?? item?.spaceUuid ?? null,
    category: row.category ?? item?.category ?? null,
    checkedAt: row.checkedAt,
    checkedBy: row.checkedBy,
    row,
  };
}

/** The whole list, items first in stock order, then rows added by hand in the order added. */
export function shoppingLines(source: ListSource, now: Date): ShoppingLine[] {
  const rowFor = new Map<string, ShoppingRow>();
  const loose: ShoppingRow[] = [];
  for (const row of source.rows) {
    if (row.deleted) continue;
    if (row.itemUuid !== null && !rowFor.has(row.itemUuid)) rowFor.set(row.itemUuid, row);
    else loose.push(row);
  }
  const usedUp = usedUpSince(source.journal, now.getTime() - USED_UP_DAYS * DAY_MS);

  const lines: ShoppingLine[] = [];
  const shown = new Set<string>();
  for (const item of source.allItems) {
    if (item.deleted) continue;
    const row = rowFor.get(item.uuid) ?? null;
    let kind: LineKind | null = null;
    if (item.quantity > 0) {
      if (isLow(item)) kind = 'low';
    } else if (item.minimum != null || usedUp.has(item.uuid)) {
      kind = 'used-up';
    }
    if (kind) lines.push(itemLine(item, kind, row));
    else if (row) lines.push(rowLine(row, item));
    else continue;
    shown.add(item.uuid);
  }
  // Rows for items that are gone (removed, or never known here) still show as written.
  for (const [uuid, row] of rowFor) if (!shown.has(uuid)) lines.push(rowLine(row, null));
  for (const row of loose) lines.push(rowLine(row, null));
  return lines;
}

/** Checked rows not booked in within a day: offered to book what was bought. */
export const STALE_CHECK_MS = DAY_MS;

export function staleChecks(lines: readonly ShoppingLine[], now: Date): ShoppingLine[] {
  const limit = now.getTime() - STALE_CHECK_MS;
  return lines.filter((line) => line.checkedAt !== null && line.checkedAt.getTime() <= limit);
}
