import { sql } from 'kysely';
import type { Selectable } from 'kysely';
import { chunks, readInChunks } from './chunks';
import { cachedQuery, insertRows } from './query-cache';
import { rowsByUuid, upsertNewer } from './upsert-newer';
import type { Database, Executor } from './database';
import type { ItemsTable, JournalTable, ShoppingTable, SpacesTable } from './schema';

export type SpaceRow = Selectable<SpacesTable>;
export type ItemRow = Selectable<ItemsTable>;
export type JournalRow = Selectable<JournalTable>;
export type ShoppingRow = Selectable<ShoppingTable>;

export { chunks };

/**
 * Takes the scope's lock for reading (shared on PostgreSQL; SQLite has one writer anyway) and
 * gives its change clock, so no change can commit behind a reader's back.
 */
export async function readClock(database: Database, ex: Executor, scope: number): Promise<number> {
  const share = database.dialect === 'postgres';
  const read = async () =>
    (
      await cachedQuery(ex, `scope-clock:${share}`, [scope], (p) => {
        const q = ex
          .selectFrom('scopes')
          .select('clock')
          .where('id', '=', p[0] as number);
        return share ? q.forShare() : q;
      })
    )[0];
  let row = await read();
  if (!row) {
    // A row to lock, or a first writer could commit behind this reader.
    await ex
      .insertInto('scopes')
      .values({ id: scope, clock: 0 })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    row = await read();
  }
  return row?.clock ?? 0;
}

/**
 * Takes the scope's write lock and moves its change clock on, to `now()` or one past its last
 * stamp when that is later; gives the new stamp. `now()` is read only once the lock is held, so
 * a reader that took its server time before cannot have been given a later one.
 */
export async function advanceClock(
  database: Database,
  ex: Executor,
  scope: number,
  now: () => number,
): Promise<number> {
  if (database.dialect === 'sqlite') {
    // The transaction took the file's write lock when it began: one statement does it all.
    const rows = await cachedQuery(ex, 'scope-advance', [scope, now()], (p) =>
      ex
        .insertInto('scopes')
        .values({ id: p[0] as number, clock: p[1] as number })
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({
            clock: eb.fn<number>('max', [
              eb('scopes.clock', '+', sql.lit(1)),
              eb.ref('excluded.clock'),
            ]),
          })),
        )
        .returning('clock'),
    );
    const stamp = rows[0]?.clock;
    if (stamp === undefined) throw new Error(`scope ${scope} has no clock`);
    return stamp;
  }
  const read = async () =>
    (
      await cachedQuery(ex, 'scope-clock:update', [scope], (p) =>
        ex
          .selectFrom('scopes')
          .select('clock')
          .where('id', '=', p[0] as number)
          .forUpdate(),
      )
    )[0];
  let row = await read();
  if (!row) {
    await ex
      .insertInto('scopes')
      .values({ id: scope, clock: 0 })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    row = await read();
  }
  const stamp = Math.max(now(), (row?.clock ?? 0) + 1);
  await cachedQuery(ex, 'scope-set-clock', [stamp, scope], (p) =>
    ex
      .updateTable('scopes')
      .set({ clock: p[0] as number })
      .where('id', '=', p[1] as number),
  );
  return stamp;
}

const SPACE_COLUMNS = [
  'scope',
  'uuid',
  'name',
  'deleted',
  'updated_at',
  'changed_at',
  'writer',
] as const;
const ITEM_COLUMNS = [
  'scope',
  'uuid',
  'name',
  'quantity',
  'unit',
  'category',
  'space_uuid',
  'icon',
  'photo',
  'position',
  'minimum',
  'deleted',
  'created_at',
  'updated_at',
  'changed_at',
  'writer',
] as const;
const JOURNAL_COLUMNS = [
  'scope',
  'uuid',
  'item_uuid',
  'item_name',
  'delta',
  'quantity_after',
  'unit',
  'space_uuid',
  'transcript',
  'batch',
  'phrase',
  'bought',
  'author_id',
  'created_at',
  'changed_at',
  'writer',
] as const;

/** Last writer wins: a row replaces the stored one when its `updated_at` is the same or later. */
export async function upsertSpaces(ex: Executor, rows: SpaceRow[]): Promise<Set<string>> {
  return upsertNewer(ex, 'spaces', SPACE_COLUMNS, rows);
}

/**
 * As `upsertSpaces`. With `keepMinimum` a replaced item keeps its stored minimum: phones that
 * know of no minimum send none, and must not clear one set elsewhere.
 */
