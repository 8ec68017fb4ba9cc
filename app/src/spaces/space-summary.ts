import type { Item } from '../store/records';

/** The distinct categories of a space's items in their order, the first three. */
export function spaceCategories(items: readonly Item[]): string[] {
  return [...new Set(items.map((item) => item.category))].slice(0, 3);
}
