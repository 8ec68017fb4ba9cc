// Words compared as people type them: without diacritics ("secera" is "šećera",
// "kase" is "Käse"), in lower case, with a word's endings cut off so that the
// cases and plurals of the Slavic languages, German and Italian meet. The phone's
// offline answers keep their own Croatian-only endings and prefix match, so what it
// finds without the service does not shift when these rules are tuned to the corpus.

const special: Record<string, string> = { ł: 'l', ß: 'ss', đ: 'd', ø: 'o', æ: 'ae' };

/** Lower case without diacritics: "Šećer" → "secer", "Mąka" → "maka", "Größe" → "grosse". */
export function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[łßđøæ]/g, (c) => special[c] ?? c);
}

/** The folded words of a text; apostrophes and hyphens split words. */
export function foldedWords(text: string): string[] {
  return fold(text)
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

// Longest first; only one is cut, and at least three letters stay.
const endings = [
  'ovima',
  'evima',
  'iami',
  'ego',
  'ega',
  'emu',
  'ima',
  'ama',
  'ami',
  'ach',
  'ow',
  'om',
  'em',
  'og',
  'oj',
  'ih',
  'im',
  'es',
  'en',
  'er',
  'a',
  'e',
  'i',
  'o',
  'u',
  'y',
  's',
];

/** A folded word without one ending: "piva" → "piv", "jabuke" → "jabuk", "eggs" → "egg". */
export function stem(word: string): string {
  for (const end of endings) {
    if (word.length - end.length >= 3 && word.endsWith(end)) return word.slice(0, -end.length);
  }
  return word;
}

/**
 * Whether two folded words are forms of one word: the same stem, or stems that
 * part only in their last two letters ("zamrazark" / "zamrazarc", "papir" /
 * "papirj") when both are long enough for that to be safe.
 */
export function sameStem(a: string, b: string): boolean {
  if (a === b) return true;
  if (a.length < 3 || b.length < 3) return false;
  const sa = stem(a);
  const sb = stem(b);
  if (sa === sb) return true;
  const short = sa.length <= sb.length ? sa : sb;
  const long = short === sa ? sb : sa;
  if (short.length < 4 || long.length - short.length > 2) return false;
  let common = 0;
  while (common < short.length && short[common] === long[common]) common++;
  return common >= short.length - 1 && common >= 4 && long.length - common <= 2;
}

/** One letter wrong, missing, extra or two swapped ("bottels", "flashen", "falše"): for words of five letters or more. */
export function nearWord(a: string, b: string): boolean {
  if (a.length < 5 || b.length < 5 || Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (i === a.length && i === b.length) return true;
  if (a.slice(i + 1) === b.slice(i + 1)) return true;
  if (a.slice(i + 1) === b.slice(i)) return true;
  if (a.slice(i) === b.slice(i + 1)) return true;
  return a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
}
