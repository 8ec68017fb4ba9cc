// Word stems for matching questions against the stock without a language model. The
// service's understanding folds and stems for seven languages with rules tuned to its corpus;
// the phone keeps this fixed Croatian rule, so its offline answers stay as they are documented.
import { plain } from '@zalmo/domain/keyword-icon';

// Croatian noun and adjective endings, tried long ones first: "ama", "ima", "ova", "ovi",
// "ove", then "om", "em", "ih", "a", "e", "i", "o", "u". No two endings of one group can
// fit the same word, so the test goes by the last letter instead of walking the lists;
// every item's name is stemmed, and this runs for thousands of them.
const A = 97;
const E = 101;
const H = 104;
const I = 105;
const M = 109;
const O = 111;
const U = 117;

/** Cuts one ending off a folded word, keeping at least four letters for a long ending, three for a short one. */
export function stem(word: string): string {
  const n = word.length;
  if (n < 4) return word;
  const last = word.charCodeAt(n - 1);
  if (n > 6) {
    const long =
      last === A
        ? word.endsWith('ama') || word.endsWith('ima') || word.endsWith('ova')
        : last === I
          ? word.endsWith('ovi')
          : last === E && word.endsWith('ove');
    if (long) return word.slice(0, n - 3);
  }
  if (n > 4) {
    const before = word.charCodeAt(n - 2);
    if ((last === M && (before === O || before === E)) || (last === H && before === I)) {
      return word.slice(0, n - 2);
    }
  }
  if (last === A || last === E || last === I || last === O || last === U)
    return word.slice(0, n - 1);
  return word;
}

/** The folded words of a text, split at anything outside a–z and 0–9. */
export function words(text: string): string[] {
  return plain(text)
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

export function stems(text: string): string[] {
  return words(text).map(stem);
}

/** Short words must be equal; longer ones match when one begins with the other. */
export function same(a: string, b: string): boolean {
  if (a.length < 3 || b.length < 3) return a === b;
  return a.startsWith(b) || b.startsWith(a);
}
