// The local checks of the account forms: what is refused before anything goes to the server.
import { t } from '../l10n/lang';

/** The sample address of the e-mail fields (a reserved domain, never a real mailbox). */
export const SAMPLE_EMAIL = 'ana@example.com';

/** New passwords (registration, reset) need at least this many characters. */
export const MIN_PASSWORD = 8;

/** The sign-in screen's check; a sign-in accepts a password of any length. */
export function loginProblem(
  email: string,
  password: string,
  register: boolean,
  privacyAccepted: boolean,
): string | null {
  if (email.trim() === '' || password === '') return t('Upiši e-mail i lozinku.');
  if (register && password.length < MIN_PASSWORD) {
    return t('Za novi račun lozinka treba imati najmanje {n} znakova.', { n: MIN_PASSWORD });
  }
  if (register && !privacyAccepted) {
    return t('Za novi račun označi da prihvaćaš pravila privatnosti.');
  }
  return null;
}

/** Every action of the password reset starts with this check of the e-mail. */
export function resetEmailProblem(email: string): string | null {
  const trimmed = email.trim();
  return trimmed === '' || !trimmed.includes('@') ? t('Upiši e-mail svog računa.') : null;
}

/** The code as typed, with every blank (and any other white space) taken out. */
export function compactCode(code: string): string {
  return code.replace(/\s/g, '');
}

/** The check before saving a new password with the e-mailed code. */
export function resetSaveProblem(email: string, code: string, password: string): string | null {
  const emailProblem = resetEmailProblem(email);
  if (emailProblem) return emailProblem;
  if (!/^[0-9]{6}$/.test(compactCode(code))) return t('Kod iz poruke ima šest znamenki.');
  if (password.length < MIN_PASSWORD) {
    return t('Nova lozinka treba imati najmanje {n} znakova.', { n: MIN_PASSWORD });
  }
  return null;
}

/** What a six-digit code field keeps of a typed or pasted text: digits only, at most six. */
export function codeFieldText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

export function deleteProblem(password: string): string | null {
  return password === '' ? t('Upiši lozinku računa.') : null;
}

export type Form = 'm' | 'f';

export function nameProblem(name: string, form: Form | null): string | null {
  if (name.trim() === '') return t('Upiši ime ili nadimak.');
  if (form === null) return t('Dodirni jednu od dvije ikone uz ime.');
  return null;
}

/** The verb of the name form's preview sentence, in the chosen form. */
export function previewVerb(form: Form | null): string {
  if (form === 'm') return t('je donio');
  if (form === 'f') return t('je donijela');
  return t('je donio / donijela');
}
