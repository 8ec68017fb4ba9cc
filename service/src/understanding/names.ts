import { plain } from '@zalmo/domain/keyword-icon';
import { sameWord, sameWords, wordsOf } from './stems';
import { nounsEn, nounsHr } from './vocabulary';

export interface NameMatch {
  name: string;
  /** True when the name was found among the household's names or the dictionary words. */
  recognised: boolean;
}

const vocabulary: readonly string[] = [...nounsHr, ...nounsEn];
const linking = new Set(['od', 'za', 's', 'sa', 'u', 'na', 'bez', 'of', 'for', 'with', 'without']);

function capitalise(text: string): string {
  return text.charAt(0).toLocaleUpperCase('hr') + text.slice(1);
}

/** The dictionary form of one word, exact spellings first so "pile" is not taken for "pila". */
function dictionaryWord(word: string): string | undefined {
  const p = plain(word);
  return (
    vocabulary.find((v) => plain(v) === p) ??
    vocabulary.find((v) => !v.includes(' ') && sameWord(v, word))
  );
}

/**
 * Puts an adjective said in the genitive ("mljevenog", "svježe", "kiselih") into
 * the form that agrees with the dictionary noun ("meso", "riba", "krastavci").
 */
function agree(adjective: string, noun: string): string {
  const a = adjective.toLowerCase();
  const n = plain(noun);
  const neuter = /[oe]$/.test(n);
  const feminine = n.endsWith('a');
  const plural = /[ie]$/.test(n) && !neuter;
  const stemOf = (end: string): string => a.slice(0, a.length - end.length);
  if (a.endsWith('oga') || a.endsWith('og')) {
    const s = stemOf(a.endsWith('oga') ? 'oga' : 'og');
    return s + (neuter ? 'o' : 'i');
  }
  if (a.endsWith('ih')) return stemOf('ih') + (plural && n.endsWith('e') ? 'e' : 'i');
  if (a.endsWith('e') && feminine) return stemOf('e') + 'a';
  return a;
}

/**
 * The name to book for the words of a line: a name the household already has
 * when it is the same words in another case ("piva" → "Pivo"), else the
 * dictionary form, else the words as they were said.
 */
export function matchName(said: string, known: readonly string[]): NameMatch {
  const words = wordsOf(said);
  if (words.length === 0) return { name: '', recognised: false };
  const exact = known.find((k) => k.trim().toLowerCase() === said.trim().toLowerCase());
  if (exact) return { name: exact.trim(), recognised: true };
  const same = known.find((k) => sameWords(wordsOf(k), words));
  if (same) return { name: same.trim(), recognised: true };

  const whole = vocabulary.find((v) => v.includes(' ') && sameWords(wordsOf(v), words));
  if (whole) return { name: capitalise(whole), recognised: true };
  // "soka od jabuke": the noun comes first and the rest describes it
  if (words.length > 2 && linking.has(plain(words[1] ?? ''))) {
    const first = dictionaryWord(words[0] ?? '');
    if (first) return { name: capitalise([first, ...words.slice(1)].join(' ')), recognised: true };
  }
  const last = words[words.length - 1] ?? '';
  const head = dictionaryWord(last);
  if (head) {
    const before = words.slice(0, -1).map((w) => agree(w, head));
    return { name: capitalise([...before, head].join(' ')), recognised: true };
  }
  return { name: capitalise(said.trim()), recognised: false };
}
