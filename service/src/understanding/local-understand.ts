import { proposeCategory } from './categories';
import { fold, nearWord, sameStem } from './fold';
import type { Lang, Lexicon } from './lexicon';
import { langOf, languages, lexicons } from './lexicon';
import { latinOf } from './cyrillic';
import { localIcon } from './local-icons';
import { dictionaryForm, insidePhrase, isDictionaryWord, matchName } from './names';
import { needWords, takeNeed } from './need-phrases';
import { halfAfter, readNumber } from './numbers';
import { isPlaceWord, spaceForPlace } from './places';
import type { Intent, ParsedItemJson } from './provider';
import { unknownPlaceNote as understandNote } from './understand-notes';
import { isMeasure, splitGlued, storedUnit, unitOf, unitWords } from './units';
import type { UnitWord } from './units';

// Rule-based understanding of typed entries ("dvije gajbe piva u podrum, pola
// kile sira", "two bottles of wine and a dozen eggs", "zwei Kisten Bier je 20"),
// used when no Gemini key is configured. The entry's language is found first;
// the entry is cut into lines at commas and conjunctions; each line yields
// amount, unit, pack size, place and name.

export interface TextContext {
  intent: Intent;
  spaces: readonly string[];
  categories: readonly string[];
  known: readonly string[];
  /** The household's language: units, new names, the journal phrase and the note. */
  language: string;
}

export interface TextResult {
  items: ParsedItemJson[];
  /** What the user should know about the booking, such as a place that is not set up. */
  note: string | null;
}

interface Place {
  space: string | null;
  /** The place as said, when it is no space of the household. */
  said?: string;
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
  /** A number was left in the name, or said on its own, where it could not be placed. */
  stray: boolean;
  /** An amount was read. */
  amount: boolean;
  /** Said as something to buy ("treba kupiti", "we need"). */
  need?: boolean;
}

const allUnitWords = [...unitWords()].filter((w) => w.length >= 5);

/** A unit word, or one a letter away from one ("bottels", "flashen"). */
function unitAt(word: string): UnitWord | undefined {
  const direct = unitOf(word);
  if (direct) return direct;
  const w = fold(word);
  if (w.length < 5 || isDictionaryWord(w, 'en')) return undefined;
  const near = allUnitWords.find((u) => nearWord(u, w));
  return near ? unitOf(near) : undefined;
}

function isNumberWord(word: string): boolean {
  const w = fold(word);
  return languages.some((l) => lexicons[l].numbers.has(w));
}

/** Italian words cut before a vowel ("l'ultima", "d'acqua"), as their whole word; "" drops it. */
const elided: Record<string, string> = {
  l: '',
  d: 'di',
  dell: 'della',
  dall: 'dalla',
  nell: 'nella',
  all: 'alla',
  sull: 'sulla',
  un: 'una',
  c: 'ci',
};

