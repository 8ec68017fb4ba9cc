import { keywordIcon } from '@zalmo/domain/keyword-icon';
import { isIconKey } from './icon-table';
import type { ParsedItemJson } from './provider';
import { sameWords, wordsOf } from './stems';

// A model's answer is checked before the app sees it: names and places are
// tied back to what the household already has, icon keys to the known table.

export interface ItemContext {
  spaces: readonly string[];
  known: readonly string[];
  /** Lines without a readable sign take the direction of the entry. */
  intent: 'add' | 'subtract';
}

function text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

/** The sent space the model meant, or null: the app only books into spaces it has. */
export function matchSpace(said: string | null, spaces: readonly string[]): string | null {
  if (!said) return null;
  const lower = said.toLowerCase();
  const exact = spaces.find((s) => s.trim().toLowerCase() === lower);
  if (exact) return exact;
  const words = wordsOf(said);
  return spaces.find((s) => sameWords(wordsOf(s), words)) ?? null;
}

const pieceUnits = /^(kom|kom\.|komad|komada|komadi|pcs|pc|piece|pieces)$/i;

/** One item of a model's answer in the app's form, or null when it has no name. */
export function cleanItem(raw: unknown, ctx: ItemContext): ParsedItemJson | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const said = text(r.name);
  if (!said) return null;
  const saidWords = wordsOf(said);
  const name =
    ctx.known.find((k) => k.trim().toLowerCase() === said.toLowerCase()) ??
    ctx.known.find((k) => sameWords(wordsOf(k), saidWords)) ??
    said;
  const q = typeof r.quantity === 'number' && Number.isFinite(r.quantity) ? r.quantity : undefined;
  const unit = text(r.unit);
  const icon =
    isIconKey(r.icon) && r.icon !== 'box'
      ? r.icon
      : (keywordIcon(name) ?? (r.icon === 'box' ? 'box' : null));
  const toList = r.to_list === true;
  return {
    name: name.trim(),
    quantity: q ?? 1,
    unit: unit && !pieceUnits.test(unit) ? unit : null,
    category: text(r.category),
    space: matchSpace(text(r.space), ctx.spaces),
    icon,
    phrase: text(r.phrase),
    sign: toList ? 1 : r.sign === -1 ? -1 : r.sign === 1 ? 1 : ctx.intent === 'subtract' ? -1 : 1,
    confident: q !== undefined && r.confident !== false,
    // Old phones know no such key: it is there only on lines for the list.
    ...(toList ? { to_list: true as const } : {}),
  };
}

export function cleanItems(raw: unknown, ctx: ItemContext): ParsedItemJson[] {
  if (!Array.isArray(raw)) return [];
  return raw.map((r) => cleanItem(r, ctx)).filter((i): i is ParsedItemJson => i !== null);
}
