import { proposeCategory } from './categories';
import { plain } from '@zalmo/domain/keyword-icon';
import { localIcon } from './local-icons';
import { matchName } from './names';
import { halfAfter, readNumber } from './numbers';
import type { Intent, ParsedItemJson } from './provider';
import { sameWord, sameWords, wordsOf } from './stems';
import { splitGlued, unitOf } from './units';
import { placeNouns } from './vocabulary';

// Rule-based understanding of typed entries ("dvije gajbe piva u podrum, pola
// kile sira", "two bottles of wine and a dozen eggs"), used when no Gemini key
// is configured. An entry is cut into lines at commas and conjunctions; each
// line yields amount, unit, pack size, place and name.

export interface TextContext {
  intent: Intent;
  spaces: readonly string[];
  categories: readonly string[];
  known: readonly string[];
  language: string;
}

const conjunctions = new Set(['i', 'te', 'pa', 'and', 'plus', 'then', 'onda', 'zatim']);
const prepositions = new Set([
  'u',
  'iz',
  'na',
  's',
  'sa',
  'do',
  'in',
  'into',
  'to',
  'from',
  'on',
  'at',
  'inside',
]);
const articles = new Set(['a', 'an']);
const fillers = new Set([
  'sam',
  'smo',
  'si',
  'ste',
  'je',
  'su',
  'jos',
  'evo',
  'ja',
  'mi',
  'molim',
  'te',
  'ukupno',
  'we',
  'have',
  'has',
  'just',
  'also',
  'please',
  'some',
  'the',
  'my',
  'our',
  'total',
]);
const verbsIn = new Set([
  'donio',
  'donijela',
  'donijeli',
  'donijele',
  'donesi',
  'kupio',
  'kupila',
  'kupili',
  'kupile',
  'kupi',
  'stavio',
  'stavila',
  'stavili',
  'stavi',
  'dodao',
  'dodala',
  'dodali',
  'dodaj',
  'dodajem',
  'spremio',
  'spremila',
  'spremili',
  'spremi',
  'ubacio',
  'ubacila',
  'ubacili',
  'ubaci',
  'dobio',
  'dobila',
  'dobili',
  'unio',
  'unijela',
  'unesi',
  'brought',
  'bring',
  'bought',
  'buy',
  'put',
  'added',
  'add',
  'stored',
  'store',
  'got',
]);
const verbsOut = new Set([
  'uzeo',
  'uzela',
  'uzeli',
  'uzele',
  'uzmi',
  'uzimam',
  'potrosio',
  'potrosila',
  'potrosili',
  'potrosi',
  'popio',
  'popila',
  'popili',
  'pojeo',
  'pojela',
  'pojeli',
  'izvadio',
  'izvadila',
  'izvadili',
  'izvadi',
  'maknuo',
  'maknula',
  'maknuli',
  'makni',
  'skinuo',
  'skinula',
  'skinuli',
  'skini',
  'odnio',
  'odnijela',
  'odnijeli',
  'iskoristio',
  'iskoristila',
  'iskoristili',
  'prodao',
  'bacio',
  'bacila',
  'bacili',
  'took',
  'take',
  'taken',
  'used',
  'use',
  'ate',
  'eaten',
  'drank',
  'removed',
  'remove',
  'sold',
  'threw',
]);

interface Place {
  space: string | null;
  /** Said before the items, so it holds for the lines after it too. */
  leading: boolean;
}

interface Line {
  words: string[];
  name: string;
  quantity: number;
  exact: boolean;
  unit: string | null;
  perPack?: { size: number; unit: string | null };
  place?: Place;
  sign?: 1 | -1;
}

