/*
 * Checks that wording follows a person's form, with a neutral sentence for null, and that an
 * address is recognised as one's own despite case and spaces.
 */
import { describe, expect, it } from 'vitest';
import { isOwnAddress, removeMemberText, selfInviteText } from './person-texts';

describe('texts that follow the person', () => {
  it('says what a removed person entered in their form, neutrally without one', () => {
    // The three results are compared as whole sentences, because the neutral one is phrased
    // differently and not merely given another ending.
    expect([removeMemberText('f'), removeMemberText('m'), removeMemberText(null)]).toEqual([
      'Više neće vidjeti zajedničku zalihu. Što je dosad upisala ostaje u dnevniku.',
      'Više neće vidjeti zajedničku zalihu. Što je dosad upisao ostaje u dnevniku.',
      'Više neće vidjeti zajedničku zalihu. Dosadašnji upisi ostaju u dnevniku.',
    ]);
    expect([selfInviteText('f'), selfInviteText('m'), selfInviteText(null)]).toEqual([
      'Ne možeš pozvati samu sebe.',
      'Ne možeš pozvati samog sebe.',
      'Ne možeš pozvati sebe.',
    ]);
  });

  it('knows one’s own address in any case and with spaces around it', () => {
    expect(isOwnAddress(' Ana@Example.com ', 'ana@example.com')).toBe(true);
    expect(isOwnAddress('ivo@example.com', 'ana@example.com')).toBe(false);
    // An unknown own address matches nothing, not even an empty field.
    expect(isOwnAddress('', '')).toBe(false);
  });
});