export async function upsertItems(
  ex: Executor,
  rows: ItemRow[],
  keepMinimum = false,
): Promise<Set<string>> {
  return upsertNewer(ex, 'items', ITEM_COLUMNS, rows, keepMinimum ? ['minimum'] : []);
}

/** Journal entries are written once; a repeated uuid keeps the first. */
export async function insertJournal(ex: Executor, rows: JournalRow[]): Promise<void> {
  for (const part of chunks(rows)) {
    await insertRows(ex, 'journal-insert', JOURNAL_COLUMNS, part, (values) =>
      ex
        .insertInto('journal')
        .values(values)
        .onConflict((oc) => oc.columns(['scope', 'uuid']).doNothing()),
    );
  }
}

interface SyncedRows {
  spaces: SpaceRow;
  items: ItemRow;
  journal: JournalRow;
  shopping: ShoppingRow;
}

/**
 * The rows of `table` in `scope` changed at or after `since`, in change order (journal entries
 * of one change in the order they were made).
 */
export async function rowsSince<T extends keyof SyncedRows>(
  ex: Executor,
  table: T,
  scope: number,
  since: number,
  /** Versions this sign-in wrote itself are left out ('' leaves nothing out). */
  reader: string,
): Promise<SyncedRows[T][]> {
  const rows = await cachedQuery(ex, `${table}-since`, [scope, since, reader], (p) =>
    ex
      .selectFrom(table as keyof SyncedRows)
      .selectAll()
      .where('scope', '=', p[0] as number)
      .where('changed_at', '>=', p[1] as number)
      .where((eb) => eb.or([eb('writer', 'is', null), eb('writer', '!=', p[2] as string)]))
      .orderBy('changed_at')
      .$if(table === 'journal', (q) => q.orderBy(sql.ref('created_at'))),
  );
  return rows as SyncedRows[T][];
}

export function spacesByUuid(ex: Executor, scope: number, uuids: string[]): Promise<SpaceRow[]> {
  return rowsByUuid(ex, 'spaces', scope, uuids);
}

export function itemsByUuid(ex: Executor, scope: number, uuids: string[]): Promise<ItemRow[]> {
  return rowsByUuid(ex, 'items', scope, uuids);
}

/** The stored quantities of those items of the scope that exist. */
export async function quantitiesOf(
  ex: Executor,
  scope: number,
  uuids: string[],
): Promise<Map<string, number>> {
  const rows = await readInChunks(uuids, (part) =>
    ex
      .selectFrom('items')
      .select(['uuid', 'quantity'])
      .where('scope', '=', scope)
      .where('uuid', 'in', part)
      .execute(),
  );
  return new Map(rows.map((r) => [r.uuid, r.quantity]));
}

/**
 * Of the journal entries `uuids`, those the scope already holds, with the item and the change
 * each of them booked as stored.
 */
export async function storedEntries(
  ex: Executor,
  scope: number,
  uuids: string[],
): Promise<{ item_uuid: string; delta: number }[]> {
  return readInChunks(uuids, (part) =>
    ex
      .selectFrom('journal')
      .select(['item_uuid', 'delta'])
      .where('scope', '=', scope)
      .where('uuid', 'in', part)
      .execute(),
  );
}

/** Writes only the quantity of a stored item, as a change of its own. */
export async function setQuantity(
  ex: Executor,
  scope: number,
  uuid: string,
  quantity: number,
  stamp: number,
  writer: string | null,
): Promise<void> {
  await cachedQuery(ex, 'item-set-quantity', [quantity, stamp, writer, scope, uuid], (p) =>
    ex
      .updateTable('items')
      .set({
        quantity: p[0] as number,
        changed_at: p[1] as number,
        writer: p[2] as string | null,
      })
      .where('scope', '=', p[3] as number)
      .where('uuid', '=', p[4] as string),
  );
}

export async function liveItems(ex: Executor, scope: number): Promise<ItemRow[]> {
  return ex
    .selectFrom('items')
    .selectAll()
    .where('scope', '=', scope)
    .where('deleted', '=', 0)
    .orderBy('position')
    .orderBy('name')
    .execute();
}

export async function liveSpaces(ex: Executor, scope: number): Promise<SpaceRow[]> {
  return ex
    .selectFrom('spaces')
    .selectAll()
    .where('scope', '=', scope)
    .where('deleted', '=', 0)
    .orderBy('name')
    .execute();
}
