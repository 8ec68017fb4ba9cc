import { CompiledQuery } from 'kysely';
import type { Compilable } from 'kysely';
import type { Executor } from './database';

// Building a query tree and compiling it costs far more than running the statement on SQLite.
// The hot statements are made once per engine and shape (`key`) and then only rebound.
const texts = new WeakMap<object, Map<string, string>>();

/** A synchronous SQLite connection (better-sqlite3's statements). */
export interface DirectConnection {
  prepare(sql: string): {
    reader: boolean;
    all(params: unknown[]): unknown[];
    run(params: unknown[]): unknown;
  };
}

interface Direct {
  connection: DirectConnection;
  /** The writer's connection is used directly only inside a transaction, which holds it. */
  inTransactionOnly: boolean;
}

// On SQLite even Kysely's way to a statement (connection lock, promises, result plugins) costs
// more than the statement: cached statements go straight to the connection where that is safe.
const directs = new WeakMap<object, Direct>();

/** Lets cached queries of `db` (and of its transactions) run on `connection` directly. */
export function runDirectly(
  db: Executor,
  connection: DirectConnection,
  inTransactionOnly: boolean,
): void {
  directs.set(db.getExecutor().adapter, { connection, inTransactionOnly });
}

/**
 * Runs the query `build` makes from `params`, compiling it only the first time for `key`.
 * The first build gets unique stand-in values and must bind them in exactly the given order,
 * so a query whose text depended on the values could never be reused wrongly.
 */
export async function cachedQuery<Out>(
  ex: Executor,
  key: string,
  params: readonly unknown[],
  build: (p: readonly unknown[]) => Compilable<Out>,
): Promise<Out[]> {
  const adapter = ex.getExecutor().adapter;
  let cache = texts.get(adapter);
  if (!cache) texts.set(adapter, (cache = new Map()));
  let sql = cache.get(key);
  if (sql === undefined) {
    const standIns = params.map((_, i) => `\u0000${key}#${i}`);
    const compiled = build(standIns).compile();
    const bound = compiled.parameters;
    if (bound.length !== standIns.length || bound.some((v, i) => v !== standIns[i])) {
      throw new Error(`query "${key}" does not bind its values in the given order`);
    }
    sql = compiled.sql;
    cache.set(key, sql);
  }
  const direct = directs.get(adapter);
  if (direct && (ex.isTransaction || !direct.inTransactionOnly)) {
    const statement = direct.connection.prepare(sql);
    if (statement.reader) return statement.all([...params]) as Out[];
    statement.run([...params]);
    return [];
  }
  const result = await ex.executeQuery<Out>(CompiledQuery.raw(sql, [...params]));
  return result.rows;
}

/**
 * A multi-row insert through `cachedQuery`: `build` gets rows whose values are stand-ins in
 * `columns` order, row after row.
 */
export async function insertRows<R extends Record<string, unknown>, Out>(
  ex: Executor,
  key: string,
  columns: readonly (keyof R & string)[],
  rows: readonly R[],
  build: (rows: R[]) => Compilable<Out>,
): Promise<Out[]> {
  if (rows.length === 0) return [];
  const params: unknown[] = [];
  for (const row of rows) for (const c of columns) params.push(row[c] ?? null);
  const width = columns.length;
  return cachedQuery(ex, `${key}:${rows.length}`, params, (p) =>
    build(
      rows.map((_, r) => Object.fromEntries(columns.map((c, i) => [c, p[r * width + i]])) as R),
    ),
  );
}
