/*
 * Reads and writes user accounts and works out who belongs to a scope. A user's scope is
 * `joined_scope` when set and the user's own id otherwise, and the member queries apply that same
 * rule in SQL. `scope_people` remembers past membership separately, so a name can still be found
 * after its user has moved to another scope.
 */
import type { Selectable } from 'kysely';
import type { Executor } from './database';
import { cachedQuery } from './query-cache';
import type { UsersTable } from './schema';

export type UserRow = Selectable<UsersTable>;

/** The scope a user works in: the joined household's, else the own one (the user's id). */
export function scopeOf(user: Pick<UserRow, 'id' | 'joined_scope'>): number {
  // User 7 with `joined_scope` 3 works in scope 3; with null, in scope 7.
  return user.joined_scope ?? user.id;
}

export async function insertUser(
  ex: Executor,
  row: { email: string; password_hash: string; privacy_at: number; created_at: number },
): Promise<UserRow> {
  // A new user starts with `joined_scope` null, and so in the scope of their own id.
  return ex
    .insertInto('users')
    .values({ ...row, name: null, form: null, joined_scope: null })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function userByEmail(ex: Executor, email: string): Promise<UserRow | undefined> {
  return ex.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function userById(ex: Executor, id: number): Promise<UserRow | undefined> {
  return ex.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function updateUser(
  ex: Executor,
  id: number,
  values: Partial<Pick<UserRow, 'name' | 'form' | 'password_hash' | 'joined_scope'>>,
): Promise<void> {
  // Only the columns present in `values` change. A null is written as such: `joined_scope: null`
  // puts the user back in their own scope.
  await ex.updateTable('users').set(values).where('id', '=', id).execute();
}

/** Users whose current scope is `scope`, the owner (when at home) included. */
export async function membersOf(ex: Executor, scope: number): Promise<UserRow[]> {
  // For scope 3 this finds everyone with `joined_scope` 3, and user 3 only while that user has
  // joined no other scope.
  return ex
    .selectFrom('users')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb('joined_scope', '=', scope),
        eb.and([eb('id', '=', scope), eb('joined_scope', 'is', null)]),
      ]),
    )
    .orderBy('id')
    .execute();
}

/** Current members and everyone who once belonged to the scope (for names in the journal). */
export async function peopleOf(ex: Executor, scope: number): Promise<UserRow[]> {
  // The scope is passed three times because a cached query must bind its values in the order
  // given, one for each place they are used. Unlike `membersOf`, the owner is included even after
  // joining elsewhere.
  return cachedQuery(ex, 'people-of', [scope, scope, scope], (p) =>
    ex
      .selectFrom('users')
      .selectAll()
      .where((eb) =>
        eb.or([
          eb('joined_scope', '=', p[0] as number),
          eb('id', '=', p[1] as number),
          eb(
            'id',
            'in',
            eb
              .selectFrom('scope_people')
              .select('user_id')
              .where('scope', '=', p[2] as number),
          ),
        ]),
      )
      .orderBy('id'),
  );
}

export async function rememberMember(ex: Executor, scope: number, userId: number): Promise<void> {
  // Remembering the same pair again changes nothing, so this may be repeated freely.
  await ex
    .insertInto('scope_people')
    .values({ scope, user_id: userId })
    .onConflict((oc) => oc.columns(['scope', 'user_id']).doNothing())
    .execute();
}

export async function countUsers(ex: Executor): Promise<number> {
  const row = await ex
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  // A driver may return the count as a string, as PostgreSQL's does for 64-bit integers.
  return Number(row.n);
}

export async function deleteUser(ex: Executor, id: number): Promise<void> {
  // These are two separate statements; only a transaction passed as `ex` makes them succeed or
  // fail together.
  await ex.deleteFrom('users').where('id', '=', id).execute();
  await ex.deleteFrom('scope_people').where('user_id', '=', id).execute();
}
