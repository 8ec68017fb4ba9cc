import type { AppState } from '../store/app-state';
import type { Item } from '../store/records';
import { touch } from '../server/touch';
import { startSync } from '../server/sync';

/** The user's pick in the art picker: this icon, and no photo any more. */
export function setIcon(state: AppState, item: Item, key: string): void {
  item.icon = key;
  item.photo = null;
  touch(state, item);
  void state.commit();
  startSync(state);
}

/**
 * Back to the automatic picture: no icon, no photo, and the name may be asked for again
 * in this run, so the next icon assignment can choose anew.
 */
export function resetArt(state: AppState, item: Item): void {
  item.icon = null;
  item.photo = null;
  touch(state, item);
  state.iconAsked.delete(item.name);
  void state.commit();
  startSync(state);
}
