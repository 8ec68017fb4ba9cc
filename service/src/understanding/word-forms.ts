import { plain } from '@zalmo/domain/keyword-icon';

// The strict sameness that ties a model's names and places to the household's own, word by
// word; the typed-entry rules of fold.ts are looser on purpose and would take "mlijeko" for
// "Mliječno" or "papir" for "Papier".

// Croatian nouns and adjectives change their endings with case and number
// ("garaža", "u garažu", "iz garaže"; "pivo", "dvije gajbe piva"). Two words are
// taken as the same word when they share a stem after one ending is cut off.
// English plurals ("apples", "tomatoes") fall out of the same rule.

const endings = [
  'ovima',
  'evima',
  'ama',
  'ima',
  'ovi',
  'evi',
  'ove',
  'eve',
  'oga',
  'ome',
  'omu',
  'om',
  'em',
  'og',
  'oj',
  'ih',
  'im',
  'es',
  'a',
  'e',
  'i',
  'o',
  'u',
  's',
];

const consonant = /[bcdfghjklmnprstvzxwq]/;

/** The forms a word may share with another form of itself: the folded word, it without one ending, and without a fleeting "a" ("lonac" / "lonca"). */
export function stemForms(word: string): Set<string> {
  const w = plain(word).replace(/[^a-z0-9]/g, '');
  const forms = new Set<string>([w]);
  for (const end of endings) {
    if (w.length - end.length >= 2 && w.endsWith(end)) {
      forms.add(w.slice(0, -end.length));
      break;
    }
  }
  const n = w.length;
  if (
    n >= 4 &&
    w[n - 2] === 'a' &&
    consonant.test(w[n - 1] ?? '') &&
    consonant.test(w[n - 3] ?? '')
  ) {
    forms.add(w.slice(0, n - 2) + w.slice(n - 1));
  }
  return forms;
}

/** Whether two words are forms of the same word. */
export function sameWord(a: string, b: string): boolean {
  const fa = stemForms(a);
  for (const f of stemForms(b)) {
    if (f.length >= 2 && fa.has(f)) return true;
  }
  return false;
}

/** Splits a text into its words (letters and digits), keeping their written form. */
export function wordsOf(text: string): string[] {
  return text.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
}

/** Whether two word lists name the same thing word by word. */
export function sameWords(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((w, i) => sameWord(w, b[i] ?? ''));
}
