// The rules of the manual add screen that do not need a screen.
import type { Item } from '../store/records';
import { MAX_NAME, cleanName } from '../ledger/edits';
import { t } from '../l10n/lang';
import { readQuantity } from '../item/quantity-input';
import { unitName } from '../item/unit-names';

/** The most suggestions shown under the name field. */
export const SUGGESTIONS = 3;

/**
 * Items on stock whose name contains the typed one but is not it, by lower-case name;
 * only once more than one character is typed.
 */
export function suggestionsFor(items: readonly Item[], typed: string): Item[] {
  const wanted = cleanName(typed).toLowerCase();
  if ([...wanted].length <= 1) return [];
  return items
    .filter((item) => {
      const name = item.name.toLowerCase();
      return name !== wanted && name.includes(wanted);
    })
    .sort((a, b) => {
      const x = a.name.toLowerCase();
      const y = b.name.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    })
    .slice(0, SUGGESTIONS);
}

/** The unit passed to the booking: "kom" as it is, other words as they are shown. */
export function bookedUnit(word: string): string {
  return word === 'kom' ? 'kom' : unitName(word);
}

export type ManualCheck =
  { ok: true; name: string; quantity: number } | { ok: false; error: string };

/** The cleaned name and the quantity, or the error to show instead of booking. */
export function checkManual(nameText: string, quantityText: string): ManualCheck {
  const name = cleanName(nameText);
  if (name === '') return { ok: false, error: t('Upiši naziv artikla.') };
  if ([...name].length > MAX_NAME) {
    return { ok: false, error: t('Naziv je predug (najviše {n} znakova).', { n: MAX_NAME }) };
  }
  const quantity = readQuantity(quantityText);
  if (quantity === null) return { ok: false, error: t('Upiši količinu veću od nule.') };
  return { ok: true, name, quantity };
}
