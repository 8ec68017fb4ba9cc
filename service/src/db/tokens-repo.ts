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
    .values({ token_hash: tokenHash, user_id: userId, created_at: now })
    .execute();
}

export async function userByTokenHash(
  ex: Executor,
  tokenHash: string,
): Promise<UserRow | undefined> {
  const rows = await cachedQuery(ex, 'user-by-token', [tokenHash], (p) =>
    ex
      .selectFrom('tokens')
      .innerJoin('users', 'users.id', 'tokens.user_id')
      .selectAll('users')
      .where('tokens.token_hash', '=', p[0] as string),
  );
  return rows[0];
}

export async function deleteTokensOf(ex: Executor, userId: number): Promise<void> {
  await ex.deleteFrom('tokens').where('user_id', '=', userId).execute();
}
