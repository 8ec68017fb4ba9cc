import type { Executor } from './database';
import { insertRows } from './query-cache';
import { chunks } from './stock-repo';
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
  const applied = new Set<string>();
  for (const part of chunks(rows)) {
    const done = await insertRows(ex, 'shopping-upsert', SHOPPING_COLUMNS, part, (values) =>
      ex
        .insertInto('shopping')
        .values(values)
        .onConflict((oc) =>
          oc
            .columns(['scope', 'uuid'])
            .doUpdateSet((eb) => ({
              name: eb.ref('excluded.name'),
              quantity: eb.ref('excluded.quantity'),
              unit: eb.ref('excluded.unit'),
              item_uuid: eb.ref('excluded.item_uuid'),
              space_uuid: eb.ref('excluded.space_uuid'),
              category: eb.ref('excluded.category'),
              checked_at: eb.ref('excluded.checked_at'),
              checked_by: eb.ref('excluded.checked_by'),
              deleted: eb.ref('excluded.deleted'),
              created_at: eb.ref('excluded.created_at'),
              updated_at: eb.ref('excluded.updated_at'),
              changed_at: eb.ref('excluded.changed_at'),
              writer: eb.ref('excluded.writer'),
            }))
            .whereRef('shopping.updated_at', '<=', 'excluded.updated_at'),
        )
        .returning('uuid'),
    );
    for (const r of done) applied.add(r.uuid);
  }
  return applied;
}

export async function shoppingByUuid(
  ex: Executor,
  scope: number,
  uuids: readonly string[],
): Promise<ShoppingRow[]> {
  const out: ShoppingRow[] = [];
  for (const part of chunks([...uuids])) {
    out.push(
      ...(await ex
        .selectFrom('shopping')
        .selectAll()
        .where('scope', '=', scope)
        .where('uuid', 'in', part)
        .execute()),
    );
  }
  return out;
}
