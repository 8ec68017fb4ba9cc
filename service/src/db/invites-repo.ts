/*
 * Keeps invitations into a scope, addressed by email, in the `invites` table. Spent invites stay
 * stored: the reads pass over rows whose `tries` has reached the limit, and only the deletes
 * remove them. The two cached reads also drop rows that are too old. Every function runs on the
 * executor it is given, so the caller decides whether several calls share a transaction.
 */
import type { Selectable } from 'kysely';
import type { Executor } from './database';
import { cachedQuery } from './query-cache';
import type { InvitesTable } from './schema';

export type InviteRow = Selectable<InvitesTable>;

/** An invite is spent after this many wrong codes from the invited account. */
export const INVITE_MAX_TRIES = 5;

/** An invite that has waited this long for its code is no longer valid. */
export const INVITE_VALID_MS = 7 * 24 * 60 * 60 * 1000;

/** Invites made after this time are still valid. */
export function validSince(now: number = Date.now()): number {
  // At `now` = 1,000,000,000 this gives 395,200,000. The queries compare with `>`, so an invite
  // made exactly at that moment is already out.
  return now - INVITE_VALID_MS;
}

export async function insertInvite(
  ex: Executor,
  row: { scope: number; email: string; code_hash: string; created_at: number },
): Promise<InviteRow> {
  // `tries` stands after the spread and starts at 0. Nothing in the table makes scope and email
  // unique, so inviting the same address again adds a second row.
  return ex
    .insertInto('invites')
    .values({ ...row, tries: 0 })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function invitesOfScope(ex: Executor, scope: number): Promise<InviteRow[]> {
  // Limit and cutoff go in as parameters because only the SQL text is cached. The `where` calls
  // must use `p` in array order, or the first build throws.
  return cachedQuery(ex, 'invites-of-scope', [scope, INVITE_MAX_TRIES, validSince()], (p) =>
    ex
      .selectFrom('invites')
      .selectAll()
      .where('scope', '=', p[0] as number)
      .where('tries', '<', p[1] as number)
      .where('created_at', '>', p[2] as number)
      .orderBy('id'),
  );
}

export async function invitesForEmail(ex: Executor, email: string): Promise<InviteRow[]> {
  return ex
    .selectFrom('invites')
    .selectAll()
    .where('email', '=', email)
    .where('tries', '<', INVITE_MAX_TRIES)
    .orderBy('id')
    .execute();
}

export async function incomingInvites(
  ex: Executor,
  email: string,
  exceptScope: number,
): Promise<Array<{ id: number; owner_email: string; owner_name: string | null }>> {
  const params = [email, exceptScope, INVITE_MAX_TRIES, validSince()];
  // A scope number is its owner's user id, hence the join; an invite whose owner has no `users`
  // row drops out.
  return cachedQuery(ex, 'incoming-invites', params, (p) =>
    ex
      .selectFrom('invites')
      .innerJoin('users', 'users.id', 'invites.scope')
      .select(['invites.id as id', 'users.email as owner_email', 'users.name as owner_name'])
      .where('invites.email', '=', p[0] as string)
      .where('invites.scope', '!=', p[1] as number)
      .where('invites.tries', '<', p[2] as number)
      .where('invites.created_at', '>', p[3] as number)
      .orderBy('invites.id'),
  );
}

export async function countInviteTries(ex: Executor, ids: number[]): Promise<void> {
  // An empty `in ()` list is a syntax error on Postgres.
  if (ids.length === 0) return;
  // The addition happens in the database, so parallel wrong codes all count. With tries 4 and 1,
  // two listed invites go to 5 and 2, and the first is then spent.
  await ex
    .updateTable('invites')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', 'in', ids)
    .execute();
}

export async function deleteInvite(ex: Executor, id: number): Promise<void> {
  await ex.deleteFrom('invites').where('id', '=', id).execute();
}

export async function deleteInvitesTo(ex: Executor, scope: number, email: string): Promise<void> {
  await ex.deleteFrom('invites').where('scope', '=', scope).where('email', '=', email).execute();
}

export async function deleteInvitesOfScope(ex: Executor, scope: number): Promise<void> {
  await ex.deleteFrom('invites').where('scope', '=', scope).execute();
}

export async function deleteInvitesForEmail(ex: Executor, email: string): Promise<void> {
  await ex.deleteFrom('invites').where('email', '=', email).execute();
}
