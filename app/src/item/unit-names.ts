// Unit words and the names shown for them.
import { Item } from '../store/records';
import { t } from '../l10n/lang';

/** The unit words the unit sheet offers, in its order. */
export const UNIT_WORDS = [
  'kom',
  'kg',
  'g',
  'l',
  'dl',
  'boca',
  'rola',
  'staklenka',
  'kutija',
  'vrećica',
  'paket',
] as const;

/** The units offered on the manual add screen. */
export const MANUAL_UNIT_WORDS = ['kom', 'kg', 'g', 'l', 'dl', 'boca', 'paket'] as const;

/** The name shown for a unit word: counted things are translated, measures stay as they are. */
export function unitName(word: string): string {
  switch (word) {
    case 'kom':
      return t('kom');
    case 'boca':
      return t('boca');
    case 'rola':
      return t('rola');
    case 'staklenka':
      return t('staklenka');
    case 'kutija':
      return t('kutija');
    case 'vrećica':
      return t('vrećica');
    case 'paket':
      return t('paket');
    default:
      return word;
  }
}

/** The unit sheet's options: the named unit words, then the item's own unit when it is another. */
export function unitOptions(item: Pick<Item, 'unit'>): string[] {
  const options = UNIT_WORDS.map(unitName);
  const own = Item.unitLabel(item);
  if (!options.includes(own)) options.push(own);
  return options;
}

function lowerOrder(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The category sheet's options: the categories in use, the standard ones in the current
 * language and the item's own, each text once, by their lower-case forms.
 */
export function categoryOptions(
  inUse: readonly string[],
  standard: readonly string[],
  own: string,
): string[] {
  return [...new Set([...inUse, ...standard, own])].sort(lowerOrder);
}
