// The rows of the household screen's people panel and the checks of its two small forms.
import type { AppState } from '../store/app-state';
import { Household, Person } from '../store/records';
import type { Invite } from '../store/records';
import { t } from '../l10n/lang';

export interface PersonRowModel {
  key: string;
  kind: 'person' | 'invite';
  title: string;
  subtitle: string;
  badge: string | null;
  /** The row's action ("Ukloni" for a person, "Povuci" for an invite), or none. */
  action: 'remove' | 'withdraw' | null;
  person: Person | null;
  invite: Invite | null;
}

/** Members (or `me` alone when there are none), then the open invites. */
export function peopleRows(household: Household, me: Person | null): PersonRowModel[] {
  const members = Household.members(household);
  const rows: PersonRowModel[] = [];
  const personRow = (person: Person, badge: string | null, removable: boolean): PersonRowModel => ({
    key: `person-${person.id}`,
    kind: 'person',
    title: Person.label(person),
    subtitle: person.name ? person.email : t('još bez imena'),
    badge,
    action: removable ? 'remove' : null,
    person,
    invite: null,
  });
  if (members.length === 0) {
    if (me) rows.push(personRow(me, t('vlasnik'), false));
  } else {
    for (const person of members) {
      const isMe = me !== null && person.id === me.id;
      const badge = person.owner ? t('vlasnik') : isMe ? t('ti') : null;
      rows.push(personRow(person, badge, household.isOwner && !person.owner && !isMe));
    }
  }
  for (const sent of household.invites) {
    rows.push({
      key: `invite-${sent.id}`,
      kind: 'invite',
      title: sent.email,
      subtitle: t('poziv poslan, čeka se kod'),
      badge: null,
      action: 'withdraw',
      person: null,
      invite: sent,
    });
  }
  return rows;
}

/** The first character of a title for the avatar, "?" for an empty one. */
export function avatarLetter(title: string): string {
  const first = [...title.trim()][0];
  return first ? first.toLocaleUpperCase() : '?';
}

/** The join code's digits when exactly six remain after dropping everything else. */
export function joinDigits(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  return digits.length === 6 ? digits : null;
}

/** A code as accessibility reads it: its characters one by one. */
export function spokenCode(code: string): string {
  return t('Kod pozivnice {code}', { code: [...code].join(' ') });
}

/** The address invites reach this user at: `me`'s e-mail, else the account's. */
export function myAddress(state: Pick<AppState, 'me' | 'email'>): string {
  return state.me?.email ? state.me.email : state.email;
}

/** An owner alone, with nobody invited either way, is told where an invite would arrive. */
export function showsInvitedNote(household: Household): boolean {
  return (
    household.isOwner &&
    Household.members(household).length <= 1 &&
    household.invites.length === 0 &&
    household.invitesForMe.length === 0
  );
}

/** Whether an invite to this address is still open. */
export function inviteOpen(household: Household, email: string): boolean {
  const wanted = email.trim().toLowerCase();
  return household.invites.some((i) => i.email.trim().toLowerCase() === wanted);
}

/** Whether the person invited at this address has joined. */
export function joinedBy(household: Household, email: string): boolean {
  const wanted = email.trim().toLowerCase();
  return Household.members(household).some((p) => p.email.trim().toLowerCase() === wanted);
}
