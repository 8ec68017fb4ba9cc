/*
 * Checks the short texts on the right of the settings rows, mostly which state wins when several
 * hold at once. The functions get plain values and a fixed time, so no store is built. The
 * expected texts are Croatian, as no case switches the language.
 */
import { describe, expect, it } from 'vitest';
import { Household, Look } from '../store/records';
import type { Person } from '../store/records';
import { householdValue, languageValue, lookValue, nameValue, syncValue } from './settings-values';

/**
 * Every person made here is a member, and only number 1 is the owner.
 */
const person = (id: number): Person => ({
  id,
  email: `p${id}@example.com`,
  name: null,
  form: null,
  owner: id === 1,
  member: true,
});

describe('settings values', () => {
  it('counts the household, at least the user, until an invite for the user exists', () => {
    expect(householdValue(Household.empty)).toBe('1 od 5');
    const three = { ...Household.empty, people: [person(1), person(2), person(3)] };
    expect(householdValue(three)).toBe('3 od 5');
    // The invite is added to an otherwise empty household, and its text replaces the count.
    const invited = {
      ...Household.empty,
      invitesForMe: [{ id: 9, ownerEmail: 'o@example.com', ownerName: null }],
    };
    expect(householdValue(invited)).toBe('imaš poziv');
  });

  it('calls a look standard whatever its veil', () => {
    // A changed `dim` alone still counts as standard, while a changed accent does not.
    expect(lookValue(Look.copy(Look.standard, { dim: 0.8 }))).toBe('zadani');
    expect(lookValue(Look.copy(Look.standard, { accent: 0xff3db56b }))).toBe('prilagođen');
  });

  it('names the chosen language in itself', () => {
    expect(languageValue(null)).toBe('Kao na telefonu');
    expect(languageValue('sl')).toBe('Slovenščina');
  });

  it('shows the name or asks for one', () => {
    expect(nameValue(null)).toBe('upiši');
    expect(nameValue({ ...person(1), name: 'Ana' })).toBe('Ana');
  });

  it('tells the state of synchronisation', () => {
    // Months count from 0, so this is 10 May at noon, in local time.
    const now = new Date(2025, 4, 10, 12, 0);
    const base = { syncing: false, syncError: null, lastSync: null };
    expect(syncValue(base, now)).toBe('još nije');
    // An error is set as well, which shows that a running exchange hides the last failure.
    expect(syncValue({ ...base, syncing: true, syncError: 'x' }, now)).toBe('u tijeku…');
    expect(syncValue({ ...base, syncError: 'Nema veze sa serverom.' }, now)).toBe('nije uspjela');
    expect(syncValue({ ...base, lastSync: new Date(2025, 4, 10, 9, 5) }, now)).toBe('danas 9:05');
  });
});
