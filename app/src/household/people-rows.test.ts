/*
 * Checks the pure functions behind the people panel and its forms, with hand-made households and
 * no service or store. Each household spreads `Household.empty`, which counts as owned by the
 * user, and changes just the fields the case is about. Rows are compared by a few chosen fields,
 * so their order matters but their keys do not.
 */
import { describe, expect, it } from 'vitest';
import { Household } from '../store/records';
import type { Person } from '../store/records';
import {
  avatarLetter,
  inviteOpen,
  joinDigits,
  joinedBy,
  peopleRows,
  showsInvitedNote,
  spokenCode,
} from './people-rows';

/**
 * Builds a named member who is not the owner; `changes` come last and so override any default.
 */
const person = (id: number, changes: Partial<Person> = {}): Person => ({
  id,
  email: `p${id}@example.com`,
  name: `P${id}`,
  form: 'f',
  owner: false,
  member: true,
  ...changes,
});

describe('people rows', () => {
  it('stands in `me` as the owner when there are no members', () => {
    // Without a name the title falls back to the part of the address before the @, "p1", and the
    // subtitle says the name is not set yet.
    const me = person(1, { name: null });
    expect(peopleRows(Household.empty, me)).toMatchObject([
      { kind: 'person', title: 'p1', subtitle: 'još bez imena', badge: 'vlasnik', action: null },
    ]);
    expect(peopleRows(Household.empty, null)).toEqual([]);
  });

  it('lets the owner remove others but not himself, and lists invites after members', () => {
    const me = person(1, { owner: true });
    const household: Household = {
      ...Household.empty,
      people: [me, person(2), person(3, { member: false })],
      invites: [{ id: 7, email: 'new@example.com' }],
    };
    expect(peopleRows(household, me).map((r) => [r.kind, r.title, r.badge, r.action])).toEqual([
      ['person', 'P1', 'vlasnik', null],
      ['person', 'P2', null, 'remove'],
      ['invite', 'new@example.com', null, 'withdraw'],
    ]);
  });

  it('gives a member no remove actions and marks the member as "ti"', () => {
    const me = person(2);
    const household: Household = {
      ...Household.empty,
      isOwner: false,
      people: [person(1, { owner: true }), me, person(3)],
    };
    // The owner badge is decided before "ti", and without `isOwner` no row can be removed, the
    // user's own included.
    expect(peopleRows(household, me).map((r) => [r.badge, r.action])).toEqual([
      ['vlasnik', null],
      ['ti', null],
      [null, null],
    ]);
  });
});

describe('household forms', () => {
  it.each([
    ['123456', '123456'],
    [' 12-34 56 ', '123456'],
    ['12345', null],
    ['1234567', null],
    ['abcdef', null],
  ])('join code %j', (text, expected) => {
    // Everything but digits is dropped before counting, so " 12-34 56 " passes. Seven digits are
    // refused rather than cut to six.
    expect(joinDigits(text)).toBe(expected);
  });

  it('reads the code digit by digit', () => {
    // The code is a text and not a number, so its leading zero is kept and read aloud.
    expect(spokenCode('042917')).toBe('Kod pozivnice 0 4 2 9 1 7');
  });

  it('takes the first letter of a title for the avatar', () => {
    expect([avatarLetter('ana'), avatarLetter(''), avatarLetter('Đuro')]).toEqual(['A', '?', 'Đ']);
  });

  it('shows the note about being invited only to an owner nobody shares with yet', () => {
    expect(showsInvitedNote(Household.empty)).toBe(true);
    const incoming = {
      ...Household.empty,
      invitesForMe: [{ id: 1, ownerEmail: 'o@example.com', ownerName: 'Ivo' }],
    };
    // An invite waiting for the user hides the note just as one they sent does.
    expect(showsInvitedNote(incoming)).toBe(false);
    const inviting = { ...Household.empty, invites: [{ id: 2, email: 'x@example.com' }] };
    expect(showsInvitedNote(inviting)).toBe(false);
  });
});

describe('invite state', () => {
  it('tells an open invite from a joined or a vanished one, whatever the case of the address', () => {
    const household: Household = {
      ...Household.empty,
      people: [person(1, { owner: true }), person(2, { email: 'Ivo@Example.com' })],
      invites: [{ id: 7, email: 'ana@example.com' }],
    };
    expect(inviteOpen(household, 'ANA@example.com')).toBe(true);
    expect(joinedBy(household, 'ivo@example.com')).toBe(true);
    // Neither open nor joined is how a withdrawn or otherwise vanished invite shows itself, so
    // both answers have to be false.
    expect([inviteOpen(household, 'gone@x.hr'), joinedBy(household, 'gone@x.hr')]).toEqual([
      false,
      false,
    ]);
  });
});
