import type { AppState } from '../store/app-state';
import type { Item } from '../store/records';

/** Marks an item changed without a journal entry, so the next exchange sends it. */
export function touch(state: AppState, item: Item): void {
  item.updatedAt = state.clock.now();
  item.dirty = true;
}
