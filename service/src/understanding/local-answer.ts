import { answerTexts, cookingStems, questionWords, shoppingStems } from './answer-texts';
import { categoryLabels } from './categories';
import { fold, foldedWords, sameStem, stem } from './fold';
import { keywordIcon } from '@zalmo/domain/keyword-icon';
import { iconEntry } from './icon-table';
import type { Lang } from './lexicon';
import { langOf } from './lexicon';
import { isForm, nameHasRow, rowOf } from './names';
import { spaceForPlace } from './places';
import type { ShoppingLine, StockLine } from './provider';

// Answers to questions about the stock from the records the service holds,
// without any model, in the app's seven languages: how much of something, what
// is in a place, what runs low. A word finds an item by its name ("piva" finds
// "Pivo"), by the same thing in another language ("beer" finds "Pivo"), or by
// the first word of its category ("meso" finds "Piletina"), never by being a
// neighbour in a category, so beer never finds wine.

export interface Answer {
  text: string;
  /** The stock lines the answer lists. */
  lines: StockLine[];
}

const foodGroups = new Set([1, 2, 3, 4, 5, 6]);

function hasStem(words: readonly string[], stems: readonly string[]): boolean {
  const text = ` ${words.join(' ')}`;
  return stems.some((s) => text.includes(` ${s}`));
}

/** A quantity with at most three decimals, with a decimal comma except in English. */
export function formatAmount(n: number, lang: string): string {
  const text = String(Math.round(n * 1000) / 1000);
  return lang === 'en' ? text : text.replace('.', ',');
}

function describe(line: StockLine, lang: Lang, withSpace: boolean): string {
  const unit = line.unit && line.unit.trim() !== '' ? line.unit : answerTexts[lang].pcs;
  const where = withSpace && line.space ? ` (${line.space})` : '';
  return `${line.name}: ${formatAmount(line.quantity, lang)} ${unit}${where}`;
}

/** Ends a sentence with one full stop, also after an abbreviation ("3 Stk."). */
function sentence(text: string): string {
  return text.endsWith('.') ? text : `${text}.`;
}

function list(lines: readonly StockLine[], lang: Lang, withSpace = true): string {
  return sentence(lines.map((l) => describe(l, lang, withSpace)).join('; '));
}

/** Low: below the item's minimum, or at most 1 when it has none. */
export function isLow(line: StockLine): boolean {
  const min = line.minimum;
  return typeof min === 'number' ? line.quantity < min : line.quantity <= 1;
}

function toBuy(rows: readonly ShoppingLine[], lang: Lang): string {
  const t = answerTexts[lang];
  const open = rows.filter((r) => !r.checked);
  if (open.length === 0) return t.nothingToBuy;
  const shown = open.map((r) => {
    if (r.quantity === null) return r.name;
    const unit = r.unit && r.unit.trim() !== '' ? r.unit : t.pcs;
    return `${r.name}: ${formatAmount(r.quantity, lang)} ${unit}`;
  });
  return sentence(`${t.toBuy}${shown.join('; ')}`);
}

/** Whether a stock line is about the given question word. */
function mentions(line: StockLine, word: string, lang: Lang): boolean {
  const name = foldedWords(line.name);
  // "wein" finds "Rotwein": German joins words into one
  if (
    name.some(
      (w) =>
        sameStem(w, word) || (word.length >= 4 && w.length > word.length + 2 && w.endsWith(word)),
    )
  )
    return true;
  // the category's own word only: "Mliječno i jaja" is no answer to "mlijeka"
  const asked = stem(word);
  const categoryWords = categoryHeads.get(fold(line.category.trim())) ?? [
    foldedWords(line.category)[0] ?? '',
  ];
  if (categoryWords.some((c) => headMatch(stem(c), asked))) return true;
  const row = rowOf([word], lang);
  return (
    row !== undefined && (nameHasRow(line.name, row) || categoryWords.some((c) => isForm(c, row)))
  );
}

/** A standard category in any language → the first words of all its translations ("Meso" → meso, meat, fleisch…). */
const categoryHeads = new Map<string, string[]>(
  Object.entries(categoryLabels).flatMap(([hr, labels]) => {
    const all = [hr, ...Object.values(labels)];
    const heads = [...new Set(all.map((l) => foldedWords(l)[0] ?? ''))];
    return all.map((l) => [fold(l), heads] as const);
  }),
);

function headMatch(a: string, b: string): boolean {
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  return short.length > 3 && long.startsWith(short) && long.length - short.length <= 2;
}

function isFood(line: StockLine): boolean {
  const key = keywordIcon(line.name, line.category);
  const entry = key ? iconEntry(key) : undefined;
  return !!entry && foodGroups.has(entry.group);
}

/** The space a question names, and the words that named it. */
function spaceOf(
  words: readonly string[],
  spaces: readonly string[],
): [string, string[]] | undefined {
  for (const space of spaces) {
    const sw = foldedWords(space).filter((w) => w.length >= 3);
    const used = words.filter((q) => sw.some((s) => sameStem(q, s)));
    if (sw.length > 0 && used.length > 0) return [space, used];
  }
  for (const w of words) {
    const space = spaceForPlace(w, spaces);
    if (space) return [space, [w]];
  }
  return undefined;
}

/**
 * Answers a question from the stock in the caller's language, with the lines it lists. What to
 * buy comes from the shopping list when the phone sent one, else from what runs low.
 */
export function answerQuestion(
  question: string,
  stock: readonly StockLine[],
  language: string,
  shopping?: readonly ShoppingLine[],
): Answer {
  const lang = langOf(language);
  const t = answerTexts[lang];
  const all = foldedWords(question);
  const onStock = stock.filter((l) => l.quantity > 0);

  if (hasStem(all, shoppingStems)) {
    if (shopping) return { text: toBuy(shopping, lang), lines: [] };
    const low = stock.filter(isLow);
    return low.length > 0
      ? { text: t.low + list(low, lang), lines: low }
      : { text: t.nothingLow, lines: [] };
  }
  if (onStock.length === 0) return { text: t.empty, lines: [] };
  if (hasStem(all, cookingStems)) {
    const food = onStock.filter(isFood);
    return food.length > 0
      ? { text: t.food + list(food, lang, false), lines: food }
      : { text: t.noFood, lines: [] };
  }

  const words = all.filter((w) => w.length >= 2 && !questionWords.has(w));
  const spaces = [...new Set(stock.map((l) => l.space).filter((s): s is string => !!s))];
  const found = spaceOf(words, spaces);
  const space = found?.[0];
  const about = words.filter((w) => !found?.[1].includes(w));

  if (about.length === 0) {
    if (space) {
      const there = onStock.filter((l) => l.space === space);
      return there.length > 0
        ? { text: `${space}: ${list(there, lang, false)}`, lines: there }
        : { text: t.none, lines: [] };
    }
    return { text: `${t.total}${onStock.length}.`, lines: [] };
  }
  // "red wine" is about "Red wine", not about every wine
  const scored = onStock
    .filter((l) => !space || l.space === space)
    .map((l) => ({ l, n: about.filter((w) => mentions(l, w, lang)).length }));
  const most = Math.max(0, ...scored.map((s) => s.n));
  const lines = most === 0 ? [] : scored.filter((s) => s.n === most).map((s) => s.l);
  return lines.length > 0
    ? { text: list(lines, lang, !space), lines }
    : { text: t.none, lines: [] };
}

/** The text of the answer to a question. */
export function answerFromStock(
  question: string,
  stock: readonly StockLine[],
  language: string,
  shopping?: readonly ShoppingLine[],
): string {
  return answerQuestion(question, stock, language, shopping).text;
}
