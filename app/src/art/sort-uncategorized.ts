import type { AppState } from '../store/app-state';
import { OTHER } from '../store/records';
import { categoryForIcon, categoryLabel } from './categories';

/**
 * At load: items still filed under "Ostalo" that carry an icon take the category that icon
 * implies. Nothing is saved here; the changes leave with the next save and exchange.
 */
export function sortUncategorized(state: AppState): void {
  for (const item of state.allItems) {
    if (item.deleted || item.category !== OTHER || !item.icon) continue;
    const category = categoryForIcon(item.icon);
    if (category === null) continue;
    item.category = categoryLabel(category);
    item.updatedAt = state.clock.now();
    item.dirty = true;
  }
}
