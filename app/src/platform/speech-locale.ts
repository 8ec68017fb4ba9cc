// The locale that speech is read and recognised in, for an interface language code.
const locales: Record<string, string> = {
  hr: 'hr-HR',
  en: 'en-US',
  de: 'de-DE',
  it: 'it-IT',
  sl: 'sl-SI',
  sr: 'sr-RS',
  pl: 'pl-PL',
};

/** "hr-HR" for "hr"; "en-US" for any language without its own. */
export function speechLocale(code: string): string {
  return locales[code] ?? 'en-US';
}
