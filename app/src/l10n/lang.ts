import { logFailure } from '../platform/log';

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

/** The languages with a table; Croatian is the source language and has none. */
export type Translated = Exclude<LangCode, 'hr'>;

export const TRANSLATED: readonly Translated[] = ['en', 'de', 'it', 'sl', 'sr', 'pl'];

/**
 * The translation tables, each empty until its language is loaded. Only the active language
 * and English (the fallback) are downloaded; the service worker keeps every table offline.
 */
export const TABLES: Readonly<Record<Translated, Record<string, string>>> = {
  en: {},
  de: {},
  it: {},
  sl: {},
  sr: {},
  pl: {},
};

/** Fetches what one language needs; settles at once when that is already here. */
export type LanguageLoader = (code: Translated) => Promise<void>;

/**
 * A loader that fills `into[code]` from `imports[code]` once. A failed download is
 * forgotten, so the next switch to that language tries again.
 */
export function tableLoader(
  into: Readonly<Record<Translated, Record<string, string>>>,
  imports: Readonly<Record<Translated, () => Promise<Readonly<Record<string, string>>>>>,
): LanguageLoader {
  const started = new Map<Translated, Promise<void>>();
  return (code) => {
    let load = started.get(code);
    if (!load) {
      load = imports[code]().then((table) => {
        Object.assign(into[code], table);
      });
      started.set(code, load);
      load.catch(() => started.delete(code));
    }
    return load;
  };
}

// Each dynamic import becomes its own chunk, fetched only for its language.
const ownTables = tableLoader(TABLES, {
  en: () => import('./tables/en').then((m) => m.en),
  de: () => import('./tables/de').then((m) => m.de),
  it: () => import('./tables/it').then((m) => m.it),
  sl: () => import('./tables/sl').then((m) => m.sl),
  sr: () => import('./tables/sr').then((m) => m.sr),
  pl: () => import('./tables/pl').then((m) => m.pl),
});

export function isLangCode(code: unknown): code is LangCode {
  return typeof code === 'string' && CODES.includes(code);
}

type Listener = () => void;

let device: LangCode = 'hr';
let active: LangCode = 'hr';
/** The language last asked for; a download that ends after a newer choice is not applied. */
let wanted: LangCode = 'hr';
/** The switch in progress, settled when there is none. */
let pending: Promise<void> = Promise.resolve();
const listeners = new Set<Listener>();
/** What a switch waits for. */
const loaders: LanguageLoader[] = [ownTables];
/** What follows a switch without holding up its first frame. */
const laterLoaders: LanguageLoader[] = [];
/** Languages whose every loader a switch waits for has finished. */
const loaded = new Set<Translated>();
/** Languages whose later loaders have been started. */
const followed = new Set<Translated>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function setActive(code: LangCode): void {
  if (code === active) return;
  active = code;
  notify();
}

async function loadLanguage(code: Translated): Promise<void> {
  if (loaded.has(code)) return;
  // A loader added meanwhile is run too before the language counts as here.
  while (!loaded.has(code)) {
    const count = loaders.length;
    await Promise.all(loaders.map((load) => load(code)));
    if (loaders.length === count) loaded.add(code);
  }
  // English is only the fallback for a text a table lacks, and every table has every text.
  if (code !== 'en') {
    loadLanguage('en').catch((error: unknown) => logFailure('jezik en nije učitan', error));
  }
  follow(code);
}

/** Starts the later loaders of a language once (again after one of them failed). */
function follow(code: Translated): void {
  if (followed.has(code)) return;
  followed.add(code);
  for (const load of laterLoaders) loadLater(load, code);
}

/**
 * Runs a loader that follows the switch; the app redraws when its part arrives. After a
 * failure the next switch to the language tries again.
 */
function loadLater(load: LanguageLoader, code: Translated): void {
  load(code).then(
    () => {
      if (active === code) notify();
    },
    (error: unknown) => {
      followed.delete(code);
      logFailure(`jezik ${code} nije učitan`, error);
    },
  );
}

/**
 * Adds what another part of the app downloads per language (the picture labels, say). A
 * switch waits for it unless `later` is set, for a part no first screen shows. Languages
 * already here get it too, and the app redraws when it arrives.
 */
export function addLanguageLoader(loader: LanguageLoader, options: { later?: boolean } = {}): void {
  if (options.later) {
    laterLoaders.push(loader);
    for (const code of followed) loadLater(loader, code);
    return;
  }
  loaders.push(loader);
  loaded.clear();
  const code = active;
  if (code === 'hr') return;
  loadLanguage(code).then(
    () => {
      if (active === code) notify();
    },
    (error: unknown) => logFailure(`jezik ${code} nije učitan`, error),
  );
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

  /**
   * Makes `code` active when it is one of the seven, else the device language; gives the
   * language that becomes active. A language whose tables are here switches at once;
   * otherwise the whole app switches when they have arrived (see `ready`), and a failed
   * download leaves the current language.
   */
  use(code?: string | null): LangCode {
    const next = isLangCode(code) ? code : device;
    wanted = next;
    if (next === 'hr' || loaded.has(next)) {
      pending = Promise.resolve();
      setActive(next);
      if (next !== 'hr') follow(next);
      return next;
    }
    pending = loadLanguage(next).then(
      () => {
        if (wanted === next) setActive(next);
      },
      (error: unknown) => logFailure(`jezik ${next} nije učitan`, error),
    );
    return next;
  },

  /** Settles when the latest `use` has taken effect (or failed); gives the active language. */
  async ready(): Promise<LangCode> {
    for (let settling = pending; ; settling = pending) {
      await settling;
      if (settling === pending) return active;
    }
  },

  /** Downloads a language and everything that follows it, without switching to it. */
  async preload(code: Translated): Promise<void> {
    await loadLanguage(code);
    await Promise.all(laterLoaders.map((load) => load(code)));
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
