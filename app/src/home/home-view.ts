// What the home grid draws itself, taken from the store as one value: the grid renders
// again only when this changes. A change of one quantity leaves it as it was (each card
// follows its own item), unless the item leaves the shelf at 0.
import type { AppState } from '../store/app-state';
import type { Item } from '../store/records';
import { currentSpace } from '../ledger/edits';
import { cardLight } from '../look/card-colours';
import { shownItems } from './shelves';

export interface HomeView {
  allSpaces: boolean;
  /** The items before the search, in store order. */
  shown: readonly Item[];
  /** Per item, what places it in a section: name, category, icon, position. */
  placing: readonly (string | number | null)[];
  spaceTitle: string;
  hasServer: boolean;
  cardShadow: boolean;
  cardOnLight: boolean;
  /** The spaces' names as the cards show them (all-spaces view only). */
  spaceNames: string;
}

export function homeView(state: AppState, allSpaces: boolean): HomeView {
  const shown = shownItems(state, allSpaces);
  const placing: (string | number | null)[] = [];
  for (const item of shown) placing.push(item.name, item.category, item.icon, item.position);
  return { ...frame(state, allSpaces), allSpaces, shown, placing };
}

function frame(state: AppState, allSpaces: boolean) {
  return {
    spaceTitle: currentSpace(state).name,
    hasServer: state.hasServer,
    cardShadow: state.look.cardOpacity > 0.98,
    cardOnLight: cardLight(state.look),
    spaceNames: allSpaces
      ? state.spaces.map((space) => `${space.uuid}\u0000${space.name}`).join('\u0001')
      : '',
  };
}

/**
 * `homeView` that gives back its last answer, the very same object, while nothing in it
 * has changed. A +1 tap asks it with 2,000 items on every change of the store: when the
 * store can tell which items the change touched, only those are looked at; else the items
 * are compared in one pass over the store without building the new list.
 */
export class HomeViewMemo {
  private last: HomeView | null = null;
  /** The store's notification the last view was checked at. */
  private version = -1;

  view(state: AppState, allSpaces: boolean): HomeView {
    const last = this.last;
    const seen = this.version;
    this.version = state.version;
    if (last && last.allSpaces === allSpaces && this.sameSince(state, last, seen)) {
      const now = frame(state, allSpaces);
      if (
        now.spaceTitle === last.spaceTitle &&
        now.hasServer === last.hasServer &&
        now.cardShadow === last.cardShadow &&
        now.cardOnLight === last.cardOnLight &&
        now.spaceNames === last.spaceNames
      ) {
        return last;
      }
      this.last = { ...last, ...now };
      return this.last;
    }
    this.last = homeView(state, allSpaces);
    return this.last;
  }

  private sameSince(state: AppState, last: HomeView, seen: number): boolean {
    const changed = state.changedSince(seen);
    return changed ? this.sameChanged(state, last, changed) : this.sameItems(state, last);
  }

  /** Whether each of `changed` is still shown, or still not shown, as `last` places it. */
  private sameChanged(state: AppState, last: HomeView, changed: readonly Item[]): boolean {
    const space = last.allSpaces ? null : currentSpace(state).uuid;
    for (const item of changed) {
      const k = last.shown.indexOf(item);
      if (!onShelf(item, space)) {
        if (k >= 0) return false;
        continue;
      }
      if (k < 0 || !samePlace(last, k, item)) return false;
    }
    return true;
  }

  private sameItems(state: AppState, last: HomeView): boolean {
    const space = last.allSpaces ? null : currentSpace(state).uuid;
    const { shown } = last;
    let k = 0;
    for (const item of state.allItems) {
      if (!onShelf(item, space)) continue;
      if (shown[k] !== item || !samePlace(last, k, item)) return false;
      k++;
    }
    return k === shown.length;
  }
}

// The same filter as `shownItems`: on stock (not deleted, above 0), in the current space
// unless every space is shown (`space` null).
function onShelf(item: Item, space: string | null): boolean {
  return !item.deleted && item.quantity > 0 && (space === null || item.spaceUuid === space);
}

function samePlace(view: HomeView, k: number, item: Item): boolean {
  const at = k * 4;
  const { placing } = view;
  return (
    placing[at] === item.name &&
    placing[at + 1] === item.category &&
    placing[at + 2] === item.icon &&
    placing[at + 3] === item.position
  );
}
