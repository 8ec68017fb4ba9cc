import type { Lang } from '../service-error';

export function resetMail(lang: Lang, code: string): { subject: string; text: string } {
  return lang === 'hr'
    ? {
        subject: `Zalmo? – kod za novu lozinku: ${code}`,
        text: `Tvoj kod za novu lozinku je ${code}.\n\nUpiši ga u aplikaciji zajedno s novom lozinkom. Vrijedi 30 minuta i može se upotrijebiti jednom.\n\nAko nisi tražio novu lozinku, zanemari ovu poruku.`,
      }
    : {
        subject: `Zalmo? – your password code: ${code}`,
        text: `Your code for a new password is ${code}.\n\nEnter it in the app together with your new password. It is valid for 30 minutes and works once.\n\nIf you did not ask for a new password, ignore this message.`,
      };
}

export function verifyMail(lang: Lang, code: string): { subject: string; text: string } {
  return lang === 'hr'
    ? {
        subject: `Zalmo? – kod za potvrdu adrese: ${code}`,
        text: `Tvoj kod za potvrdu e-adrese je ${code}.\n\nVrijedi 30 minuta i može se upotrijebiti jednom.\n\nAko nisi tražio potvrdu, zanemari ovu poruku.`,
      }
    : {
        subject: `Zalmo? – your address code: ${code}`,
        text: `Your code to confirm your email address is ${code}.\n\nIt is valid for 30 minutes and works once.\n\nIf you did not ask for it, ignore this message.`,
      };
}

/**
 * An inviter's name as it may stand in a mail: letters, digits, blanks, hyphens and
 * apostrophes only, at most 40 of them, so a name cannot carry a link or an address.
 */
export function plainWords(name: string): string {
  const words = name
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N}'’ -]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return [...words].slice(0, 40).join('').trim();
}

// The subject names nobody: it is what mail programs show first and the least checked place.
export function inviteMail(
  lang: Lang,
  inviter: string,
  email: string,
  code: string,
  appUrl: string,
): { subject: string; text: string } {
  return lang === 'hr'
    ? {
        subject: 'Poziv u kućanstvo u aplikaciji Zalmo?',
        text: `${inviter} te poziva da zajedno vodite zalihu kućanstva u aplikaciji Zalmo?.\n\n1. Otvori ${appUrl} i instaliraj aplikaciju.\n2. Registriraj se adresom ${email}.\n3. U Postavkama → Ukućani upiši kod ${code}.\n\nTvoja dosadašnja zaliha ostaje spremljena i vraća se ako napustiš kućanstvo.`,
      }
    : {
        subject: 'An invitation to a household in the Zalmo? app',
        text: `${inviter} invites you to keep the household's stock together in the Zalmo? app.\n\n1. Open ${appUrl} and install the app.\n2. Sign up with the address ${email}.\n3. In Settings → Household members, enter the code ${code}.\n\nYour current stock is kept and comes back if you leave the household.`,
      };
}

/** The short invitation the owner can pass on when the mail cannot go out. */
export function inviteShare(
  lang: Lang,
  inviter: string,
  email: string,
  code: string,
  appUrl: string,
): string {
  return lang === 'hr'
    ? `${inviter} te poziva u kućanstvo u aplikaciji Zalmo?. Instaliraj je s ${appUrl}, registriraj se adresom ${email} i u Postavkama → Ukućani upiši kod ${code}.`
    : `${inviter} invites you to a household in the Zalmo? app. Install it from ${appUrl}, sign up with ${email} and enter the code ${code} in Settings → Household members.`;
}
