import { sql } from 'kysely';
import type { Kysely, Selectable } from 'kysely';
import { chunks, readInChunks } from './chunks';
import type { Executor } from './database';
import { insertRows } from './query-cache';
import type { Schema } from './schema';

/** The synced tables whose rows carry their own `updated_at` and replace each other. */
export type NewerTable = 'spaces' | 'items' | 'shopping';

type Column<T extends NewerTable> = keyof Selectable<Schema[T]> & string;

// The builder seen without the schema's types: the table is chosen at run time, and the
// generic parameter would otherwise hide every column name from Kysely's overloads.
type Loose = Kysely<Record<string, Record<string, unknown>>>;

/**
 * Last writer wins: each row is inserted, or replaces the stored row of its (scope, uuid) when
 * its `updated_at` is the same or later. Columns in `keep` are left as stored on a replace.
 * Gives the uuids of the rows written.
 */
export async function upsertNewer<T extends NewerTable>(
  ex: Executor,
  table: T,
  columns: readonly Column<T>[],
  rows: Selectable<Schema[T]>[],
  keep: readonly Column<T>[] = [],
): Promise<Set<string>> {
  const applied = new Set<string>();
  const key = `${table}-upsert${keep.length > 0 ? `-keep-${keep.join('-')}` : ''}`;
  // Identifiers only: the names come from the typed column lists above, never from a request.
  const set = Object.fromEntries(
    columns
      .filter((c) => c !== 'scope' && c !== 'uuid')
      .map((c) => [c, keep.includes(c) ? sql.ref(`${table}.${c}`) : sql.ref(`excluded.${c}`)]),
  );
  const loose = ex as unknown as Loose;
  const name: string = table;
  for (const part of chunks(rows)) {
    const done = await insertRows(ex, key, columns, part, (values) =>
      loose
        .insertInto(name)
        .values(values)
        .onConflict((oc) =>
          oc
            .columns(['scope', 'uuid'])
            .doUpdateSet(set)
            .where(sql.ref(`${table}.updated_at`), '<=', sql.ref('excluded.updated_at')),
        )
        .returning('uuid'),
    );
    for (const r of done) applied.add(r.uuid as string);
  }
  return applied;
}

/** The stored rows of the scope with those uuids (the ones that exist). */
export async function rowsByUuid<T extends NewerTable>(
  ex: Executor,
  table: T,
  scope: number,
  uuids: readonly string[],
): Promise<Selectable<Schema[T]>[]> {
  const loose = ex as unknown as Loose;
  const name: string = table;
  const rows = await readInChunks(uuids, (part) =>
    loose
      .selectFrom(name)
      .selectAll()
      .where('scope', '=', scope)
      .where('uuid', 'in', part)
      .execute(),
  );
  return rows as Selectable<Schema[T]>[];
}
