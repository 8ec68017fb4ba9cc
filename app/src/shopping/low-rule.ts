// When an item runs low. One rule for the "MALO" mark, the spoken ", malo", the shopping list
// and the ticking off that empties it.
import type { Item } from '../store/records';

export type Stocked = Pick<Item, 'quantity'> & { readonly minimum?: number | null | undefined };

/** Without a minimum, at most one is little; an item stays low until it reaches its minimum. */
export const DEFAULT_LOW = 1;

const hasMinimum = (item: Stocked): item is Stocked & { minimum: number } =>
  item.minimum != null && item.minimum > 0;

export function isLow(item: Stocked): boolean {
  return hasMinimum(item) ? item.quantity < item.minimum : item.quantity <= DEFAULT_LOW;
}

/** How much brings the item back to its minimum; none without one. */
export function missingAmount(item: Stocked): number | null {
  if (!hasMinimum(item)) return null;
  const missing = item.minimum - Math.max(0, item.quantity);
  // Amounts are shown to three decimals: a thousandth short is not worth a row.
  return Math.round(missing * 1000) / 1000 > 0 ? Math.round(missing * 1000) / 1000 : null;
}
