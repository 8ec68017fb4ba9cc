import type { Executor } from '../db/database';
import { shoppingByUuid, upsertShopping } from '../db/shopping-repo';
import type { ShoppingRow } from '../db/stock-repo';
import { parseTimeMs } from '../wire-time';
import { isDeleted, textOrNull } from './sync-wire';
import type { ShoppingWire } from './sync-wire';

/**
 * A sent row as stored. `checked_by` is the sender for a checked row; storing keeps the earlier
 * checker when the row was already checked at that same time.
 */
export function shoppingRow(
  scope: number,
  s: ShoppingWire,
  author: number,
  writer: string,
): ShoppingRow {
  const checked = typeof s.checked_at === 'string' && s.checked_at.trim() !== '';
  const unit = typeof s.unit === 'string' ? s.unit.trim() : '';
  return {
    scope,
    uuid: s.uuid,
    name: s.name,
    quantity: s.quantity ?? null,
    unit: unit === '' ? null : unit,
    item_uuid: textOrNull(s.item_uuid),
    space_uuid: textOrNull(s.space_uuid),
    category: textOrNull(s.category),
    checked_at: checked ? parseTimeMs(s.checked_at) : null,
    checked_by: checked ? author : null,
    deleted: isDeleted(s.deleted) ? 1 : 0,
    created_at: parseTimeMs(s.created_at),
    updated_at: parseTimeMs(s.updated_at),
    changed_at: 0,
    writer,
  };
}

/**
 * Stores the rows under the scope's lock, the newer version winning; gives the uuids of the
 * rows that were written. Whoever checked a row first stays its checker when another phone
 * sends the row again with the same check (after editing its amount, say); a new check time
 * means the sender checked it anew.
 */
export async function storeShopping(
  trx: Executor,
  scope: number,
  rows: ShoppingRow[],
): Promise<Set<string>> {
  if (rows.length === 0) return new Set();
  const stored = new Map(
    (
      await shoppingByUuid(
        trx,
        scope,
        rows.map((r) => r.uuid),
      )
    ).map((r) => [r.uuid, r]),
  );
  for (const row of rows) {
    const before = stored.get(row.uuid);
    if (row.checked_at !== null && before && before.checked_at === row.checked_at)
      row.checked_by = before.checked_by;
  }
  return upsertShopping(trx, rows);
}
