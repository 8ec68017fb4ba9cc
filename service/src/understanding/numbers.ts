import { fold } from './fold';
import type { Lexicon } from './lexicon';

// Spoken and typed amounts: digits ("2", "1,5"), words in the entry's language
// with their gender and case forms ("dvije", "zwei", "dwie", "vierundzwanzig",
// "dvadeset četiri"), halves ("pola", "half", "halbes", "mezzo", "pół"), one and
// a half ("i pol", "anderthalb", "półtora") and dozens.

export interface ReadNumber {
  value: number;
  /** How many words the amount took. */
  length: number;
  /** False for vague amounts such as "par" or "a few". */
  exact: boolean;
}

const digits = /^\d+(?:[.,]\d+)?$/;

function digitValue(word: string): number | undefined {
  return digits.test(word) ? Number(word.replace(',', '.')) : undefined;
}

/** How many words at `i` say "and a half" ("i pol", "e mezzo", "and a half"), or 0. */
export function halfAfter(words: readonly string[], i: number, lex: Lexicon): number {
  for (const phrase of lex.andHalf) {
    if (phrase.every((p, k) => fold(words[i + k] ?? '') === p)) return phrase.length;
  }
  return 0;
}

function wordValue(w: string, lex: Lexicon): number | undefined {
  return digitValue(w) ?? lex.numbers.get(w);
}

/** A whole number at `i`: one word, or tens and ones ("dvadeset (i) četiri", "twenty four"). */
function whole(words: readonly string[], i: number, lex: Lexicon): [number, number] | undefined {
  const w = words[i] ?? '';
  const v = wordValue(w, lex);
  if (v === undefined) return undefined;
  if (digitValue(w) !== undefined) return [v, 1];
  let value = v;
  let j = i + 1;
  if (value >= 100 && value % 100 === 0) {
    if (lex.joiners.has(words[j] ?? '') && lex.numbers.has(words[j + 1] ?? '')) j += 1;
    const rest = lex.numbers.get(words[j] ?? '');
    if (rest !== undefined && rest < 100) {
      value += rest;
      j += 1;
    }
  }
  if (value % 10 === 0 && value % 100 >= 20) {
    const joined = lex.joiners.has(words[j] ?? '') ? 1 : 0;
    const ones = lex.numbers.get(words[j + joined] ?? '');
    if (ones !== undefined && ones >= 1 && ones <= 9) {
      value += ones;
      j += joined + 1;
    }
  }
  return [value, j - i];
}

/**
 * Reads an amount at position `i` of the words of an entry, or undefined when
 * none starts there. Articles count as one only before a unit, so they are left
 * to the caller.
 */
export function readNumber(
  input: readonly string[],
  i: number,
  lex: Lexicon,
): ReadNumber | undefined {
  const words = input.map(fold);
  const at = (k: number): string => words[k] ?? '';
  let j = i;
  // "a dozen", "ein halbes", "a couple of", "un paio"
  if (
    lex.articles.has(at(j)) &&
    (lex.half.has(at(j + 1)) || lex.dozen.has(at(j + 1)) || lex.vague.has(at(j + 1)))
  )
    j += 1;

  let value: number;
  let exact = true;
  const n = whole(words, j, lex);
  if (lex.oneAndHalf.has(at(j))) {
    value = 1.5;
    j += 1;
  } else if (lex.half.has(at(j))) {
    value = 0.5;
    j += 1;
    if (lex.articles.has(at(j)) && lex.dozen.has(at(j + 1))) j += 1;
    if (lex.of.has(at(j)) && lex.dozen.has(at(j + 1))) j += 1;
    if (lex.dozen.has(at(j))) {
      value = 6;
      j += 1;
    }
  } else if (lex.dozen.has(at(j))) {
    value = 12;
    j += 1;
  } else if (lex.vague.has(at(j)) && !n) {
    value = lex.vague.get(at(j)) ?? 1;
    exact = false;
    j += 1;
  } else if (n) {
    value = n[0];
    j += n[1];
  } else {
    return undefined;
  }

  if (value >= 1 && Number.isInteger(value) && exact) {
    const half = halfAfter(words, j, lex);
    if (half > 0) {
      value += 0.5;
      j += half;
    } else if (lex.dozen.has(at(j))) {
      value *= 12;
      j += 1;
    }
  }
  return { value, length: j - i, exact };
}
