import type { Executor } from './database';

const PART = 500;

/** How many records (spaces, items, journal entries, shopping rows, tombstones included) a scope holds. */
export async function recordsOfScope(ex: Executor, scope: number): Promise<number> {
  let total = 0;
  for (const table of ['spaces', 'items', 'journal', 'shopping'] as const) {
    const row = await ex
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('scope', '=', scope)
      .executeTakeFirst();
    total += Number(row?.n ?? 0);
  }
  return total;
}

/** How many of these uuids the scope already holds in the table. */
export async function storedOf(
  ex: Executor,
  table: 'spaces' | 'items' | 'journal' | 'shopping',
  scope: number,
  uuids: readonly string[],
): Promise<number> {
  let found = 0;
  for (let at = 0; at < uuids.length; at += PART) {
    const row = await ex
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('scope', '=', scope)
      .where('uuid', 'in', uuids.slice(at, at + PART))
      .executeTakeFirst();
    found += Number(row?.n ?? 0);
  }
  return found;
}
