// Reading typed amounts and what the quantity sheet and the manual add screen offer for them.
import { formatQty } from '../l10n/formats';

/** The largest amount that can be typed. */
export const MAX_AMOUNT = 99999;
/** The most characters an amount field takes. */
export const AMOUNT_LENGTH = 8;

const NUMBER = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The typed amount: trimmed, "," read as ".", a plain decimal between 0 and 99999
 * inclusive; null for anything else ("", "2,5,1", "abc", "-1", "1e3").
 */
export function readAmount(text: string): number | null {
  const normal = text.trim().replaceAll(',', '.');
  if (!NUMBER.test(normal)) return null;
  const value = Number(normal);
  return Number.isFinite(value) && value >= 0 && value <= MAX_AMOUNT ? value : null;
}

/** A quantity to book: a typed amount above 0, or null. */
export function readQuantity(text: string): number | null {
  const amount = readAmount(text);
  return amount !== null && amount > 0 ? amount : null;
}

/** The amount field's text: only digits, "." and ",", at most eight characters. */
export function amountField(text: string): string {
  return text.replace(/[^0-9.,]/g, '').slice(0, AMOUNT_LENGTH);
}

export interface QuantityChoices {
  amount: number | null;
  canAdd: boolean;
  canTake: boolean;
  canSet: boolean;
}

/** What the quantity sheet allows for the typed text, given the item's quantity. */
export function quantityChoices(text: string, current: number): QuantityChoices {
  const amount = readAmount(text);
  const canAdd = amount !== null && amount > 0;
  return {
    amount,
    canAdd,
    canTake: canAdd && (amount as number) <= current,
    canSet: amount !== null && amount !== current,
  };
}

/**
 * The − / + step of the manual add screen: from the typed quantity (0 when unreadable),
 * kept within 1..99999, written back as displayed.
 */
export function stepQuantity(text: string, step: number): string {
  const start = readQuantity(text) ?? 0;
  return formatQty(Math.min(MAX_AMOUNT, Math.max(1, start + step)));
}