/** Words and separators of an entry; a number's decimal comma stays inside it. */
function tokens(text: string): string[] {
  const found =
    text.match(
      /\d+(?:[.,]\d+)?\p{L}*|[\p{L}\p{N}]+(?:['’-][\p{L}\p{N}]+)*|[,;:!?\n]|\.(?=\s|$)/gu,
    ) ?? [];
  return found.flatMap((t) => {
    if (/['’]/.test(t)) {
      const [head = '', ...rest] = t.split(/['’]/);
      const full = elided[fold(head)];
      return [...(full === undefined ? [head] : full ? [full] : []), ...rest].filter(
        (p) => p !== '',
      );
    }
    if (!t.includes('-') || unitOf(t)) return [t];
    const parts = t.split('-');
    return parts.every(isNumberWord) ? parts : [t];
  });
}

/** The language that knows most of the entry's words; the household's language wins a tie. */
export function languageOf(words: readonly string[], preferred: Lang): Lang {
  const folded = words.map(fold);
  let best = preferred;
  let bestScore = -1;
  for (const lang of [preferred, ...languages.filter((l) => l !== preferred)]) {
    const lex = lexicons[lang];
    let score = 0;
    for (const w of folded) {
      if (lex.all.has(w) || needWords[lang].has(w)) score += 1;
      if (isDictionaryWord(w, lang)) score += 1;
    }
    if (score > bestScore) {
      best = lang;
      bestScore = score;
    }
  }
  return best;
}

/** Whether a conjunction at `k` joins two words of one known name ("Sol i papar"). */
function insideKnownName(words: readonly string[], k: number, known: readonly string[]): boolean {
  const at = fold(words[k] ?? '');
  for (const name of known) {
    const kw = name.split(/\s+/).map(fold);
    const c = kw.indexOf(at);
    if (c <= 0 || c >= kw.length - 1) continue;
    const before = words.slice(k - c, k).map(fold);
    const after = words.slice(k + 1, k + kw.length - c).map(fold);
    const all = [...before, at, ...after];
    if (all.length === kw.length && kw.every((w, i) => sameStem(w, all[i] ?? ''))) return true;
  }
  return false;
}

function isAmountWord(word: string, lex: Lexicon): boolean {
  const w = fold(word);
  return /^\d/.test(w) || lex.numbers.has(w) || unitOf(w) !== undefined;
}

/** Cuts the entry into lines at separators and at conjunctions that do not belong to an amount or a name. */
function segments(words: readonly string[], lex: Lexicon, known: readonly string[]): string[][] {
  const out: string[][] = [];
  let current: string[] = [];
  const flush = (): void => {
    if (current.length > 0) out.push(current);
    current = [];
  };
  words.forEach((w, k) => {
    if (/^[,;!?\n.]$/.test(w)) return flush();
    if (w === ':') {
      current.push(w);
      return flush();
    }
    const p = fold(w);
    if (lex.conjunctions.has(p) || lex.joiners.has(p)) {
      const prev = words[k - 1] ?? '';
      const half = isAmountWord(prev, lex) && halfAfter(words, k, lex) > 0;
      const tens = lex.numbers.get(fold(prev)) ?? 0;
      const compound =
        lex.joiners.has(p) &&
        tens >= 20 &&
        tens % 10 === 0 &&
        (lex.numbers.get(fold(words[k + 1] ?? '')) ?? 99) < 10;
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

function findPlace(words: string[], spaces: readonly string[], lex: Lexicon): Place | undefined {
  for (let k = 0; k < words.length; k++) {
    if (!lex.prepositions.has(fold(words[k] ?? '')) || insidePhrase(words, k)) continue;
    let from = k + 1;
    while (from < words.length - 1 && lex.placeArticles.has(fold(words[from] ?? ''))) from++;
    let best: { space: string; length: number } | undefined;
    for (const space of spaces) {
      const sw = space.split(/\s+/).filter((w) => w !== '');
      if (sw.length === 0 || (best && best.length >= sw.length)) continue;
      const said = words.slice(from, from + sw.length);
      if (said.length === sw.length && sw.every((w, i) => sameStem(fold(w), fold(said[i] ?? ''))))
        best = { space, length: sw.length };
    }
    const noun = words[from] ?? '';
    if (!best && noun !== '' && isPlaceWord(noun)) {
      const space = spaceForPlace(noun, spaces);
      best = space ? { space, length: 1 } : undefined;
      if (!space) {
        words.splice(k, from - k + 1);
        return { space: null, said: noun, leading: k === 0 };
      }
    }
    if (best) {
      words.splice(k, from - k + best.length);
      return { space: best.space, leading: k === 0 };
    }
  }
  return undefined;
}

/** "po 20", "je 20 Flaschen", "da 6", "24 each": pieces in one pack. */
function findPerPack(words: string[], lex: Lexicon): Line['perPack'] {
  const lower = words.map(fold);
  for (let k = 0; k < words.length; k++) {
    if (lex.eachBefore.has(lower[k] ?? '') && !(k > 0 && halfAfter(words, k - 1, lex) > 0)) {
      let at = k + 1;
      if (lex.eachBefore.has(lower[at] ?? '')) at += 1;
      const n = readNumber(words, at, lex);
      if (!n) continue;
      let end = at + n.length;
      const unit = unitAt(words[end] ?? '');
      if (unit) end += 1;
      words.splice(k, end - k);
      return {
        size: n.value * (unit?.factor ?? 1),
        unit: unit && isMeasure(unit.key) ? unit.key : null,
      };
    }
    const n =
      /^\d/.test(lower[k] ?? '') || lex.numbers.has(lower[k] ?? '')
        ? readNumber(words, k, lex)
        : undefined;
    if (n) {
      let end = k + n.length;
      if (unitAt(words[end] ?? '')) end += 1;
      if (lex.eachAfter.has(lower[end] ?? '')) {
        // "with 24 bottles each"
        const from = k > 0 && lower[k - 1] === 'with' ? k - 1 : k;
        words.splice(from, end + 1 - from);
        return { size: n.value, unit: null };
      }
    }
  }
  return undefined;
}

interface Amount {
  quantity: number;
  exact: boolean;
  unit: string | null;
}

/** Reads an amount and unit at `i`; gives the amount and how many words it took. */
function amountAt(
  words: readonly string[],
  i: number,
  lex: Lexicon,
): { amount: Amount; length: number } | undefined {
  const lower = words.map(fold);
  const glued = splitGlued(words[i] ?? '');
  if (glued) {
    const quantity = glued.number * glued.unit.factor;
    return { amount: { quantity, exact: true, unit: glued.unit.key }, length: 1 };
  }
  let j = i;
  let quantity: number | undefined;
  let exact = true;
  const n = readNumber(words, j, lex);
  if (n) {
    quantity = n.value;
    exact = n.exact;
    j += n.length;
  } else if (lex.articles.has(lower[j] ?? '')) {
    quantity = 1;
    j += 1;
  }
  if (quantity !== undefined && lex.articles.has(lower[j] ?? '') && unitAt(words[j + 1] ?? ''))
    j += 1;
  let unit: string | null = null;
  const u = unitAt(words[j] ?? '');
  if (u) {
    unit = u.key === 'piece' ? null : u.key;
    j += 1;
    const half = halfAfter(words, j, lex);
    if (quantity === undefined) quantity = 1;
    if (half > 0 && Number.isInteger(quantity)) {
      quantity += 0.5;
      j += half;
    }
    quantity *= u.factor;
  }
  if (quantity === undefined) return undefined;
  while (lex.of.has(lower[j] ?? '')) j += 1;
  return { amount: { quantity, exact, unit }, length: j - i };
}

function isNumberAt(words: readonly string[], k: number, lex: Lexicon): boolean {
  const w = fold(words[k] ?? '');
  return /^\d/.test(w) || lex.numbers.has(w) || lex.half.has(w);
}

function readLine(input: string[], ctx: TextContext, lex: Lexicon): Line {
  const phraseWords = input.filter((w) => w !== ':');
  const { words: said, need } = takeNeed(phraseWords, lex.lang);
  let sign: 1 | -1 | undefined;
  const words = said.filter((w) => {
    const p = fold(w);
    if (lex.verbsIn.has(p)) sign = 1;
    else if (lex.verbsOut.has(p)) sign = -1;
    else return true;
    return false;
  });
  const perPack = findPerPack(words, lex);
  const place = findPlace(words, ctx.spaces, lex);
  const kept = words.filter((w) => !lex.fillers.has(fold(w)) || isAmountWord(w, lex));

  let amount: Amount = { quantity: 1, exact: true, unit: null };
  const lead = amountAt(kept, 0, lex);
  const read = lead !== undefined;
  if (lead) {
    amount = lead.amount;
    kept.splice(0, lead.length);
  } else {
    // "mlijeko 2 l", "Milch 2 l": the amount after the name
    for (let k = 1; k < kept.length; k++) {
      const tail = isNumberAt(kept, k, lex) ? amountAt(kept, k, lex) : undefined;
      if (tail && k + tail.length === kept.length && tail.amount.quantity > 0) {
        amount = tail.amount;
        kept.splice(k);
        break;
      }
    }
  }
  while (
    kept.length > 0 &&
    (lex.of.has(fold(kept[0] ?? '')) || lex.placeArticles.has(fold(kept[0] ?? '')))
  )
    kept.shift();
  const line: Line = {
    words: phraseWords,
    name: kept.join(' '),
    quantity: amount.quantity,
    exact: amount.exact,
    unit: amount.unit,
    stray: kept.some((w) => /^\d/.test(w) || lex.numbers.has(fold(w))),
    amount: read,
  };
  if (perPack) line.perPack = perPack;
  if (place) line.place = place;
  if (sign !== undefined) line.sign = sign;
  if (need) line.need = true;
  return line;
}

const icons = new Map<string, string | null>();

/** The picture key of a name, remembered: names repeat and the look-up is not cheap. */
function iconOf(name: string): string | undefined {
  const known = icons.get(name);
  if (known !== undefined) return known ?? undefined;
  const key = localIcon(name);
  if (icons.size > 5000) icons.clear();
  icons.set(name, key ?? null);
  return key;
}

function rounded(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** The line as the app's journal writes it when there is no phrase: "2× Vino", "Sir 0,5 kg". */
function plainPhrase(name: string, unit: string | null, quantity: number, lang: Lang): string {
  const amount = String(rounded(quantity));
  const shown = lang === 'en' ? amount : amount.replace('.', ',');
  return isMeasure(unit) ? `${name} ${shown} ${unit}` : `${shown}× ${name}`;
}

/** Understands a typed entry into the lines to book. */
export function understandEntry(text: string, ctx: TextContext): TextResult {
  const lang = langOf(ctx.language);
  const all = tokens(latinOf(text));
  const spoken = languageOf(
    all.filter((w) => /\p{L}/u.test(w)),
    lang,
  );
  const lex = lexicons[spoken];
  const lines = segments(all, lex, ctx.known).map((words) => readLine(words, ctx, lex));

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
    // "pivo i 3": an amount without a name belongs to no line for sure
    else if (!line.perPack && !line.place && line.amount && last) last.stray = true;
    if (line.place) {
      if (line.place.leading && items.length === 0) items.push({ ...line, name: '' });
      else trailingPlace = line.place;
    }
  }
  const placed = items.filter((l) => l.place && l.name !== '');
  const lastLine = items[items.length - 1];
  if (!trailingPlace && placed.length === 1 && lastLine?.place && !lastLine.place.leading) {
    trailingPlace = lastLine.place;
  }

  const out: ParsedItemJson[] = [];
  const unknownPlaces: string[] = [];
  let place: Place | undefined;
  let sign: 1 | -1 = ctx.intent === 'subtract' ? -1 : 1;
  // What to buy holds for the lines after it, until one says it was brought or taken.
  let need = false;
  for (const line of items) {
    if (line.sign) sign = line.sign;
    if (line.need) need = true;
    else if (line.sign) need = false;
    if (line.place?.leading) place = line.place;
    if (line.name === '') continue;
    const own = line.place ?? place ?? trailingPlace;
    if (own?.said && !unknownPlaces.includes(own.said)) unknownPlaces.push(own.said);
    const match = matchName(line.name, { known: ctx.known, lang, spoken });
    const hrName = match.row !== undefined ? dictionaryForm(match.row, 'hr', 'hr') : match.name;
    const icon = iconOf(match.name) ?? iconOf(hrName) ?? null;
    const quantity = line.perPack ? line.quantity * line.perPack.size : line.quantity;
    const key = line.perPack ? line.perPack.unit : line.unit;
    const unit = key === null ? null : storedUnit(key, lang);
    out.push({
      name: match.name,
      quantity: rounded(quantity),
      unit,
      category: icon ? (proposeCategory(icon, lang, ctx.categories) ?? null) : null,
      space: own?.space ?? null,
      icon,
      phrase:
        spoken === lang
          ? line.words.join(' ').trim() || null
          : plainPhrase(match.name, unit, quantity, lang),
      sign: need ? 1 : sign,
      confident:
        match.recognised && line.exact && !line.stray && quantity > 0 && own?.said === undefined,
      ...(need ? { to_list: true as const } : {}),
    });
  }
  return {
    items: out,
    note: unknownPlaces.length > 0 ? understandNote(unknownPlaces, lang) : null,
  };
}

/** The lines of a typed entry, without the note. */
export function understandText(text: string, ctx: TextContext): ParsedItemJson[] {
  return understandEntry(text, ctx).items;
}