/** Words and separators of an entry; a number's decimal comma stays inside it. */
function tokens(text: string): string[] {
  const found =
    text.match(
      /\d+(?:[.,]\d+)?\p{L}*|[\p{L}\p{N}]+(?:['’-][\p{L}\p{N}]+)*|[,;!?\n]|\.(?=\s|$)/gu,
    ) ?? [];
  return found.flatMap((t) => {
    if (!t.includes('-') || unitOf(t)) return [t];
    const parts = t.split('-');
    const n = readNumber(parts, 0);
    return n && n.length === parts.length ? parts : [t.replace(/-/g, ' ')];
  });
}

/** Whether a conjunction at `k` joins two words of one known name ("Sol i papar"). */
function insideKnownName(words: readonly string[], k: number, known: readonly string[]): boolean {
  for (const name of known) {
    const kw = wordsOf(name);
    for (let c = 1; c < kw.length - 1; c++) {
      if (!conjunctions.has(plain(kw[c] ?? ''))) continue;
      const before = words.slice(k - c, k);
      const after = words.slice(k + 1, k + kw.length - c);
      if (k - c >= 0 && sameWords(kw.slice(0, c), before) && sameWords(kw.slice(c + 1), after))
        return true;
    }
  }
  return false;
}

function isTens(word: string): boolean {
  return /^(dvadeset|trideset|cetrdeset|pedeset|sezdeset|sedamdeset|osamdeset|devedeset|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety)$/.test(
    plain(word),
  );
}

/** Cuts the entry into lines at separators and at conjunctions that do not belong to an amount or a name. */
function segments(text: string, known: readonly string[]): string[][] {
  const words = tokens(text);
  const out: string[][] = [];
  let current: string[] = [];
  const flush = (): void => {
    if (current.length > 0) out.push(current);
    current = [];
  };
  words.forEach((w, k) => {
    const p = plain(w);
    if (/^[,;!?\n.]$/.test(w)) return flush();
    if (conjunctions.has(p)) {
      const next = plain(words[k + 1] ?? '');
      const half =
        next === 'pol' || next === 'pola' || (next === 'a' && plain(words[k + 2] ?? '') === 'half');
      const compound =
        isTens(words[k - 1] ?? '') && readNumber([words[k + 1] ?? ''], 0) !== undefined;
      if (current.length > 0 && (half || compound || insideKnownName(words, k, known))) {
        current.push(w);
        return;
      }
      return flush();
    }
    current.push(w);
  });
  flush();
  return out;
}

function findPlace(words: string[], spaces: readonly string[]): Place | undefined {
  const lower = words.map(plain);
  for (let k = 0; k < words.length; k++) {
    const startsHere = k === 0 && readNumber(words, 1) !== undefined;
    if (!prepositions.has(lower[k] ?? '') && !startsHere) continue;
    const from = prepositions.has(lower[k] ?? '') ? k + 1 : k;
    let best: { space: string; length: number } | undefined;
    for (const space of spaces) {
      const sw = wordsOf(space);
      if (sw.length === 0 || (best && best.length >= sw.length)) continue;
      if (sameWords(sw, words.slice(from, from + sw.length))) best = { space, length: sw.length };
    }
    if (best) {
      words.splice(k, from - k + best.length);
      return { space: best.space, leading: k === 0 };
    }
    const noun = words[from];
    if (from > k && noun && placeNouns.some((p) => sameWord(p, noun))) {
      words.splice(k, 2);
      return { space: null, leading: k === 0 };
    }
  }
  return undefined;
}

/** "po 20", "po 6 boca", "24 each": pieces in one pack. */
function findPerPack(words: string[]): Line['perPack'] {
  const lower = words.map(plain);
  for (let k = 0; k < words.length; k++) {
    if (lower[k] === 'po') {
      const n = readNumber(words, k + 1);
      if (!n) continue;
      let end = k + 1 + n.length;
      const unit = unitOf(words[end] ?? '');
      if (unit) end += 1;
      words.splice(k, end - k);
      return {
        size: n.value,
        unit: unit?.unit && /^(kg|g|l|dl|ml)$/.test(unit.unit) ? unit.unit : null,
      };
    }
    const n = readNumber(words, k);
    if (n && lower[k + n.length] === 'each') {
      words.splice(k, n.length + 1);
      return { size: n.value, unit: null };
    }
  }
  return undefined;
}

interface Amount {
  quantity: number;
  exact: boolean;
  unit: string | null;
  found: boolean;
}

/** Reads an amount and unit at `i`; gives the amount and how many words it took. */
function amountAt(
  words: readonly string[],
  i: number,
): { amount: Amount; length: number } | undefined {
  const lower = words.map(plain);
  let j = i;
  let quantity: number | undefined;
  let exact = true;
  let unit: string | null = null;
  const glued = splitGlued(words[j] ?? '');
  if (glued) {
    quantity = Number(glued.number.replace(',', '.'));
    unit = unitOf(glued.unit)?.unit ?? null;
    return { amount: { quantity, exact, unit, found: true }, length: 1 };
  }
  // "a" is also Croatian for "and yet": "a potrošili smo dva jaja"
  if (articles.has(lower[j] ?? '') && !readNumber(words, j) && readNumber(words, j + 1)) j += 1;
  const n = readNumber(words, j);
  if (n) {
    quantity = n.value;
    exact = n.exact;
    j += n.length;
  } else if (articles.has(lower[j] ?? '')) {
    quantity = 1;
    j += 1;
  }
  if (quantity !== undefined && articles.has(lower[j] ?? '') && unitOf(words[j + 1] ?? '')) j += 1;
  const u = unitOf(words[j] ?? '');
  if (u && !(quantity === undefined && u.unit === null)) {
    unit = u.unit;
    j += 1;
    if (quantity === undefined) {
      quantity = 1;
      const half = halfAfter(words, j);
      if (half > 0) {
        quantity = 1.5;
        j += half;
      }
    }
  }
  if (quantity === undefined) return undefined;
  if (lower[j] === 'of') j += 1;
  return { amount: { quantity, exact, unit, found: true }, length: j - i };
}

function readLine(words: string[], ctx: TextContext): Line {
  const phraseWords = [...words];
  let sign: 1 | -1 | undefined;
  const kept = words.filter((w) => {
    const p = plain(w);
    if (verbsIn.has(p)) sign = 1;
    else if (verbsOut.has(p)) sign = -1;
    else if (!fillers.has(p)) return true;
    return false;
  });
  const place = findPlace(kept, ctx.spaces);
  const perPack = findPerPack(kept);

  let amount: Amount = { quantity: 1, exact: true, unit: null, found: false };
  const lead = amountAt(kept, 0);
  if (lead) {
    amount = lead.amount;
    kept.splice(0, lead.length);
  } else {
    // "mlijeko 2 l", "jaja 10 komada": the amount after the name
    for (let k = 1; k < kept.length; k++) {
      const tail = amountAt(kept, k);
      if (tail && k + tail.length === kept.length && tail.amount.quantity > 0) {
        amount = tail.amount;
        kept.splice(k);
        break;
      }
    }
  }
  while (kept.length > 0 && /^(of|od)$/.test(plain(kept[0] ?? ''))) kept.shift();
  const line: Line = {
    words: phraseWords,
    name: kept.join(' '),
    quantity: amount.quantity,
    exact: amount.exact,
    unit: amount.unit,
  };
  if (perPack) line.perPack = perPack;
  if (place) line.place = place;
  if (sign !== undefined) line.sign = sign;
  return line;
}

function rounded(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** Understands a typed entry into the lines to book. */
export function understandText(text: string, ctx: TextContext): ParsedItemJson[] {
  const lines = segments(text, ctx.known).map((words) => readLine(words, ctx));

  // Lines without a name carry a pack size or a place for their neighbours.
  const items: Line[] = [];
  let trailingPlace: Place | undefined;
  for (const line of lines) {
    if (line.name !== '') {
      items.push(line);
      continue;
    }
    const last = items[items.length - 1];
    if (line.perPack && last && !last.perPack) last.perPack = line.perPack;
    if (line.place) {
      if (line.place.leading && line === lines[0]) items.push({ ...line, name: '' });
      else trailingPlace = line.place;
    }
  }

  const placed = items.filter((l) => l.place && l.name !== '');
  const lastLine = items[items.length - 1];
  if (!trailingPlace && placed.length === 1 && lastLine?.place && !lastLine.place.leading) {
    trailingPlace = lastLine.place;
  }

  const out: ParsedItemJson[] = [];
  let place: Place | undefined;
  let sign: 1 | -1 = ctx.intent === 'subtract' ? -1 : 1;
  for (const line of items) {
    if (line.sign) sign = line.sign;
    if (line.place?.leading) place = line.place;
    if (line.name === '') continue;
    const own = line.place ?? place ?? trailingPlace;
    const match = matchName(line.name, ctx.known);
    const icon = localIcon(match.name) ?? localIcon(line.name) ?? null;
    const quantity = line.perPack ? line.quantity * line.perPack.size : line.quantity;
    const unit = line.perPack ? line.perPack.unit : line.unit;
    out.push({
      name: match.name,
      quantity: rounded(quantity),
      unit,
      category: icon ? (proposeCategory(icon, ctx.language, ctx.categories) ?? null) : null,
      space: own?.space ?? null,
      icon,
      phrase: line.words.join(' ').trim() || null,
      sign,
      confident:
        match.recognised && line.exact && quantity > 0 && (own === undefined || own.space !== null),
    });
  }
  return out;
}
