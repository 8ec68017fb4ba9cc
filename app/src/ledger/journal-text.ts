import { formatQty } from '../l10n/formats';
import { t } from '../l10n/lang';

// The words of journal lines: phrases, lists and the sentence patterns.

/** Transcript written on the entries that reverse a batch. */
export const UNDONE = 'Poništeno';

const MEASURE_UNITS = new Set(['kg', 'g', 'dag', 't', 'l', 'dl', 'cl', 'ml', 'm', 'cm', 'mm']);

/** "Brašno 2 kg" for measured units, "2× Pivo" for everything counted. */
export function plainPhrase(name: string, unit: string | null | undefined, amount: number): string {
  const trimmed = (unit ?? '').trim();
  if (MEASURE_UNITS.has(trimmed.toLowerCase())) {
    return `${name} ${formatQty(amount)} ${trimmed}`;
  }
  return `${formatQty(amount)}× ${name}`;
}

export function joinList(list: readonly string[]): string {
  return joinWith(andPattern(), list);
}

// ---------------------------------------------------------------- sentence patterns

/**
 * A translated text cut at its placeholder, so thousands of lines are filled by plain
 * concatenation instead of a lookup and a search each.
 */
export interface Pattern {
  pieces: readonly string[];
  /** The pieces around the single placeholder, when there is exactly one. */
  before: string | null;
  after: string;
}

function pattern(text: string, placeholder: string): Pattern {
  const pieces = text.split(placeholder);
  return pieces.length === 2
    ? { pieces, before: pieces[0] ?? '', after: pieces[1] ?? '' }
    : { pieces, before: null, after: '' };
}

export function fillPattern(p: Pattern, value: string): string {
  return p.before !== null ? p.before + value + p.after : p.pieces.join(value);
}

export type Kind = 'add' | 'take' | 'undo' | 'bought';
export type Voice = 'm' | 'f' | 'unnamed' | 'nobody';

export function sentencePatterns(): Record<Voice, Record<Kind, Pattern>> {
  const cut = (text: string): Pattern => pattern(text, '{list}');
  return {
    m: {
      add: cut(t(' je donio {list}.')),
      take: cut(t(' je uzeo {list}.')),
      undo: cut(t(' je poništio unos: {list}.')),
      bought: cut(t(' je kupio {list}.')),
    },
    f: {
      add: cut(t(' je donijela {list}.')),
      take: cut(t(' je uzela {list}.')),
      undo: cut(t(' je poništila unos: {list}.')),
      bought: cut(t(' je kupila {list}.')),
    },
    unnamed: {
      add: cut(t(' – doneseno: {list}.')),
      take: cut(t(' – uzeto: {list}.')),
      undo: cut(t(' – poništeno: {list}.')),
      bought: cut(t(' – kupljeno: {list}.')),
    },
    nobody: {
      add: cut(t('Doneseno: {list}.')),
      take: cut(t('Uzeto: {list}.')),
      undo: cut(t('Poništeno: {list}.')),
      bought: cut(t('Kupljeno: {list}.')),
    },
  };
}

/** "{a} i {b}" in the active language, cut into literal pieces and its two placeholders. */
export function andPattern(): readonly string[] {
  return t('{a} i {b}').split(/(\{a\}|\{b\})/);
}

/** Joins the first `count` phrases of `list` (all of them when not given). */
export function joinWith(
  and: readonly string[],
  list: readonly string[],
  count = list.length,
): string {
  if (count === 0) return '';
  if (count === 1) return list[0] ?? '';
  let a = list[0] ?? '';
  for (let i = 1; i < count - 1; i++) a += ', ' + (list[i] ?? '');
  const b = list[count - 1] ?? '';
  let text = '';
  for (const piece of and) text += piece === '{a}' ? a : piece === '{b}' ? b : piece;
  return text;
}
