// A row typed into the list's field: "mlijeko", "2 mlijeka", "1,5 kg brašna".
import type { RowInput } from './shopping-edits';

/**
 * A space must precede the name, so "7up" stays a name, while "2 kg" alone reads as two of "kg".
 */
const LEADING_AMOUNT = /^(\d+(?:[.,]\d+)?)\s*(kg|g|dag|l|dl|ml|kom)?\s+(.+)$/i;

export function readTypedRow(text: string): RowInput | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = LEADING_AMOUNT.exec(trimmed);
  if (!match) return { name: trimmed };
  // Number cannot read a decimal comma; an amount of 0 becomes null below.
  const quantity = Number((match[1] ?? '').replace(',', '.'));
  const unit = match[2]?.toLowerCase() ?? null;
  return {
    name: match[3] ?? trimmed,
    quantity: Number.isFinite(quantity) && quantity > 0 ? quantity : null,
    unit: unit === 'kom' ? null : unit,
  };
}
