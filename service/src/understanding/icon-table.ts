import { iconLabelsEn } from '@zalmo/domain/icon-labels-en';
import { iconRows } from '@zalmo/domain/icon-list';

/** One product picture the app can draw: its key, art group and labels. */
export interface IconEntry {
  key: string;
  group: number;
  hr: string;
  en: string;
}

/** The app's 187 product pictures, in the app's own order; `box` is always last. */
export const iconTable: readonly IconEntry[] = iconRows.map(([key, hr, group]) => ({
  key,
  group,
  hr,
  en: iconLabelsEn[key] ?? hr,
}));

export const iconKeys: readonly string[] = iconTable.map((e) => e.key);

const byKey = new Map(iconTable.map((e) => [e.key, e]));

export function isIconKey(key: unknown): key is string {
  return typeof key === 'string' && byKey.has(key);
}

export function iconEntry(key: string): IconEntry | undefined {
  return byKey.get(key);
}
