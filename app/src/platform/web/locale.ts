/** The platform locale ("hr-HR", "de-AT"...). */
export function deviceLocale(): string {
  return navigator.languages?.[0] ?? navigator.language ?? 'en';
}
