import type { Database } from '../db/database';
import type { UserRow } from '../db/users-repo';

/**
 * Deletes an account and everything that is only its own. The own scope goes with it: members
 * of a household the user owned return to their own scopes, whose stock was kept untouched
 * while they were away. Entries the user wrote in someone else's household stay there under
 * the user's old id, which names nobody any more (ids are never given again), so they are
 * shown as a former member's and never as the owner's; usage figures stay without a user.
 */
export async function removeAccount(database: Database, user: UserRow): Promise<void> {
  const scope = user.id;
  await database.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ joined_scope: null })
      .where('joined_scope', '=', scope)
      .execute();
    for (const table of [
      'items',
      'spaces',
      'journal',
      'shopping',
      'photo_uploads',
      'scope_people',
      'invites',
    ] as const) {
      await trx.deleteFrom(table).where('scope', '=', scope).execute();
    }
    await trx.deleteFrom('scopes').where('id', '=', scope).execute();
    await trx.deleteFrom('invites').where('email', '=', user.email).execute();
    await trx.updateTable('usage').set({ user_id: null }).where('user_id', '=', user.id).execute();
    await trx.deleteFrom('tokens').where('user_id', '=', user.id).execute();
    await trx.deleteFrom('reset_codes').where('user_id', '=', user.id).execute();
    await trx.deleteFrom('verify_codes').where('user_id', '=', user.id).execute();
    await trx.deleteFrom('scope_people').where('user_id', '=', user.id).execute();
    await trx.deleteFrom('users').where('id', '=', user.id).execute();
    // Photos no scope can read any more.
    await trx
      .deleteFrom('photos')
      .where((eb) => eb('name', 'not in', eb.selectFrom('photo_uploads').select('name')))
      .execute();
  });
}
