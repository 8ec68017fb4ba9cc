import { categoryForIcon } from './categories';
import { keywordIcon, plain } from '@zalmo/domain/keyword-icon';
import { iconEntry } from './icon-table';
import type { StockLine } from './provider';
import { sameWord, wordsOf } from './stems';

// Answers to questions about the stock from the records the service holds,
// without any model: how much of something, what is in a place, what runs low.

type AnswerLang = 'hr' | 'en';

const stopWords = new Set([
  'koliko',
  'kolko',
  'imam',
  'imamo',
  'imas',
  'ima',
  'imaju',
  'li',
  'sto',
  'sta',
  'je',
  'su',
  'u',
  'na',
  'mi',
  'jos',
  'do',
  'od',
  'koji',
  'koja',
  'koje',
  'gdje',
  'moj',
  'moja',
  'moje',
  'nam',
  'nas',
  'stanju',
  'stanje',
  'zalihi',
  'zalihe',
  'zaliha',
  'skladistu',
  'preostalo',
  'ostalo',
  'a',
  'i',
  'se',
  'da',
  'ne',
  'nema',
  'nemam',
  'kaj',
  'kakvo',
  'kakve',
  'ikakvog',
  'ikakve',
  'uopce',
  'the',
  'how',
  'much',
  'many',
  'do',
  'we',
  'is',
  'are',
  'there',
  'any',
  'what',
  'whats',
  's',
  'of',
  'my',
  'our',
  'left',
  'have',
  'has',
  'got',
  'in',
  'where',
  'which',
  'still',
  'some',
  'stock',
  'me',
  'you',
  'tell',
  'reci',
  'molim',
  'please',
  'at',
  'all',
]);

const shoppingStems = [
  'kupi',
  'kupovin',
  'nestaj',
  'ponestaj',
  'fali',
  'nedostaj',
  'pri kraju',
  'buy',
  'shopping',
  'running',
  'run out',
  'low',
  'missing',
];
const cookingStems = [
  'skuha',
  'kuha',
  'rucak',
  'rucku',
  'vecer',
  'dorucak',
  'jelo',
  'recept',
  'cook',
  'lunch',
  'dinner',
  'breakfast',
  'meal',
  'recipe',
];
const foodGroups = new Set([1, 2, 3, 4, 5, 6]);

const texts = {
  hr: {
    pcs: 'kom',
    none: 'Ništa od toga nije na stanju.',
    empty: 'Stanje je prazno.',
    low: 'Pri kraju je: ',
    nothingLow: 'Ništa nije pri kraju.',
    total: 'Artikala na stanju: ',
    food: 'Bez Geminija ne predlažem jela, ali od hrane na stanju imaš: ',
    noFood: 'Bez Geminija ne predlažem jela, a hrane na stanju nema.',
  },
  en: {
    pcs: 'pcs',
    none: 'None of that is in stock.',
    empty: 'The stock is empty.',
    low: 'Running low: ',
    nothingLow: 'Nothing is running low.',
    total: 'Items in stock: ',
    food: 'Without Gemini I do not suggest meals, but the food in stock is: ',
    noFood: 'Without Gemini I do not suggest meals, and there is no food in stock.',
  },
};

function hasStem(question: string, stems: readonly string[]): boolean {
  return stems.some((s) => new RegExp(`(^|[^a-z0-9])${s}`).test(question));
}

/** A quantity with at most three decimals, with a decimal comma except in English. */
export function formatAmount(n: number, lang: AnswerLang): string {
  const text = String(Math.round(n * 1000) / 1000);
  return lang === 'en' ? text : text.replace('.', ',');
}

function describe(line: StockLine, lang: AnswerLang, withSpace: boolean): string {
  const unit = line.unit && line.unit.trim() !== '' ? line.unit : texts[lang].pcs;
  const where = withSpace && line.space ? ` (${line.space})` : '';
  return `${line.name}: ${formatAmount(line.quantity, lang)} ${unit}${where}`;
}

function list(lines: readonly StockLine[], lang: AnswerLang, withSpace = true): string {
  return lines.map((l) => describe(l, lang, withSpace)).join('; ') + '.';
}

/** Whether a stock line is about the given question word: by name, category or picture. */
function mentions(line: StockLine, word: string): boolean {
  if (wordsOf(line.name).some((w) => sameWord(w, word))) return true;
  if (wordsOf(line.category).some((w) => w.length > 2 && sameWord(w, word))) return true;
  const asked = keywordIcon(word);
  if (!asked) return false;
  const own = keywordIcon(line.name, line.category);
  if (own === asked) return true;
  if (!own) return false;
  // "meso" finds "Piletina" (same category); "piće" finds "Pivo" (drinks are one group)
  const askedCategory = categoryForIcon(asked);
  if (askedCategory === categoryForIcon(own)) return true;
  return /^(pic|drink)/.test(plain(word)) && iconEntry(own)?.group === 0;
}

function isFood(line: StockLine): boolean {
  const key = keywordIcon(line.name, line.category);
  const entry = key ? iconEntry(key) : undefined;
  return !!entry && foodGroups.has(entry.group);
}

/** Answers a question from the stock; the answer is in Croatian for "hr", else in English. */
export function answerFromStock(
  question: string,
  stock: readonly StockLine[],
  language: string,
): string {
  const lang: AnswerLang = language.trim().slice(0, 2).toLowerCase() === 'hr' ? 'hr' : 'en';
  const t = texts[lang];
  const q = plain(question);
  const onStock = stock.filter((l) => l.quantity > 0);

  if (hasStem(q, shoppingStems)) {
    const low = stock.filter((l) => l.quantity <= 1);
    return low.length > 0 ? t.low + list(low, lang) : t.nothingLow;
  }
  if (onStock.length === 0) return t.empty;
  if (hasStem(q, cookingStems)) {
    const food = onStock.filter(isFood);
    return food.length > 0 ? t.food + list(food, lang, false) : t.noFood;
  }

  const spaces = [...new Set(stock.map((l) => l.space).filter((s): s is string => !!s))];
  const words = wordsOf(question).filter((w) => !stopWords.has(plain(w)));
  const space = spaces.find((s) => {
    const sw = wordsOf(s);
    return sw.length > 0 && sw.every((w) => words.some((q2) => sameWord(q2, w)));
  });
  const spaceWords = space ? wordsOf(space) : [];
  const about = words.filter((w) => !spaceWords.some((s) => sameWord(s, w)));

  if (about.length === 0) {
    if (space) {
      const there = onStock.filter((l) => l.space === space);
      return there.length > 0 ? `${space}: ${list(there, lang, false)}` : t.none;
    }
    return onStock.length > 0 ? `${t.total}${onStock.length}.` : t.empty;
  }
  const found = stock.filter(
    (l) => (!space || l.space === space) && about.some((w) => mentions(l, w)),
  );
  return found.length > 0 ? list(found, lang, !space) : t.none;
}
