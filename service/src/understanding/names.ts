import { fold, foldedWords, nearWord, sameStem } from './fold';
import type { Lang } from './lexicon';
import { languages } from './lexicon';
import { vocabulary } from './vocabulary';

// The name to book for the words of a line: a name the household already has
// when it names the same thing (in another case, or in another language), else
// the dictionary form in the household's language, else the words as said.

export interface NameMatch {
  name: string;
  /** True when the name was found among the household's names or the dictionary words. */
  recognised: boolean;
  /** The dictionary row, when one was found. */
  row?: number;
}

interface Form {
  row: number;
  lang: Lang;
  words: string[];
}

const forms: Form[] = vocabulary.flatMap((cells, row) =>
  languages.flatMap((lang) =>
    cells[lang]
      .split('|')
      .filter((f) => f !== '')
      .map((f) => ({ row, lang, words: foldedWords(f) })),
  ),
);

/** Every three words in a row inside a dictionary phrase ("carta da cucina"), so its "da" is not taken for a place. */
const phraseTriples = new Set(
  forms.flatMap((f) =>
    f.words.length < 3
      ? []
      : f.words.slice(0, -2).map((w, i) => `${w} ${f.words[i + 1]} ${f.words[i + 2]}`),
  ),
);

export function insidePhrase(words: readonly string[], k: number): boolean {
  const w = words.map(fold);
  return phraseTriples.has(`${w[k - 1]} ${w[k]} ${w[k + 1]}`);
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((w, i) => sameStem(w, b[i] ?? ''));
}

/** The dictionary row the words name, trying the speaker's language first. */
const byLang = new Map<Lang, Form[]>(languages.map((l) => [l, forms.filter((f) => f.lang === l)]));
const exactForms = new Map<string, Form[]>();
for (const f of forms) {
  const key = f.words.join(' ');
  exactForms.set(key, [...(exactForms.get(key) ?? []), f]);
}
const rowCache = new Map<string, number | null>();

function findRow(w: readonly string[], lang: Lang): number | undefined {
  const exact = exactForms.get(w.join(' '));
  if (exact) return (exact.find((f) => f.lang === lang) ?? exact[0])?.row;
  const own = byLang.get(lang) ?? [];
  const same =
    own.find((f) => sameList(f.words, w)) ??
    forms.find((f) => f.lang !== lang && sameList(f.words, w));
  if (same) return same.row;
  if (w.length !== 1) return undefined;
  return own.find((f) => f.words.length === 1 && nearWord(f.words[0] ?? '', w[0] ?? ''))?.row;
}

export function rowOf(words: readonly string[], lang: Lang): number | undefined {
  const w = words.map(fold);
  const key = `${lang}:${w.join(' ')}`;
  const cached = rowCache.get(key);
  if (cached !== undefined) return cached ?? undefined;
  const row = findRow(w, lang);
  // the words people type repeat; a bounded memory keeps the look-ups cheap
  if (rowCache.size > 5000) rowCache.clear();
  rowCache.set(key, row ?? null);
  return row;
}

const singleWords = new Map<Lang, Set<string>>(
  languages.map((l) => [
    l,
    new Set(forms.filter((f) => f.lang === l && f.words.length === 1).map((f) => f.words[0] ?? '')),
  ]),
);

/** Whether a folded word is a dictionary word of the language. */
export function isDictionaryWord(word: string, lang: Lang): boolean {
  return singleWords.get(lang)?.has(word) ?? false;
}

function capitalise(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/** The row's dictionary form in a language, falling back to the speaker's and then English. */
export function dictionaryForm(row: number, lang: Lang, spoken: Lang): string {
  const cells = vocabulary[row];
  if (!cells) return '';
  const cell = (l: Lang): string => cells[l].split('|')[0] ?? '';
  return capitalise(cell(lang) || cell(spoken) || cell('en'));
}

/** Whether a stock name names the thing of a row, in any language. */
export function nameHasRow(name: string, row: number): boolean {
  const w = foldedWords(name);
  return forms.some((f) => f.row === row && sameList(f.words, w));
}

/** Whether a folded word is written exactly as one of a row's forms. */
export function isForm(word: string, row: number): boolean {
  return forms.some((f) => f.row === row && f.words.length === 1 && f.words[0] === word);
}

/**
 * Puts a Croatian or Serbian adjective said in the genitive ("mljevenog",
 * "svježe") into the form that agrees with the dictionary noun.
 */
function agree(adjective: string, noun: string): string {
  const a = adjective.toLowerCase();
  const n = fold(noun);
  const neuter = /[oe]$/.test(n);
  const feminine = n.endsWith('a');
  const cut = (end: string): string => a.slice(0, a.length - end.length);
  if (a.endsWith('oga')) return cut('oga') + (neuter ? 'o' : 'i');
  if (a.endsWith('og')) return cut('og') + (neuter ? 'o' : 'i');
  if (a.endsWith('ih')) return cut('ih') + 'i';
  if (a.endsWith('e') && feminine) return cut('e') + 'a';
  return a;
}

const linking = new Set([
  'od',
  'za',
  's',
  'sa',
  'of',
  'for',
  'with',
  'von',
  'mit',
  'di',
  'da',
  'per',
  'con',
  'z',
  'ze',
  'dla',
  'iz',
  'u',
]);

export interface NameContext {
  known: readonly string[];
  /** The household's language, for names it does not have yet. */
  lang: Lang;
  /** The language the entry was said in. */
  spoken: Lang;
}

export function matchName(said: string, ctx: NameContext): NameMatch {
  const words = said.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return { name: '', recognised: false };
  const folded = foldedWords(said);
  const exact = ctx.known.find((k) => fold(k.trim()) === fold(said.trim()));
  if (exact) return { name: exact.trim(), recognised: true };
  const same = ctx.known.find((k) => sameList(foldedWords(k), folded));
  if (same) return { name: same.trim(), recognised: true };

  const row = rowOf(words, ctx.spoken);
  if (row !== undefined) {
    const known = ctx.known.find((k) => nameHasRow(k, row));
    return {
      name: known?.trim() ?? dictionaryForm(row, ctx.lang, ctx.spoken),
      recognised: true,
      row,
    };
  }
  // "rakija od šljiva": the noun comes first and the rest describes it
  if (words.length > 2 && linking.has(fold(words[1] ?? ''))) {
    const first = rowOf([words[0] ?? ''], ctx.spoken);
    if (first !== undefined) {
      const head = dictionaryForm(first, ctx.spoken, ctx.spoken).toLowerCase();
      return { name: capitalise([head, ...words.slice(1)].join(' ')), recognised: true };
    }
  }
  const last = rowOf([words[words.length - 1] ?? ''], ctx.spoken);
  if (last !== undefined && words.length > 1) {
    const head = dictionaryForm(last, ctx.spoken, ctx.spoken);
    const before = words
      .slice(0, -1)
      .map((w) => (ctx.spoken === 'hr' || ctx.spoken === 'sr' ? agree(w, head) : w));
    return {
      name: capitalise([...before, ctx.spoken === 'de' ? head : head.toLowerCase()].join(' ')),
      recognised: true,
    };
  }
  return { name: capitalise(said.trim()), recognised: false };
}
