import type { Executor } from '../db/database';
import { incomingInvites, invitesOfScope } from '../db/invites-repo';
import { peopleOf, scopeOf } from '../db/users-repo';
import type { UserRow } from '../db/users-repo';

export const MAX_PEOPLE = 5;

export interface PersonJson {
  id: number;
  email: string;
  name: string | null;
  form: string | null;
  owner: boolean;
  member: boolean;
}

export interface HouseholdJson {
  scope_id: number;
  is_owner: boolean;
  max_people: number;
  people: PersonJson[];
  invites: Array<{ id: number; email: string }>;
  invites_for_me: Array<{ id: number; owner_email: string; owner_name: string | null }>;
}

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
