import type { Executor } from './database';
import { rowsByUuid, upsertNewer } from './upsert-newer';
import type { ShoppingRow } from './stock-repo';

const SHOPPING_COLUMNS = [
  'scope',
  'uuid',
  'name',
  'quantity',
  'unit',
  'item_uuid',
  'space_uuid',
  'category',
  'checked_at',
  'checked_by',
  'deleted',
  'created_at',
  'updated_at',
  'changed_at',
  'writer',
] as const;

/** Last writer wins, as for items: a row replaces the stored one when it is the same age or newer. */
export async function upsertShopping(ex: Executor, rows: ShoppingRow[]): Promise<Set<string>> {
  return upsertNewer(ex, 'shopping', SHOPPING_COLUMNS, rows);
}

export function shoppingByUuid(
  ex: Executor,
  scope: number,
  uuids: readonly string[],
): Promise<ShoppingRow[]> {
  return rowsByUuid(ex, 'shopping', scope, uuids);
}
