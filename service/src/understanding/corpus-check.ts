/*
 * Runs the corpus of one language through the built-in understanding and counts exact matches.
 * loadCorpus reads the JSON file, then checkEntries compares parsed items and checkQuestions
 * compares the names of the answered stock lines. Both turn expected and actual results into JSON
 * strings and return a Score with the misses, so a failure can be read as text.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Lang } from './lexicon';
import { languages } from './lexicon';
import { answerQuestion } from './local-answer';
import { understandText } from './local-understand';
import type { ParsedItemJson, StockLine } from './provider';

// The corpus of typed entries and questions in every language, each with the
// result a person would expect, and the check of the built-in provider against it.

/** name, quantity, unit, space, sign ("list" for a line to put on the shopping list) and, where it matters, confident */
type ExpectedItem = [string, number, string | null, string | null, 1 | -1 | 'list', boolean?];

interface Corpus {
  language: Lang;
  spaces: string[];
  known: string[];
  entries: [string, ExpectedItem[]][];
  stock: [string, number, string | null, string, string | null][];
  questions: [string, string[]][];
}

export function loadCorpus(lang: Lang): Corpus {
  // Resolved against this module's own location, so the working directory does not matter. The
  // cast checks nothing at run time.
  const file = fileURLToPath(new URL(`./corpus/${lang}.json`, import.meta.url));
  return JSON.parse(readFileSync(file, 'utf8')) as Corpus;
}

export interface Miss {
  text: string;
  expected: string;
  got: string;
}

export interface Score {
  lang: Lang;
  total: number;
  right: number;
  misses: Miss[];
}

function shown(items: readonly ParsedItemJson[], withConfidence: readonly boolean[]): string {
  return JSON.stringify(
    items.map((i, k) => {
      // The columns must keep the order of ExpectedItem, since the rows are compared as JSON text.
      const row: unknown[] = [i.name, i.quantity, i.unit, i.space, i.to_list ? 'list' : i.sign];
      if (withConfidence[k]) row.push(i.confident);
      return row;
    }),
  );
}

export function checkEntries(corpus: Corpus): Score {
  const misses: Miss[] = [];
  for (const [text, expected] of corpus.entries) {
    const items = understandText(text, {
      intent: 'add',
      spaces: corpus.spaces,
      categories: [],
      known: corpus.known,
      language: corpus.language,
    });
    // Confidence counts only where the expected row has a sixth value; otherwise that column is
    // left out of the actual row too.
    const flags = expected.map((e) => e[5] !== undefined);
    const got = shown(items, flags);
    const want = JSON.stringify(expected);
    // One differing field, a missing or extra item or another order makes the whole entry one
    // miss.
    if (got !== want) misses.push({ text, expected: want, got });
  }
  return {
    lang: corpus.language,
    total: corpus.entries.length,
    right: corpus.entries.length - misses.length,
    misses,
  };
}

export function stockOf(corpus: Corpus): StockLine[] {
  return corpus.stock.map(([name, quantity, unit, category, space]) => ({
    name,
    quantity,
    unit,
    category,
    space,
  }));
}

export function checkQuestions(corpus: Corpus): Score {
  const stock = stockOf(corpus);
  const misses: Miss[] = [];
  for (const [text, expected] of corpus.questions) {
    const got = answerQuestion(text, stock, corpus.language).lines.map((l) => l.name);
    // Sorted copies on both sides: the order of the answer does not matter, but a name found twice
    // does.
    const a = JSON.stringify([...got].sort());
    const b = JSON.stringify([...expected].sort());
    if (a !== b) misses.push({ text, expected: b, got: a });
  }
  return {
    lang: corpus.language,
    total: corpus.questions.length,
    right: corpus.questions.length - misses.length,
    misses,
  };
}

export const corpusLanguages: readonly Lang[] = languages;
