import { plain } from '@zalmo/domain/keyword-icon';

// Spoken and typed amounts in Croatian and English: digits ("2", "1,5"),
// words ("dvije", "dvadeset četiri", "twenty-four"), halves ("pola", "i pol",
// "half", "and a half") and dozens.

export interface ReadNumber {
  value: number;
  /** How many words the amount took. */
  length: number;
  /** False for vague amounts such as "par" or "a few". */
  exact: boolean;
}

const ones: Record<string, number> = {
  jedan: 1,
  jedna: 1,
  jedno: 1,
  jednu: 1,
  jednog: 1,
  jednoga: 1,
  jednom: 1,
  jedne: 1,
  dva: 2,
  dvije: 2,
  dvoje: 2,
  dvaju: 2,
  tri: 3,
  troje: 3,
  cetiri: 4,
  cetvoro: 4,
  pet: 5,
  petero: 5,
  sest: 6,
  sedam: 7,
  osam: 8,
  devet: 9,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
};

const teens: Record<string, number> = {
  deset: 10,
  jedanaest: 11,
  dvanaest: 12,
  trinaest: 13,
  cetrnaest: 14,
  petnaest: 15,
  sesnaest: 16,
  sedamnaest: 17,
  osamnaest: 18,
  devetnaest: 19,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
};

const tens: Record<string, number> = {
  dvadeset: 20,
  trideset: 30,
  cetrdeset: 40,
  pedeset: 50,
  sezdeset: 60,
  sedamdeset: 70,
  osamdeset: 80,
  devedeset: 90,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
};

const hundreds: Record<string, number> = {
  sto: 100,
  stotinu: 100,
  dvjesto: 200,
  tristo: 300,
  cetiristo: 400,
  petsto: 500,
  sesto: 600,
  sedamsto: 700,
  osamsto: 800,
  devetsto: 900,
  hundred: 100,
};

/** Words that stand for an amount on their own. */
const wholeWords: Record<string, [number, boolean]> = {
  pola: [0.5, true],
  pol: [0.5, true],
  polovicu: [0.5, true],
  cetvrt: [0.25, true],
  half: [0.5, true],
  quarter: [0.25, true],
  tucet: [12, true],
  dozen: [12, true],
  par: [2, false],
  nekoliko: [3, false],
  desetak: [10, false],
  dvadesetak: [20, false],
  couple: [2, false],
  few: [3, false],
  several: [3, false],
};

const digits = /^\d+(?:[.,]\d+)?$/;

function digitValue(word: string): number | undefined {
  if (!digits.test(word)) return undefined;
  return Number(word.replace(',', '.'));
}

/** Reads a whole number in words starting at `i`: hundreds, tens, ones ("sto dvadeset i tri"). */
function readWords(
  words: readonly string[],
  i: number,
): { value: number; length: number } | undefined {
  let j = i;
  let value = 0;
  let seen = false;
  const at = (k: number): string => words[k] ?? '';
  const isAnd = (w: string): boolean => w === 'i' || w === 'and';
  if (at(j) === 'a' && at(j + 1) === 'hundred') j += 1;
  const h = hundreds[at(j)];
  if (h !== undefined) {
    value += h;
    j += 1;
    seen = true;
    if (isAnd(at(j)) && (tens[at(j + 1)] ?? teens[at(j + 1)] ?? ones[at(j + 1)]) !== undefined)
      j += 1;
  }
  const t = tens[at(j)];
  const teen = teens[at(j)];
  if (t !== undefined) {
    value += t;
    j += 1;
    seen = true;
    const joined = isAnd(at(j)) && ones[at(j + 1)] !== undefined;
    if (joined) j += 1;
    const o = ones[at(j)];
    if (o !== undefined) {
      value += o;
      j += 1;
    } else if (joined) j -= 1;
  } else if (teen !== undefined) {
    value += teen;
    j += 1;
    seen = true;
  } else {
    const o = ones[at(j)];
    if (o !== undefined) {
      value += o;
      j += 1;
      seen = true;
    }
  }
  return seen ? { value, length: j - i } : undefined;
}

/**
 * Reads an amount at position `i` of a list of lower-case words, or undefined
 * when none starts there. "twenty-four" is expected split into two words.
 */
export function readNumber(input: readonly string[], i: number): ReadNumber | undefined {
  const words = input.map(plain);
  const at = (k: number): string => words[k] ?? '';
  let j = i;
  let value: number;
  let exact = true;

  // "a dozen", "a half", "a couple of", "a few"
  if ((at(j) === 'a' || at(j) === 'an') && wholeWords[at(j + 1)] !== undefined) j += 1;

  const d = digitValue(at(j));
  const whole = wholeWords[at(j)];
  const spelled = d === undefined && whole === undefined ? readWords(words, j) : undefined;
  if (d !== undefined) {
    value = d;
    j += 1;
  } else if (whole) {
    [value, exact] = whole;
    j += 1;
    if (at(j) === 'of') j += 1;
    // "half a dozen", "pola tuceta"
    if (value === 0.5 && (at(j) === 'a' || at(j) === 'an') && at(j + 1) === 'dozen') {
      value = 6;
      j += 2;
    } else if (value === 0.5 && at(j) === 'tuceta') {
      value = 6;
      j += 1;
    }
  } else if (spelled) {
    value = spelled.value;
    j += spelled.length;
  } else {
    return undefined;
  }

  // "dva i pol", "one and a half", "two dozen"
  if (value >= 1 && Number.isInteger(value)) {
    if ((at(j) === 'i' || at(j) === 'and') && (at(j + 1) === 'pol' || at(j + 1) === 'pola')) {
      value += 0.5;
      j += 2;
    } else if (at(j) === 'and' && at(j + 1) === 'a' && at(j + 2) === 'half') {
      value += 0.5;
      j += 3;
    } else if (at(j) === 'dozen' || at(j) === 'tuceta') {
      value *= 12;
      j += 1;
    }
  }
  return { value, length: j - i, exact };
}

/** "i pol" / "and a half" after a unit said without a number ("kilo i pol"): the words it takes. */
export function halfAfter(input: readonly string[], i: number): number {
  const at = (k: number): string => plain(input[k] ?? '');
  if ((at(i) === 'i' || at(i) === 'and') && (at(i + 1) === 'pol' || at(i + 1) === 'pola')) return 2;
  if (at(i) === 'and' && at(i + 1) === 'a' && at(i + 2) === 'half') return 3;
  return 0;
}
