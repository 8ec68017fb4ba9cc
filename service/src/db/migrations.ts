/*
 * Builds the database schema in steps from one set of definitions for SQLite and Postgres. The
 * dialect given to `migrationProvider` selects the column types, and the `up` functions close over
 * that choice; nothing touches the database until Kysely's migrator calls them. Later steps rely
 * on earlier ones: they drop indexes, alter tables and rewrite rows that the first step's tables
 * hold. No foreign keys are declared, so removing a user or a scope leaves its rows in other
 * tables unless code deletes them.
 */
import { sql } from 'kysely';
import type { Kysely, Migration, MigrationProvider } from 'kysely';
import type { Dialect } from './database';

/**
 * Holds the column types whose names differ between the engines. `text` and plain `integer` are
 * written directly in the migrations, the latter for small numbers such as flags and tries.
 */
interface Types {
  id: 'integer' | 'serial';
  big: 'integer' | 'bigint';
  real: 'real' | 'double precision';
  bytes: 'blob' | 'bytea';
}

function typesOf(dialect: Dialect): Types {
  // Postgres needs the wider names: its `integer` ends at 2,147,483,647, while a time in
  // milliseconds is around 1,700,000,000,000, and its `real` keeps only about six digits. SQLite's
  // `integer` and `real` already hold 64 bits. Any dialect other than 'sqlite' gets the Postgres
  // types.
  return dialect === 'sqlite'
    ? { id: 'integer', big: 'integer', real: 'real', bytes: 'blob' }
    : { id: 'serial', big: 'bigint', real: 'double precision', bytes: 'bytea' };
}

