// Name rules shared by the stock changes and the edits.

/** Trims both ends and folds every inner run of whitespace into one blank. */
export function cleanName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** Item names match when equal after trimming and lower-casing; accents and plurals count. */
export function namesMatch(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Length in characters as the user sees them (a surrogate pair counts once). */
export function charLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first `max` characters, never splitting a surrogate pair. */
export function cutTo(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, max).join('');
}

export function hasText(value: string | null | undefined): value is string {
  return value != null && value !== '';
}
