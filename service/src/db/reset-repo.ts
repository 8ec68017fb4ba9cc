/*
 * Keeps one reset code per user, as a hash: storing, reading and deleting all go by `user_id`.
 */
import type { Selectable } from 'kysely';
import type { Executor } from './database';
import type { ResetCodesTable } from './schema';

export type ResetRow = Selectable<ResetCodesTable>;

/**
 * A second code for the same user overwrites hash, expiry and tries together, so the earlier code
 * stops matching and its count does not carry over.
 */
export async function putResetCode(ex: Executor, row: ResetRow): Promise<void> {
  await ex
    .insertInto('reset_codes')
    .values(row)
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({
        code_hash: row.code_hash,
        expires_at: row.expires_at,
        tries: row.tries,
      }),
    )
    .execute();
}

export async function resetCodeOf(ex: Executor, userId: number): Promise<ResetRow | undefined> {
  return ex.selectFrom('reset_codes').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function deleteResetCode(ex: Executor, userId: number): Promise<void> {
  await ex.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
}
