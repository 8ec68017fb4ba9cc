import { fold } from './fold';
import { lexiconData } from './lexicon-words';

// The small words of each language that carry no item: numbers, halves and
// dozens, "each", articles, conjunctions, prepositions of place, fillers and
// the verbs that tell bringing from taking. An entry is read with the words of
// the language it is written in, found by counting which language knows most
// of its words, so the "a" of "a dozen" is not the Croatian "a" nor the "pet"
// of "pet food" a five.

export type Lang = 'hr' | 'en' | 'de' | 'it' | 'sl' | 'sr' | 'pl';

export const languages: readonly Lang[] = ['hr', 'en', 'de', 'it', 'sl', 'sr', 'pl'];

/** A language's words as written, space-separated where there are several. */
export interface LexiconSource {
  /** 1–19, then the tens 20–90, then the hundreds; "=" joins a value to its forms. */
  numbers: string;
  /** Makes one word of tens and ones: "de" ones+"und"+tens, "sl" ones+"in"+tens, "it" tens+ones. */
  compound?: 'de' | 'sl' | 'it';
  joiners: string;
  half: string;
  /** Words after a number or unit that add a half, as phrases separated by ",". */
  andHalf: string;
  oneAndHalf: string;
  dozen: string;
  /** Vague amounts: "=" joins the value. */
  vague: string;
  /** Articles read as one ("a kilo", "ein Glas"). */
  articles: string;
  /** Words before the pieces of one pack ("po 20", "je 20", "da 6"). */
  eachBefore: string;
  eachAfter: string;
  /** Words between an amount and the name ("of", "di"). */
  of: string;
  conjunctions: string;
  prepositions: string;
  /** Words after a preposition before the place ("the", "den"). */
  placeArticles: string;
  fillers: string;
  verbsIn: string;
  verbsOut: string;
}

export interface Lexicon {
  lang: Lang;
  numbers: Map<string, number>;
  joiners: Set<string>;
  half: Set<string>;
  andHalf: string[][];
  oneAndHalf: Set<string>;
  dozen: Set<string>;
  vague: Map<string, number>;
  articles: Set<string>;
  eachBefore: Set<string>;
  eachAfter: Set<string>;
  of: Set<string>;
  conjunctions: Set<string>;
  prepositions: Set<string>;
  placeArticles: Set<string>;
  fillers: Set<string>;
  verbsIn: Set<string>;
  verbsOut: Set<string>;
  /** Every word above, for telling the language of an entry. */
  all: Set<string>;
}

function set(text: string): Set<string> {
  return new Set(
    fold(text)
      .split(/\s+/)
      .filter((w) => w !== ''),
  );
}

function valued(text: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const group of text.trim().split(/\s+/)) {
    const [value, ...forms] = group.split('=');
    for (const f of forms.join('=').split('|')) out.set(fold(f), Number(value));
  }
  return out;
}

function compounds(numbers: Map<string, number>, kind: LexiconSource['compound']): void {
  if (!kind) return;
  const ones = [...numbers].filter(([, v]) => v >= 1 && v <= 9);
  const tens = [...numbers].filter(([, v]) => v >= 20 && v <= 90 && v % 10 === 0);
  for (const [t, tv] of tens) {
    for (const [o, ov] of ones) {
      if (kind === 'de') numbers.set(`${o}und${t}`, tv + ov);
      else if (kind === 'sl') numbers.set(`${o}in${t}`, tv + ov);
      else {
        const elided = /^[uo]/.test(o) ? t.slice(0, -1) : t;
        numbers.set(`${elided}${o}`, tv + ov);
      }
    }
  }
}

function build(lang: Lang, src: LexiconSource): Lexicon {
  const numbers = valued(src.numbers);
  compounds(numbers, src.compound);
  const lex: Lexicon = {
    lang,
    numbers,
    joiners: set(src.joiners),
    half: set(src.half),
    andHalf: src.andHalf.split(',').map((p) => fold(p).trim().split(/\s+/)),
    oneAndHalf: set(src.oneAndHalf),
    dozen: set(src.dozen),
    vague: valued(src.vague),
    articles: set(src.articles),
    eachBefore: set(src.eachBefore),
    eachAfter: set(src.eachAfter),
    of: set(src.of),
    conjunctions: set(src.conjunctions),
    prepositions: set(src.prepositions),
    placeArticles: set(src.placeArticles),
    fillers: set(src.fillers),
    verbsIn: set(src.verbsIn),
    verbsOut: set(src.verbsOut),
    all: new Set(),
  };
  const all = lex.all;
  for (const w of numbers.keys()) all.add(w);
  for (const w of lex.vague.keys()) all.add(w);
  for (const s of [
    lex.half,
    lex.oneAndHalf,
    lex.dozen,
    lex.articles,
    lex.eachBefore,
    lex.eachAfter,
    lex.of,
    lex.conjunctions,
    lex.prepositions,
    lex.placeArticles,
    lex.fillers,
    lex.verbsIn,
    lex.verbsOut,
  ])
    for (const w of s) all.add(w);
  return lex;
}

export const lexicons: Record<Lang, Lexicon> = Object.fromEntries(
  languages.map((l) => [l, build(l, lexiconData[l])]),
) as Record<Lang, Lexicon>;

/** The app's language for a request's code; English for codes it does not know. */
export function langOf(code: string): Lang {
  const c = code.trim().slice(0, 2).toLowerCase();
  return (languages as readonly string[]).includes(c) ? (c as Lang) : 'en';
}
