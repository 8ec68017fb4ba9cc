import { en } from './tables/en';
import { de } from './tables/de';
import { it } from './tables/it';
import { sl } from './tables/sl';
import { sr } from './tables/sr';
import { pl } from './tables/pl';

export type LangCode = 'hr' | 'en' | 'de' | 'it' | 'sl' | 'sr' | 'pl';

/** The offered languages in menu order, each named in its own language. */
export const LANGUAGES: readonly { code: LangCode; name: string }[] = [
  { code: 'hr', name: 'Hrvatski' },
  { code: 'en', name: 'English' },
  { code: 'de', name: 'Deutsch' },
  { code: 'it', name: 'Italiano' },
  { code: 'sl', name: 'Slovenščina' },
  { code: 'sr', name: 'Srpski' },
  { code: 'pl', name: 'Polski' },
];

const CODES: readonly string[] = LANGUAGES.map((l) => l.code);

/** Croatian is the source language and has no table. */
export const TABLES: Readonly<Record<Exclude<LangCode, 'hr'>, Record<string, string>>> = {
  en,
  de,
  it,
  sl,
  sr,
  pl,
};

export function isLangCode(code: unknown): code is LangCode {
  return typeof code === 'string' && CODES.includes(code);
}

type Listener = () => void;

let device: LangCode = 'hr';
let active: LangCode = 'hr';
const listeners = new Set<Listener>();

function setActive(code: LangCode): void {
  if (code === active) return;
  active = code;
  for (const listener of [...listeners]) listener();
}

export const Lang = {
  /**
   * Fixes the device language from the platform locale ("hr", "de-AT", "sr_Latn"...).
   * Languages close to Croatian start in Croatian; anything unknown starts in English.
   */
  forDevice(locale: string | null | undefined): LangCode {
    const base = (locale ?? '').trim().toLowerCase().split(/[-_]/)[0] ?? '';
    let code: LangCode;
    if (isLangCode(base)) code = base;
    else if (base === 'bs' || base === 'sh' || base === 'cnr') code = 'hr';
    else code = 'en';
    device = code;
    return code;
  },

  /** Makes `code` active when it is one of the seven, else the device language. */
  use(code?: string | null): LangCode {
    setActive(isLangCode(code) ? code : device);
    return active;
  },

  get code(): LangCode {
    return active;
  },

  get device(): LangCode {
    return device;
  },

  get hr(): boolean {
    return active === 'hr';
  },

  get en(): boolean {
    return active === 'en';
  },

  /** Calls `listener` whenever the active language changes; gives the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The text for `key` in the active language, with the language it was found in. */
export function lookup(key: string): { text: string; lang: LangCode } {
  if (active === 'hr') return { text: key, lang: 'hr' };
  const own = TABLES[active][key];
  if (own !== undefined) return { text: own, lang: active };
  const english = TABLES.en[key];
  if (english !== undefined) return { text: english, lang: 'en' };
  return { text: key, lang: 'hr' };
}

export type Values = Record<string, string | number>;

/**
 * Fills "{name}" placeholders in one pass, so a value that itself contains braces
 * (a user's name, say) is never filled again.
 */
export function fill(text: string, values?: Values): string {
  if (!values) return text;
  return text.replace(/\{([^{}]+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** Translates a Croatian text into the active language and fills its placeholders. */
export function t(text: string, values?: Values): string {
  return fill(lookup(text).text, values);
}

/** Index of the plural form of `n` in a text of language `lang`. */
export function pluralIndex(n: number, lang: LangCode): number {
  const d = ((n % 10) + 10) % 10;
  const h = ((n % 100) + 100) % 100;
  const few = d >= 2 && d <= 4 && !(h >= 12 && h <= 14);
  switch (lang) {
    case 'en':
    case 'de':
    case 'it':
      return n === 1 ? 0 : 1;
    case 'pl':
      return n === 1 ? 0 : few ? 1 : 2;
    case 'sl':
      if (h === 1) return 0;
      if (h === 2) return 1;
      if (h === 3 || h === 4) return 2;
      return 3;
    default:
      return d === 1 && h !== 11 ? 0 : few ? 1 : 2;
  }
}

/** The plural form for `n` of a "one|few|many" key, with "{n}" filled. */
export function pluralText(n: number, key: string): string {
  const { text, lang } = lookup(key);
  const forms = text.split('|');
  const form = forms[Math.min(pluralIndex(n, lang), forms.length - 1)] ?? '';
  return form.split('{n}').join(String(n));
}

/** `n`, a blank and the fitting form; callers pass the three Croatian forms. */
export function plural(n: number, one: string, few: string, many: string): string {
  return `${n} ${pluralText(n, `${one}|${few}|${many}`)}`;
}
