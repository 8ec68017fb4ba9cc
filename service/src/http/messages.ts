import type { Texts } from '../service-error';

export type Lang = 'hr' | 'en';

/** "hr" for Croatian; every other language reads English. */
export function langOf(header: string | string[] | undefined): Lang {
  const value = (Array.isArray(header) ? header[0] : header) ?? '';
  return value.trim().toLowerCase().startsWith('hr') ? 'hr' : 'en';
}

export const messages: Record<string, Texts> = {
  invalid_request: { hr: 'Neispravan zahtjev: {detail}.', en: 'Invalid request: {detail}.' },
  invalid_json: { hr: 'Zahtjev nije ispravan JSON.', en: 'The request is not valid JSON.' },
  too_large: { hr: 'Zahtjev je prevelik.', en: 'The request is too large.' },
  unsupported_type: {
    hr: 'Ova vrsta sadržaja nije podržana.',
    en: 'This content type is not supported.',
  },
  not_found: { hr: 'Ne postoji.', en: 'Not found.' },
  method_not_allowed: { hr: 'Metoda nije dopuštena.', en: 'Method not allowed.' },
  rate_limited: {
    hr: 'Previše pokušaja. Pričekaj minutu pa pokušaj ponovno.',
    en: 'Too many attempts. Wait a minute and try again.',
  },
  internal: { hr: 'Greška na serveru. Pokušaj ponovno.', en: 'Server error. Please try again.' },
  unavailable: {
    hr: 'Server se gasi. Pokušaj ponovno.',
    en: 'The server is shutting down. Try again.',
  },

  auth_required: { hr: 'Prijavi se ponovno.', en: 'Please sign in again.' },
  invalid_email: { hr: 'E-adresa nije ispravna.', en: 'The email address is not valid.' },
  weak_password: {
    hr: 'Lozinka treba imati najmanje 8 znakova.',
    en: 'The password needs at least 8 characters.',
  },
  privacy_required: {
    hr: 'Za novi račun prihvati pravila privatnosti.',
    en: 'To create an account, accept the privacy policy.',
  },
  email_taken: {
    hr: 'Račun s tom adresom već postoji. Prijavi se.',
    en: 'An account with this address already exists. Sign in.',
  },
  bad_credentials: { hr: 'Pogrešan e-mail ili lozinka.', en: 'Wrong email or password.' },
  bad_password: { hr: 'Lozinka nije točna.', en: 'The password is not correct.' },
  bad_reset_code: {
    hr: 'Kod nije točan ili je istekao. Zatraži novi kod.',
    en: 'The code is wrong or has expired. Ask for a new code.',
  },
  invalid_name: { hr: 'Upiši ime ili nadimak.', en: 'Enter a name or nickname.' },
  invalid_form: { hr: 'Odaberi oblik: m ili f.', en: 'Choose a form: m or f.' },

  not_owner: {
    hr: 'To može samo vlasnik kućanstva.',
    en: 'Only the owner of the household can do that.',
  },
  household_full: {
    hr: 'Kućanstvo je puno ({max} osoba, računajući pozvane).',
    en: 'The household is full ({max} people, counting invites).',
  },
  invite_self: { hr: 'Ne možeš pozvati samog sebe.', en: "You can't invite yourself." },
  already_member: {
    hr: 'Ta osoba je već u kućanstvu.',
    en: 'This person is already in the household.',
  },
  invite_not_found: { hr: 'Taj poziv više ne postoji.', en: 'This invite no longer exists.' },
  member_not_found: {
    hr: 'Ta osoba nije u kućanstvu.',
    en: 'This person is not in the household.',
  },
  bad_invite_code: {
    hr: 'Kod nije točan ili poziv više ne vrijedi.',
    en: 'The code is wrong or the invite is no longer valid.',
  },
  invite_spent: {
    hr: 'Poziv je potrošen: previše pogrešnih kodova. Zamoli za novi poziv.',
    en: 'The invite is used up: too many wrong codes. Ask for a new invite.',
  },
  has_members: {
    hr: 'U tvom kućanstvu su i drugi. Ukloni ih prije nego se pridružiš drugom kućanstvu.',
    en: 'Others share your household. Remove them before joining another household.',
  },
  not_a_member: {
    hr: 'Nisi član tuđeg kućanstva.',
    en: "You are not a member of someone else's household.",
  },

  invalid_photo_name: {
    hr: 'Naziv fotografije nije ispravan.',
    en: 'The photo name is not valid.',
  },
  photo_mismatch: {
    hr: 'Sadržaj fotografije ne odgovara nazivu.',
    en: "The photo's content does not match its name.",
  },
  photo_empty: { hr: 'Fotografija je prazna.', en: 'The photo is empty.' },
  photo_not_found: { hr: 'Fotografija ne postoji.', en: 'The photo does not exist.' },

  not_admin: {
    hr: 'Ovo vide samo administratori.',
    en: 'Only administrators can see this.',
  },
};

export function textFor(
  code: string,
  lang: Lang,
  own?: Texts,
  params: Record<string, string | number> = {},
): string {
  const texts = own ?? messages[code] ?? messages.internal!;
  return texts[lang].replace(/\{(\w+)\}/g, (whole, key: string) =>
    key in params ? String(params[key]) : whole,
  );
}
