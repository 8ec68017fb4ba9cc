// The keyword guess of an icon key from an item's name, the same in the app and the service.
import { iconKeywords } from './icon-keywords';

/**
 * Lower-case and fold the Croatian letters with diacritics to plain ASCII. Other accented
 * letters stay as they are, so they act as word separators in `startsWord`.
 */
export function plain(text: string): string {
  return text
    .toLowerCase()
    .replace(/[čćšžđ]/g, (letter) => foldings[letter as keyof typeof foldings]);
}

const foldings = { č: 'c', ć: 'c', š: 's', ž: 'z', đ: 'd' } as const;

function isWordChar(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 48 && code <= 57);
}

/**
 * True when `stem` occurs in `text` at the start of a word. Only the character before the
 * stem is tested, so "pivo" matches "pivovara".
 */
export function startsWord(text: string, stem: string): boolean {
  let at = text.indexOf(stem);
  while (at >= 0) {
    if (at === 0 || !isWordChar(text.charCodeAt(at - 1))) return true;
    at = text.indexOf(stem, at + 1);
  }
  return false;
}

interface Stem {
  readonly stem: string;
  readonly key: string;
  /** Lower wins: the row's place, with stems of several words before all single words. */
  readonly rank: number;
}

/** Length of the lookup prefix: that of the shortest stem. */
const PREFIX = Math.min(...iconKeywords.flatMap(([, stems]) => stems.map((stem) => stem.length)));

/**
 * Stems by their first letters. A text is then read once, word start by word start,
 * instead of searching it for every stem of every row. Stems of several words rank before
 * the single words: otherwise "pasta za zub" could never win over "pasta", nor
 * "prasak za peciv" over "peciv", and toothpaste would be drawn as spaghetti.
 */
const stemsByPrefix: ReadonlyMap<string, readonly Stem[]> = (() => {
  const map = new Map<string, Stem[]>();
  const rows = iconKeywords.length;
  iconKeywords.forEach(([key, stems], row) => {
    stems.forEach((stem, index) => {
      const phrase = stem.includes(' ');
      const rank = (phrase ? 0 : rows * 100) + row * 100 + index;
      const prefix = stem.slice(0, PREFIX);
      const list = map.get(prefix) ?? [];
      list.push({ stem, key, rank });
      map.set(prefix, list);
    });
  });
  return map;
})();

function keyFromKeywords(text: string): string | undefined {
  let best: Stem | undefined;
  for (let at = 0; at < text.length; at++) {
    if (at > 0 && isWordChar(text.charCodeAt(at - 1))) continue;
    const candidates = stemsByPrefix.get(text.slice(at, at + PREFIX));
    if (!candidates) continue;
    for (const candidate of candidates) {
      if ((!best || candidate.rank < best.rank) && text.startsWith(candidate.stem, at)) {
        best = candidate;
      }
    }
  }
  return best?.key;
}

/**
 * Guess an icon key from an item's name, then from the hint (its category). The whole name
 * is tried against every row before the hint is looked at; "box" when nothing matches.
 */
export function iconKeyFor(name: string, hint = ''): string {
  return keywordIcon(name, hint) ?? 'box';
}

/** As `iconKeyFor`, but undefined when no row matches, so callers can tell a guess from nothing. */
export function keywordIcon(name: string, hint = ''): string | undefined {
  return keyFromKeywords(plain(name)) ?? keyFromKeywords(plain(hint));
}
