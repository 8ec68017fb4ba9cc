import type { AppState } from '../store/app-state';
import { Lang, t } from '../l10n/lang';
import { groupNamesByLanguage } from './group-names';
import { categoryLabels, categoryLabelsFallback } from './category-labels';
import { artIconFor } from './icon-keys';
import { iconsByKey } from './icon-table';
import { lazyMap } from './lazy-map';

/** The mark of an item without a known category, stored untranslated in every language. */
export const uncategorized = 'Ostalo';

/** Section names of the home screen by art group 0..11 (Croatian; shown through `t`). */
export const artGroupNames: readonly string[] = [
  'Piće',
  'Voće i povrće',
  'Meso i riba',
  'Mliječno i jaja',
  'Ostava',
  'Slatko i grickalice',
  'Smrznuto',
  'Kućanstvo',
  'Alat i radionica',
  'Vrt i slobodno vrijeme',
  'Vozila',
  'Ostalo',
];

/** The category an icon of each group implies; group 11 ("Ostalo") implies none. */
export const groupCategories: readonly (string | null)[] = [
  'Piće',
  'Voće i povrće',
  'Meso',
  'Mliječno i jaja',
  'Suho',
  'Slatko i grickalice',
  'Smrznuto',
  'Kućanstvo',
  'Alat',
  'Vrt',
  'Auto i bicikl',
  null,
];

/** Icons whose category differs from their group's default, in the order `groupByCategory` reads them. */
export const categoryOverrides: ReadonlyMap<string, string> = new Map(
  (
    [
      ['Alkohol', ['beer', 'wine', 'sparkling', 'spirits', 'cocktail']],
      ['Riba', ['fish', 'seafood', 'crab', 'squid', 'shellfish']],
      ['Zimnica', ['preserves', 'jam_honey']],
      ['Konzerve', ['canned', 'beans', 'soup']],
      [
        'Kruh i tijesto',
        ['bread', 'croissant', 'pancakes', 'pizza', 'dumplings', 'sandwich', 'burger'],
      ],
      ['Začini i umaci', ['spices', 'oil_sauces', 'salt', 'honey']],
      ['Smrznuto', ['fries', 'ice_cream']],
      ['Voće i povrće', ['salad']],
      ['Higijena', ['hygiene', 'soap', 'lotion', 'toothbrush', 'razor', 'baby']],
      ['Lijekovi', ['medicine', 'bandage']],
      ['Elektrika', ['bulbs', 'batteries', 'electrical']],
      ['Boje i ljepila', ['paint', 'painting_gear', 'glue_tape']],
      ['Sport i slobodno vrijeme', ['camping', 'sports', 'skis', 'fishing']],
    ] as const
  ).flatMap(([category, keys]) => keys.map((key) => [key, category] as const)),
);

/** The category an icon implies, or null for "box" and keys outside the table. */
export function categoryForIcon(key: string | null | undefined): string | null {
  const icon = key ? iconsByKey.get(key) : undefined;
  if (!icon) return null;
  return categoryOverrides.get(icon.key) ?? groupCategories[icon.group] ?? null;
}

/**
 * A category in the current language. Only the Croatian standard texts are translated;
 * "Ostalo", the user's own categories and texts stored in another language come back as they are.
 */
export function categoryLabel(category: string): string {
  const code = Lang.code;
  if (code === 'hr') return category;
  return categoryLabels[code][category] ?? categoryLabelsFallback[category] ?? category;
}

/** The translated name of an art group. */
export function artGroupName(group: number): string {
  const name = artGroupNames[group];
  return name === undefined ? '' : t(name);
}

function byLowerCase(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

let standard: readonly string[] | undefined;

/** The 22 standard categories, sorted by their lower-case forms. */
export function standardCategories(): readonly string[] {
  if (!standard) {
    const all = new Set<string>();
    for (const category of groupCategories) if (category) all.add(category);
    for (const category of categoryOverrides.values()) all.add(category);
    standard = Object.freeze([...all].sort(byLowerCase));
  }
  return standard;
}

/**
 * Any category or group text, lower-cased, in any of the seven languages → art group.
 * The first text written wins, so the defaults of the groups come before the overrides.
 */
export const groupByCategory: ReadonlyMap<string, number> = lazyMap(() => {
  const map = new Map<string, number>();
  const put = (text: string | undefined, group: number): void => {
    if (text === undefined) return;
    const key = text.toLowerCase();
    if (key !== 'ostalo' && !map.has(key)) map.set(key, group);
  };
  const putCategory = (category: string, group: number): void => {
    put(category, group);
    for (const labels of Object.values(categoryLabels)) put(labels[category], group);
  };
  for (let group = 0; group <= 10; group++) {
    const category = groupCategories[group];
    if (category) putCategory(category, group);
  }
  for (const [key, category] of categoryOverrides) {
    const icon = iconsByKey.get(key);
    if (icon) putCategory(category, icon.group);
  }
  for (let group = 0; group <= 10; group++) {
    const name = artGroupNames[group] as string;
    put(name, group);
    for (const names of Object.values(groupNamesByLanguage)) put(names[group], group);
  }
  return map;
});

/** The home screen section of an item: by its category when known, else by its picture. */
export function artGroupFor(
  category: string,
  icon: string | null | undefined,
  name: string,
): number {
  return (
    groupByCategory.get(category.trim().toLowerCase()) ?? artIconFor(category, icon, name).group
  );
}

/** The distinct categories of the items on stock, in code-unit order. */
export function categories(state: AppState): string[] {
  const seen = new Set<string>();
  for (const item of state.items) seen.add(item.category);
  return [...seen].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
