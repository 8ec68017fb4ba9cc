import type { Database } from '../db/database';
import { emailKey } from './text-checks';

/**
 * Gives or takes the operator's administrator rights of the account with this address; false
 * when there is no such account. Rights through ZALMO_ADMINS are not touched by this.
 */
export async function setAdmin(
  database: Database,
  rawEmail: string,
  on: boolean,
): Promise<boolean> {
  const result = await database.write((trx) =>
    trx
      .updateTable('users')
      .set({ admin: on ? 1 : 0 })
      .where('email', '=', emailKey(rawEmail))
      .executeTakeFirst(),
  );
  return Number(result.numUpdatedRows) === 1;
}

/** Addresses of the accounts the operator made administrators. */
export async function listAdmins(database: Database): Promise<string[]> {
  const rows = await database.db
    .selectFrom('users')
    .select('email')
    .where('admin', '=', 1)
    .orderBy('email')
    .execute();
  return rows.map((r) => r.email);
}
