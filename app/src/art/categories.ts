import type { AppState } from '../store/app-state';
import { Lang, t } from '../l10n/lang';
import { groupNamesByLanguage } from './group-names';
import {
  categoryIn,
  categoryOverrides,
  groupCategories,
  impliedCategory,
  standardCategories as sharedStandardCategories,
} from '@zalmo/domain/categories';
import { categoryLabels } from './category-labels';
import { artIconFor } from './icon-keys';
import { iconsByKey } from './icon-table';
import { lazyMap } from './lazy-map';

/** The mark of an item without a known category, stored untranslated in every language. */
export const uncategorized = 'Ostalo';

export { categoryOverrides, groupCategories };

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

/** The category an icon implies, or null for "box" and keys outside the table. */
export function categoryForIcon(key: string | null | undefined): string | null {
  const icon = key ? iconsByKey.get(key) : undefined;
  return icon ? impliedCategory(icon.key, icon.group) : null;
}

/**
 * A category in the current language. Only the Croatian standard texts are translated;
 * "Ostalo", the user's own categories and texts stored in another language come back as they are.
 */
export function categoryLabel(category: string): string {
  return categoryIn(category, Lang.code);
}

/** The translated name of an art group. */
export function artGroupName(group: number): string {
  const name = artGroupNames[group];
  return name === undefined ? '' : t(name);
}

/** The 22 standard categories, sorted by their lower-case forms. */
export function standardCategories(): readonly string[] {
  return sharedStandardCategories;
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
