/*
 * Runs the form checks of account-forms as plain functions, with no screen and no server. A
 * problem function answers with the line to show, or null when the form may be sent. The tables
 * pin the order of the checks too, since a form with several faults shows just the first one.
 */
import { describe, expect, it } from 'vitest';
import {
  codeFieldText,
  compactCode,
  deleteProblem,
  loginProblem,
  nameProblem,
  previewVerb,
  resetEmailProblem,
  resetSaveProblem,
} from './account-forms';

describe('sign-in form', () => {
  // The second row has consent and a typed password, yet blanks alone count as no e-mail. 'abc'
  // passes for a sign-in and fails for a registration, where 3 is below MIN_PASSWORD (8).
  it.each([
    ['', 'secret', false, false, 'Upiši e-mail i lozinku.'],
    ['   ', 'secret', true, true, 'Upiši e-mail i lozinku.'],
    ['ana@example.com', '', false, false, 'Upiši e-mail i lozinku.'],
    ['ana@example.com', 'abc', false, false, null],
    ['ana@example.com', 'abc', true, true, 'Za novi račun lozinka treba imati najmanje 8 znakova.'],
    [
      'ana@example.com',
      'longenough',
      true,
      false,
      'Za novi račun označi da prihvaćaš pravila privatnosti.',
    ],
    ['ana@example.com', 'longenough', true, true, null],
    ['ana@example.com', 'longenough', false, false, null],
  ])('%j / %j register=%j accepted=%j', (email, password, register, accepted, expected) => {
    expect(loginProblem(email, password, register, accepted)).toBe(expected);
  });

  // Eight blanks are not the empty string and their length is exactly 8, so both password checks
  // let them through.
  it('counts a password of blanks as typed, not trimmed', () => {
    expect(loginProblem('a@b.hr', '        ', true, true)).toBeNull();
  });
});

describe('password reset form', () => {
  it.each([
    ['', 'Upiši e-mail svog računa.'],
    ['ana.example.com', 'Upiši e-mail svog računa.'],
    ['  ana@example.com ', null],
  ])('e-mail %j', (email, expected) => {
    expect(resetEmailProblem(email)).toBe(expected);
  });

  // Order is e-mail, code, password: ' 123 456\t' compacts to 123456 and passes, so the next row
  // reaches the password, where 'kratka' has 6 characters.
  it.each([
    ['nope', '123456', 'novalozinka', 'Upiši e-mail svog računa.'],
    ['a@b.hr', '12345', 'novalozinka', 'Kod iz poruke ima šest znamenki.'],
    ['a@b.hr', '1234567', 'novalozinka', 'Kod iz poruke ima šest znamenki.'],
    ['a@b.hr', '12a456', 'novalozinka', 'Kod iz poruke ima šest znamenki.'],
    ['a@b.hr', ' 123 456\t', 'kratka', 'Nova lozinka treba imati najmanje 8 znakova.'],
    ['a@b.hr', ' 123 456\t', 'novalozinka', null],
  ])('%j %j %j', (email, code, password, expected) => {
    expect(resetSaveProblem(email, code, password)).toBe(expected);
  });

  it('takes every white-space character out of the code', () => {
    expect(compactCode(' 12 34\n56 ')).toBe('123456');
  });

  // Dropping the non-digits leaves 12345678, which is then cut to the first six.
  it('lets the code field keep only six digits', () => {
    expect(codeFieldText('12-34 56 78')).toBe('123456');
    expect(codeFieldText('abc')).toBe('');
  });
});

describe('account deletion and name form', () => {
  it('needs the password, blanks included', () => {
    expect(deleteProblem('')).toBe('Upiši lozinku računa.');
    expect(deleteProblem(' ')).toBeNull();
  });

  // `as const` keeps 'm' and 'f' as literal types; widened to string they would not fit the `Form`
  // parameter.
  it.each([
    ['  ', 'm', 'Upiši ime ili nadimak.'],
    ['Ana', null, 'Dodirni jednu od dvije ikone uz ime.'],
    ['Ana', 'f', null],
  ] as const)('name %j form %j', (name, form, expected) => {
    expect(nameProblem(name, form)).toBe(expected);
  });

  it('previews the verb of the chosen form', () => {
    expect([previewVerb('m'), previewVerb('f'), previewVerb(null)]).toEqual([
      'je donio',
      'je donijela',
      'je donio / donijela',
    ]);
  });
});
