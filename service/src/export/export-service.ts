// The account's whole stock in the app's export form, so a household can keep a copy made
// on the server as well as on a phone.
import type { Database } from '../db/database';
import { rowsSince } from '../db/stock-repo';
import { membersOf, scopeOf, type UserRow } from '../db/users-repo';
import { itemJson, journalJson, shoppingJson, spaceJson } from '../sync/sync-wire';
import { isoUtc } from '../wire-time';

export const EXPORT_FORMAT = 'zalmo-export';
export const EXPORT_VERSION = 1;

function label(user: Pick<UserRow, 'name' | 'email'>): string {
  const name = user.name?.trim();
  return name ? name : (user.email.split('@')[0] ?? '');
}

export async function exportOf(database: Database, user: UserRow, now: number = Date.now()) {
  const scope = scopeOf(user);
  const ex = database.db;
  // Everything since the first change, tombstones included, so a merge carries removals.
  const [spaces, items, journal, shopping, members] = await Promise.all([
    rowsSince(ex, 'spaces', scope, 0, ''),
    rowsSince(ex, 'items', scope, 0, ''),
    rowsSince(ex, 'journal', scope, 0, ''),
    rowsSince(ex, 'shopping', scope, 0, ''),
    membersOf(ex, scope),
  ]);
  return {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exported_at: isoUtc(now),
    default_space: null,
    look: null,
    // Only names: the addresses of the others are not the caller's to take away.
    people: members.length > 1 ? members.map((m) => ({ id: m.id, name: label(m) })) : [],
    spaces: spaces.map(spaceJson),
    items: items.map(itemJson),
    journal: journal.map(journalJson),
    shopping: shopping.map(shoppingJson),
  };
}
