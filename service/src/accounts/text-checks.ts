import { ServiceError } from '../service-error';

/**
 * Characters that do not show or that steer how text around them is shown: controls, format
 * characters (bidirectional overrides, zero-width joiners and spaces, soft hyphens), the other
 * default-ignorable ones (fillers, variation selectors), line and paragraph separators, private
 * use and lone surrogates. In an address or a name they only serve to look like someone else.
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{Zl}\p{Zp}\p{Co}\p{Cs}]/u;

/** A pictograph with its presentation selector, joined to others ("❤️", "👨‍👩‍👧"). */
const EMOJI =
  /\p{Extended_Pictographic}[\uFE0E\uFE0F]?(?:\u200D\p{Extended_Pictographic}[\uFE0E\uFE0F]?)*/gu;

export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}

/** As `hasHiddenCharacters`, except for the joiners and selectors inside emoji. */
export function nameHasHiddenCharacters(name: string): boolean {
  return HIDDEN.test(name.replace(EMOJI, ''));
}

/** The form addresses are stored and compared in: trimmed, composed (NFC) and lower-cased. */
export function emailKey(raw: string): string {
  return raw.trim().normalize('NFC').toLowerCase().normalize('NFC');
}

export function isEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@]+$/u.test(email) && !hasHiddenCharacters(email);
}

/** An address fit to store, or 400 "invalid_email". */
export function normalEmail(raw: string): string {
  const email = emailKey(raw);
  if (!isEmail(email)) throw new ServiceError(400, 'invalid_email');
  return email;
}
