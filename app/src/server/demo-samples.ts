// The sample stock of the mode without account, made in the current language.

import { Item, newUuid, Space } from '../store/records';
import { t } from '../l10n/lang';

interface SampleItem {
  name: string;
  quantity: number;
  unit: string | null;
  category: string;
  /** Index into the sample spaces; null is the built-in first space. */
  space: number | null;
}

function sampleItems(): SampleItem[] {
  return [
    {
      name: t('Pivo svijetlo 0,5 l'),
      quantity: 48,
      unit: null,
      category: t('Hrana i piće'),
      space: null,
    },
    { name: t('Brašno glatko'), quantity: 5, unit: 'kg', category: t('Hrana i piće'), space: null },
    { name: t('Maslinovo ulje'), quantity: 1, unit: 'l', category: t('Hrana i piće'), space: null },
    {
      name: t('Kiseli krastavci'),
      quantity: 8,
      unit: t('staklenka'),
      category: t('Zimnica'),
      space: null,
    },
    { name: t('Deterdžent'), quantity: 2, unit: null, category: t('Kućanstvo'), space: null },
    { name: t('Mljeveno meso'), quantity: 6, unit: t('pak'), category: t('Meso'), space: 1 },
    { name: t('Čekić'), quantity: 1, unit: null, category: t('Kućanstvo'), space: null },
    { name: t('Kobasice'), quantity: 4, unit: t('pak'), category: t('Meso'), space: 1 },
  ];
}

/** The two sample spaces ("Garaža", "Škrinja") and the eight sample items, with fresh uuids. */
export function demoSamples(now: Date): { spaces: Space[]; items: Item[] } {
  const spaces = [t('Garaža'), t('Škrinja')].map((name) =>
    Space.create({ uuid: newUuid(), name }, now),
  );
  const items = sampleItems().map((sample) =>
    Item.create(
      {
        uuid: newUuid(),
        name: sample.name,
        quantity: sample.quantity,
        category: sample.category,
        unit: sample.unit,
        spaceUuid: sample.space === null ? '' : (spaces[sample.space]?.uuid ?? ''),
      },
      now,
    ),
  );
  return { spaces, items };
}
