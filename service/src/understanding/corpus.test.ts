/*
 * Holds the built-in understanding to a minimum score per language, with one group of tests for
 * each corpus.
 */
import { describe, expect, it } from 'vitest';
import { checkEntries, checkQuestions, corpusLanguages, loadCorpus } from './corpus-check';
import type { Score } from './corpus-check';

// Every typed entry and question of the corpus, per language: at least 95 % exactly right.

function report(score: Score): string {
  return score.misses.map((m) => `${m.text}\n  want ${m.expected}\n  got  ${m.got}`).join('\n');
}

describe.each(corpusLanguages)('the corpus in %s', (lang) => {
  const corpus = loadCorpus(lang);

  // A floor on the size, since in a tiny corpus one miss would swing the share too far.
  it('has enough entries and questions to measure', () => {
    expect(corpus.entries.length).toBeGreaterThanOrEqual(60);
    expect(corpus.questions.length).toBeGreaterThanOrEqual(20);
  });

  it('understands the entries', () => {
    const score = checkEntries(corpus);
    // With 60 entries, 57 right is exactly 0.95 and passes; 56 fails, and the report lists the
    // misses.
    expect(score.right / score.total, report(score)).toBeGreaterThanOrEqual(0.95);
  });

  it('answers the questions with the right items', () => {
    const score = checkQuestions(corpus);
    expect(score.right / score.total, report(score)).toBeGreaterThanOrEqual(0.95);
  });
});
