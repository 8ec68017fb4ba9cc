import { categoryIn, categoryLabels, impliedCategory } from '@zalmo/domain/categories';
import { iconEntry } from './icon-table';

export { categoryLabels };

/** The Croatian category an icon implies, or undefined for `box` and unknown keys. */
export function categoryForIcon(key: string): string | undefined {
  const entry = iconEntry(key);
  return entry ? (impliedCategory(key, entry.group) ?? undefined) : undefined;
}

/**
 * The category text to propose for an icon: one the caller already uses when it
 * names the same category in any language (so "Meat" stays "Meat" for someone who
 * started in English), else the standard category in the caller's language.
 */
export function proposeCategory(
  key: string,
  lang: string,
  inUse: readonly string[],
): string | undefined {
  const hr = categoryForIcon(key);
  if (!hr) return undefined;
  const forms = [hr, ...Object.values(categoryLabels[hr] ?? {})].map((f) => f.toLowerCase());
  const used = inUse.find((c) => forms.includes(c.trim().toLowerCase()));
  return used ?? categoryIn(hr, lang);
}
