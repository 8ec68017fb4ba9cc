/*
 * Keeps the sign-in tokens as hashes, each tied to one user. Callers pass in the hash, so the
 * plain token never reaches these queries. A lookup returns the owner together with a time of last
 * use, which moves on only when a touch is written.
 */
import type { Executor } from './database';
import { cachedQuery } from './query-cache';
import type { UserRow } from './users-repo';

export async function insertToken(
  ex: Executor,
  tokenHash: string,
  userId: number,
  now: number,
): Promise<void> {
  await ex
    .insertInto('tokens')
    .values({ token_hash: tokenHash, user_id: userId, created_at: now, last_used_at: null })
    .execute();
}

export interface TokenOwner {
  user: UserRow;
  /** When the token was last seen in use (as far as it was written down). */
  usedAt: number;
}

export async function tokenOwner(ex: Executor, tokenHash: string): Promise<TokenOwner | undefined> {
  // The inner join gives no row when either the token or its user is missing, so both cases end as
  // undefined.
  const rows = await cachedQuery(ex, 'token-owner', [tokenHash], (p) =>
    ex
      .selectFrom('tokens')
      .innerJoin('users', 'users.id', 'tokens.user_id')
      .selectAll('users')
      .select(['tokens.created_at as token_created_at', 'tokens.last_used_at as token_used_at'])
      .where('tokens.token_hash', '=', p[0] as string),
  );
  const row = rows[0];
  if (!row) return undefined;
  // The two token columns are split off so that `user` holds the columns of `users` alone; their
  // aliases keep the token's `created_at` from colliding with the user's.
  const { token_created_at, token_used_at, ...user } = row;
  // A token created at 100 and not yet touched gives 100; after a touch at 250 it gives 250.
  return { user, usedAt: token_used_at ?? token_created_at };
}

export async function touchToken(ex: Executor, tokenHash: string, now: number): Promise<void> {
  await ex
    .updateTable('tokens')
    .set({ last_used_at: now })
    .where('token_hash', '=', tokenHash)
    .execute();
}

export async function deleteToken(ex: Executor, tokenHash: string): Promise<void> {
  await ex.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute();
}

export async function deleteTokensOf(ex: Executor, userId: number): Promise<void> {
  await ex.deleteFrom('tokens').where('user_id', '=', userId).execute();
}