// Numbered migrations, run in name order at start. Never edit one that has shipped: add the next.
function migrations(dialect: Dialect): Record<string, Migration> {
  const t = typesOf(dialect);
  // SQLite accepts autoincrement only on an `integer` primary key, and with it never hands out the
  // id of a deleted row again. On Postgres `serial` brings its own sequence, so the primary key
  // alone is enough there.
  const auto = dialect === 'sqlite';
  return {
    '001_initial': {
      async up(db: Kysely<unknown>) {
        // The unique constraint on `email` compares the stored text exactly, so two Unicode
        // spellings of one address count as different here.
        await db.schema
          .createTable('users')
          .addColumn('id', t.id, (c) => (auto ? c.primaryKey().autoIncrement() : c.primaryKey()))
          .addColumn('email', 'text', (c) => c.notNull().unique())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('name', 'text')
          .addColumn('form', 'text')
          .addColumn('privacy_at', t.big)
          .addColumn('created_at', t.big, (c) => c.notNull())
          .addColumn('joined_scope', t.big)
          .execute();
        await db.schema
          .createIndex('users_joined_scope')
          .on('users')
          .column('joined_scope')
          .execute();

        await db.schema
          .createTable('tokens')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', t.big, (c) => c.notNull())
          .addColumn('created_at', t.big, (c) => c.notNull())
          .execute();
        // The primary key finds a sign-in by its hash; this index finds all sign-ins of one user.
        await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

        // With `user_id` as the primary key a user has one code at most, and `putResetCode` relies
        // on this key for its conflict clause.
        await db.schema
          .createTable('reset_codes')
          .addColumn('user_id', t.big, (c) => c.primaryKey())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('expires_at', t.big, (c) => c.notNull())
          .addColumn('tries', 'integer', (c) => c.notNull())
          .execute();

        // The id uses `t.big` and not `t.id` because it is not a number of its own: a scope
        // carries the user id of its owner.
        await db.schema
          .createTable('scopes')
          .addColumn('id', t.big, (c) => c.primaryKey())
          .addColumn('clock', t.big, (c) => c.notNull())
          .execute();

        // The key is scope and uuid together, so the same uuid may occur in two scopes without a
        // clash. `items`, `journal` and `shopping` are keyed the same way.
        await db.schema
          .createTable('spaces')
          .addColumn('scope', t.big, (c) => c.notNull())
          .addColumn('uuid', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('deleted', 'integer', (c) => c.notNull())
          .addColumn('updated_at', t.big, (c) => c.notNull())
          .addColumn('changed_at', t.big, (c) => c.notNull())
          .addColumn('writer', 'text')
          .addPrimaryKeyConstraint('spaces_pk', ['scope', 'uuid'])
          .execute();
        // Scope comes first and the change stamp second, so the changes of one scope after a given
        // stamp are one contiguous range of the index.
        await db.schema
          .createIndex('spaces_changed')
          .on('spaces')
          .columns(['scope', 'changed_at'])
          .execute();

        await db.schema
          .createTable('items')
          .addColumn('scope', t.big, (c) => c.notNull())
          .addColumn('uuid', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('quantity', t.real, (c) => c.notNull())
          .addColumn('unit', 'text')
          .addColumn('category', 'text', (c) => c.notNull())
          .addColumn('space_uuid', 'text', (c) => c.notNull())
          .addColumn('icon', 'text')
          .addColumn('photo', 'text')
          .addColumn('position', t.real)
          .addColumn('deleted', 'integer', (c) => c.notNull())
          .addColumn('created_at', t.big, (c) => c.notNull())
          .addColumn('updated_at', t.big, (c) => c.notNull())
          .addColumn('changed_at', t.big, (c) => c.notNull())
          .addColumn('writer', 'text')
          .addPrimaryKeyConstraint('items_pk', ['scope', 'uuid'])
          .execute();
        await db.schema
          .createIndex('items_changed')
          .on('items')
          .columns(['scope', 'changed_at'])
          .execute();
        // `photo` leads here, so the index also serves a search by photo name across scopes.
        await db.schema
          .createIndex('items_photo')
          .on('items')
          .columns(['photo', 'scope'])
          .execute();

        // Each entry carries its own copy of the item's name, unit and space, so it can be read
        // without the `items` row and keeps what was true when it was written.
        await db.schema
          .createTable('journal')
          .addColumn('scope', t.big, (c) => c.notNull())
          .addColumn('uuid', 'text', (c) => c.notNull())
          .addColumn('item_uuid', 'text', (c) => c.notNull())
          .addColumn('item_name', 'text', (c) => c.notNull())
          .addColumn('delta', t.real, (c) => c.notNull())
          .addColumn('quantity_after', t.real, (c) => c.notNull())
          .addColumn('unit', 'text')
          .addColumn('space_uuid', 'text', (c) => c.notNull())
          .addColumn('transcript', 'text')
          .addColumn('batch', 'text')
          .addColumn('phrase', 'text')
          .addColumn('author_id', t.big)
          .addColumn('created_at', t.big, (c) => c.notNull())
          .addColumn('changed_at', t.big, (c) => c.notNull())
          .addColumn('writer', 'text')
          .addPrimaryKeyConstraint('journal_pk', ['scope', 'uuid'])
          .execute();
        await db.schema
          .createIndex('journal_changed')
          .on('journal')
          .columns(['scope', 'changed_at'])
          .execute();

        await db.schema
          .createTable('invites')
          .addColumn('id', t.id, (c) => (auto ? c.primaryKey().autoIncrement() : c.primaryKey()))
          .addColumn('scope', t.big, (c) => c.notNull())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('tries', 'integer', (c) => c.notNull())
          .addColumn('created_at', t.big, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('invites_scope').on('invites').column('scope').execute();
        await db.schema.createIndex('invites_email').on('invites').column('email').execute();

        await db.schema
          .createTable('scope_people')
          .addColumn('scope', t.big, (c) => c.notNull())
          .addColumn('user_id', t.big, (c) => c.notNull())
          .addPrimaryKeyConstraint('scope_people_pk', ['scope', 'user_id'])
          .execute();

        // The bytes are stored once per name. `photo_uploads` pairs scopes with names, so several
        // scopes can be linked to the same photo.
        await db.schema
          .createTable('photos')
          .addColumn('name', 'text', (c) => c.primaryKey())
          .addColumn('bytes', t.bytes, (c) => c.notNull())
          .addColumn('size', 'integer', (c) => c.notNull())
          .addColumn('created_at', t.big, (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('photo_uploads')
          .addColumn('scope', t.big, (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('photo_uploads_pk', ['scope', 'name'])
          .execute();

        await db.schema
          .createTable('usage')
          .addColumn('id', t.id, (c) => (auto ? c.primaryKey().autoIncrement() : c.primaryKey()))
          .addColumn('at', t.big, (c) => c.notNull())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('user_id', t.big)
          .addColumn('input_units', t.big, (c) => c.notNull())
          .addColumn('output_units', t.big, (c) => c.notNull())
          .addColumn('cost_usd', t.real, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('usage_at').on('usage').column('at').execute();
      },
    },
    // A device's own entries are left out of its answers: with the writer in the index they
    // are passed over there instead of each being read from the table first. Most items have
    // no photo, and writing them need not touch an index of photos.
    '002_changes_by_writer': {
      async up(db: Kysely<unknown>) {
        // The drop has to come first because the new index takes the same name. The partial index
        // still serves `photo = ?`, since such a condition can never match null.
        await db.schema.dropIndex('items_photo').execute();
        await db.schema
          .createIndex('items_photo')
          .on('items')
          .columns(['photo', 'scope'])
          .where(sql.ref('photo'), 'is not', null)
          .execute();
        // The new index begins with the same two columns, so queries that used the old one by
        // scope and change stamp are still served.
        await db.schema.dropIndex('journal_changed').execute();
        await db.schema
          .createIndex('journal_changed_writer')
          .on('journal')
          .columns(['scope', 'changed_at', 'writer'])
          .execute();
      },
    },
    // Counts for the per-address limits, kept where every service process sees them.
    '003_rate_hits': {
      async up(db: Kysely<unknown>) {
        // `countHit` inserts and falls back to an update on conflict, which works only because
        // `key` is the primary key.
        await db.schema
          .createTable('rate_hits')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('window_start', t.big, (c) => c.notNull())
          .addColumn('count', 'integer', (c) => c.notNull())
          .execute();
      },
    },
    // Proof of owning the address, operator-granted rights, idle sign-ins, verification codes.
    '004_account_security': {
      async up(db: Kysely<unknown>) {
        // Accounts that already exist get null here, which means their address is not yet proven.
        await db.schema.alterTable('users').addColumn('email_verified_at', t.big).execute();
        // A `not null` column can be added to a table with rows only if it has a default. Existing
        // accounts become 0, and so do new ones inserted without a value.
        await db.schema
          .alterTable('users')
          .addColumn('admin', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema.alterTable('tokens').addColumn('last_used_at', t.big).execute();
        await db.schema
          .createTable('verify_codes')
          .addColumn('user_id', t.big, (c) => c.primaryKey())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('expires_at', t.big, (c) => c.notNull())
          .addColumn('tries', 'integer', (c) => c.notNull())
          .execute();
        await composeStoredEmails(db);
      },
    },
    // Entries of deleted accounts used to lose their author, and an entry without author reads
    // as the owner's. Only a deleted member's entries can be without one: they get an id that
    // names nobody, as entries of accounts deleted from now on keep theirs.
    '006_sync_deltas': {
      async up(db: Kysely<unknown>) {
        // Generated user ids count up from 1, so -1 never matches a row in `users`. The column
        // itself stays nullable.
        await sql`update journal set author_id = -1 where author_id is null`.execute(db);
      },
    },
    // Minimums per item, the household's shopping list, and entries booked in from it.
    '007_shopping': {
      async up(db: Kysely<unknown>) {
        await db.schema.alterTable('items').addColumn('minimum', t.real).execute();
        // The default marks all earlier entries as not booked in from the list.
        await db.schema
          .alterTable('journal')
          .addColumn('bought', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        // `quantity` and the references to item, space and category may be null here, unlike in
        // `items`, so a row can consist of little more than a name.
        await db.schema
          .createTable('shopping')
          .addColumn('scope', t.big, (c) => c.notNull())
          .addColumn('uuid', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('quantity', t.real)
          .addColumn('unit', 'text')
          .addColumn('item_uuid', 'text')
          .addColumn('space_uuid', 'text')
          .addColumn('category', 'text')
          .addColumn('checked_at', t.big)
          .addColumn('checked_by', t.big)
          .addColumn('deleted', 'integer', (c) => c.notNull())
          .addColumn('created_at', t.big, (c) => c.notNull())
          .addColumn('updated_at', t.big, (c) => c.notNull())
          .addColumn('changed_at', t.big, (c) => c.notNull())
          .addColumn('writer', 'text')
          .addPrimaryKeyConstraint('shopping_pk', ['scope', 'uuid'])
          .execute();
        await db.schema
          .createIndex('shopping_changed_writer')
          .on('shopping')
          .columns(['scope', 'changed_at', 'writer'])
          .execute();
      },
    },
  };
}

/**
 * Addresses are compared in their composed form (NFC) from now on; stored ones are brought to
 * it, except where that would make two accounts share one address (those stay as they were).
 */
async function composeStoredEmails(db: Kysely<unknown>): Promise<void> {
  // `Kysely<unknown>` knows no tables, so the cast names just the two columns used. Spelling them
  // out here also keeps this step independent of later changes to the `Schema` type.
  const users = db as unknown as Kysely<{ users: { id: number; email: string } }>;
  const rows = await users.selectFrom('users').select(['id', 'email']).execute();
  // Starts with all stored addresses and grows with each change. If user 1 has an address with e
  // plus U+0301 and user 2 has the same one with the single character U+00E9, user 1's composed
  // form is already in the set and the row is skipped. Without this check the update would break
  // the unique constraint and fail the migration.
  const taken = new Set(rows.map((r) => r.email));
  for (const row of rows) {
    const composed = row.email.normalize('NFC');
    if (composed === row.email || taken.has(composed)) continue;
    await users.updateTable('users').set({ email: composed }).where('id', '=', row.id).execute();
    // Added so that a later row composing to the same address is skipped too. The old spelling may
    // remain in the set: it is not in composed form, so no composed address can equal it.
    taken.add(composed);
  }
}

export function migrationProvider(dialect: Dialect): MigrationProvider {
  return { getMigrations: async () => migrations(dialect) };
}
