// Packs: when a line counts crates or boxes of something kept in pieces, ask once how many
// pieces a pack holds, book pieces, and remember the answer for that name.
import type { AppState } from '../store/app-state';
import { ParsedItem, StockIntent } from '../store/records';
import type { Item } from '../store/records';
import { isObject, textForm } from '../store/json-read';
import type { PackQuestion } from '../store/pack-question';
import { hasText, namesMatch } from '../ledger/names';
import { t } from '../l10n/lang';
import {
  foldPackWord,
  maybePackUnits,
  packCategories,
  packNames,
  surePackUnits,
} from './pack-words';

export type { PackQuestion } from '../store/pack-question';
export { packQuestionToJson } from '../store/pack-question';

/** 0: not a pack; 1: a pack only for some goods; 2: surely a pack of pieces. */
export type PackKind = 0 | 1 | 2;

export function packKind(unit: string | null | undefined): PackKind {
  const folded = foldPackWord(unit ?? '');
  if (folded === '') return 0;
  if (surePackUnits.some((word) => folded.startsWith(word))) return 2;
  if (maybePackUnits.some((word) => folded.startsWith(word))) return 1;
  return 0;
}

/** Whether a line in this unit counts packs of pieces, given what the goods are. */
export function isPackUnit(
  unit: string | null | undefined,
  category: string,
  name: string,
): boolean {
  const kind = packKind(unit);
  if (kind !== 1) return kind === 2;
  const cat = foldPackWord(category);
  if (packCategories.some((word) => cat.startsWith(word))) return true;
  const goods = foldPackWord(name);
  return packNames.some((word) => goods.includes(word));
}

/**
 * The stock item a line would be booked to: in the space the line names (else the one on
 * screen); when taking, any live item of that name if that space has none.
 */
function bookingTarget(state: AppState, parsed: ParsedItem, intent: StockIntent): Item | null {
  let space = state.currentSpaceUuid;
  if (hasText(parsed.space)) {
    const said = parsed.space.trim().toLowerCase();
    for (const s of state.spaces) if (s.name.trim().toLowerCase() === said) space = s.uuid;
  }
  const live = (item: Item): boolean => !item.deleted && namesMatch(item.name, parsed.name);
  const here = state.allItems.find((item) => live(item) && item.spaceUuid === space);
  if (here) return here;
  return intent === 'subtract' ? (state.allItems.find(live) ?? null) : null;
}

/** The pack question a line raises, or null when it can be booked as it is. */
export function packQuestion(
  state: AppState,
  parsed: ParsedItem,
  intent: StockIntent,
  transcript = '',
): PackQuestion | null {
  const trimmed = parsed.name.trim();
  if (trimmed === '' || !(parsed.quantity > 0)) return null;
  const item = bookingTarget(state, parsed, intent);
  if (!item && intent === 'subtract') return null;
  const category = item ? item.category : (parsed.category ?? '');
  const goods = item ? item.name : parsed.name;
  if (!isPackUnit(parsed.unit, category, goods)) return null;
  if (item && packKind(item.unit) !== 0) return null;
  const name = item ? item.name : trimmed;
  return {
    parsed,
    intent,
    transcript,
    name,
    unit: item && hasText(item.unit) ? item.unit : t('kom'),
    newItem: !item,
    rememberedSize: state.packSizes.get(name.toLowerCase()) ?? null,
    spoken: (parsed.unit ?? '').trim(),
  };
}

/**
 * Books pieces: remembers `n` pieces per pack for the name and gives the line with its
 * quantity in pieces and no unit, so it lands in the stock item's own unit.
 */
export function resolvePack(state: AppState, question: PackQuestion, n: number): ParsedItem {
  // Only a real count is remembered; anything else would prefill the form with nonsense.
  if (Number.isFinite(n) && n > 0) state.packSizes.set(question.name.toLowerCase(), n);
  return ParsedItem.copy(question.parsed, { quantity: question.parsed.quantity * n, unit: null });
}

/**
 * A stored question, worked out again against the present stock; null when it no longer
 * raises a question (or is not an object with a "parsed" object), so it is dropped.
 */
export function packQuestionFromJson(state: AppState, value: unknown): PackQuestion | null {
  if (!isObject(value) || !isObject(value.parsed)) return null;
  const parsed = ParsedItem.fromJson(value.parsed);
  const intent = StockIntent.fromText(value.intent);
  const raw = value.transcript;
  const transcript = raw === undefined || raw === null ? '' : textForm(raw);
  return packQuestion(state, parsed, intent, transcript);
}

/** Reads the stored list, dropping entries that no longer raise a question. */
export function readOpenPacks(state: AppState, value: unknown): PackQuestion[] {
  if (!Array.isArray(value)) return [];
  const open: PackQuestion[] = [];
  for (const element of value as unknown[]) {
    const question = packQuestionFromJson(state, element);
    if (question) open.push(question);
  }
  return open;
}
