/*
 * Stores one verification code per user.
 */
import type { Selectable } from 'kysely';
import type { Executor } from './database';
import type { VerifyCodesTable } from './schema';

export type VerifyRow = Selectable<VerifyCodesTable>;

export async function putVerifyCode(ex: Executor, row: VerifyRow): Promise<void> {
  // A new code for the same `user_id` replaces the old hash and expiry and resets `tries` to the
  // row's value.
  await ex
    .insertInto('verify_codes')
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
