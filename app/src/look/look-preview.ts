// What the look screen's preview and swatches show.
import { Item } from '../store/records';
import { t } from '../l10n/lang';
import type { Colour } from './colour';
import type { Preset } from './look-presets';

/** The first three items on stock, or three samples when there are fewer. */
export function previewItems(onStock: readonly Item[]): Item[] {
  if (onStock.length >= 3) return onStock.slice(0, 3);
  return [
    Item.create({
      uuid: 'pregled-1',
      name: t('Vino crno'),
      quantity: 6,
      unit: t('boca'),
      category: 'Piće',
    }),
    Item.create({ uuid: 'pregled-2', name: t('Pivo'), quantity: 12, category: 'Piće' }),
    Item.create({ uuid: 'pregled-3', name: t('Ajvar'), quantity: 1, category: 'Zimnica' }),
  ];
}

/** The custom circle counts as chosen when the current colour is none of the presets. */
export function customChosen(presets: readonly Preset[], current: Colour | null): boolean {
  if (current === null) return false;
  return !presets.some((p) => p.colour >>> 0 === current >>> 0);
}
