import type { Executor } from '../db/database';
import { incomingInvites, invitesOfScope } from '../db/invites-repo';
import { peopleOf, scopeOf } from '../db/users-repo';
import type { UserRow } from '../db/users-repo';
import type { HouseholdWire, PersonWire } from '@zalmo/domain/sync-wire';

export const MAX_PEOPLE = 5;

export type PersonJson = PersonWire;
export type HouseholdJson = HouseholdWire;

export function personJson(user: UserRow, owner: boolean, member: boolean): PersonJson {
  return { id: user.id, email: user.email, name: user.name, form: user.form, owner, member };
}

/** The caller as the app's `me`. */
export function meJson(user: UserRow): PersonJson {
  return personJson(user, scopeOf(user) === user.id, true);
}

/**
 * The household the user sees. Its people are the current members (the owner among them while
 * at home) and, marked as no longer members, those who left, so old journal lines keep a name.
 */
export async function householdOf(ex: Executor, user: UserRow): Promise<HouseholdJson> {
  const scope = scopeOf(user);
  const [people, invites, incoming] = await Promise.all([
    peopleOf(ex, scope),
    invitesOfScope(ex, scope),
    incomingInvites(ex, user.email, scope),
  ]);
  return {
    scope_id: scope,
    is_owner: scope === user.id,
    max_people: MAX_PEOPLE,
    people: people.map((p) => personJson(p, p.id === scope, scopeOf(p) === scope)),
    invites: invites.map((i) => ({ id: i.id, email: i.email })),
    invites_for_me: incoming.map((i) => ({
      id: i.id,
      owner_email: i.owner_email,
      owner_name: i.owner_name,
    })),
  };
}
