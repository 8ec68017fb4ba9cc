import type { AppState } from '../store/app-state';
import { newUuid, OTHER, Space } from '../store/records';
import type { Item } from '../store/records';
import { t } from '../l10n/lang';
import { touch } from '../server/touch';
import { startIconAssignment, startSync } from './background';
import { charLength, cleanName, cutTo, hasText, namesMatch } from './names';

export { cleanName } from './names';

export const MAX_NAME = 80;
export const MAX_UNIT = 16;
export const MAX_CATEGORY = 60;

/** Most names sent to the server as a hint for understanding. */
const KNOWN_NAMES_LIMIT = 200;

// ---------------------------------------------------------------- views

function builtInSpace(state: AppState): Space {
  return {
    uuid: '',
    name: state.defaultSpaceName,
    deleted: false,
    updatedAt: new Date(0),
    dirty: false,
  };
}

/** The space the home screen shows; the built-in first space when the stored one is gone. */
export function currentSpace(state: AppState): Space {
  const spaces = state.spaces;
  return spaces.find((s) => s.uuid === state.currentSpaceUuid) ?? spaces[0] ?? builtInSpace(state);
}

/** A deleted or unknown space shows as the first space. */
export function spaceName(state: AppState, uuid: string): string {
  const spaces = state.spaces;
  return (spaces.find((s) => s.uuid === uuid) ?? spaces[0] ?? builtInSpace(state)).name;
}

/** Live items (not deleted, quantity above 0) of one space, in list order. */
export function itemsIn(state: AppState, uuid: string): Item[] {
  return state.items.filter((item) => item.spaceUuid === uuid);
}

/** Deleted items included. */
export function itemByUuid(state: AppState, uuid: string): Item | null {
  return state.allItems.find((item) => item.uuid === uuid) ?? null;
}

function codeOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The user's own order: ranked items first, then by lower-case name. */
export function byPosition(a: Item, b: Item): number {
  const pa = a.position;
  const pb = b.position;
  if (pa != null && pb != null && pa !== pb) return pa - pb;
  if (pa != null && pb == null) return -1;
  if (pa == null && pb != null) return 1;
  return codeOrder(a.name.toLowerCase(), b.name.toLowerCase());
}

/** Names of the items on stock, each once, in list order: the hints for understanding. */
export function knownNames(state: AppState): string[] {
  const seen = new Set<string>();
  for (const item of state.items) {
    if (seen.size >= KNOWN_NAMES_LIMIT) break;
    seen.add(item.name);
  }
  return [...seen];
}

/**
 * A newly made item borrows the picture and category of an earlier item of the same
 * name. A photo outranks an icon, a live item outranks a removed one, and among equals
 * the most recently changed wins.
 */
export function inheritLook(state: AppState, item: Item): void {
  let winner: Item | null = null;
  let winnerRank = -1;
  for (const other of state.allItems) {
    if (other === item || !namesMatch(other.name, item.name)) continue;
    if (!hasText(other.photo) && !hasText(other.icon)) continue;
    const rank = (hasText(other.photo) ? 2 : 0) + (other.deleted ? 0 : 1);
    if (
      winner == null ||
      rank > winnerRank ||
      (rank === winnerRank && other.updatedAt.getTime() > winner.updatedAt.getTime())
    ) {
      winner = other;
      winnerRank = rank;
    }
  }
  if (!winner) return;
  if (!hasText(item.photo) && hasText(winner.photo)) {
    item.photo = winner.photo;
    item.icon = null;
  } else if (!hasText(item.photo) && !hasText(item.icon)) {
    item.icon = winner.icon;
  }
  if (item.category === OTHER && winner.category !== OTHER) item.category = winner.category;
}

// ---------------------------------------------------------------- edits

export function selectSpace(state: AppState, uuid: string): void {
  state.currentSpaceUuid = uuid;
  void state.commit();
}

/**
 * Makes room for `name` in `space`: a live item of that name blocks (and is returned);
 * finished items of that name are removed so the two never stand side by side. Nothing
 * is removed when the way is blocked.
 */
function clearWay(state: AppState, item: Item, name: string, space: string): Item | null {
  const clashing = state.allItems.filter(
    (other) =>
      other !== item && !other.deleted && other.spaceUuid === space && namesMatch(other.name, name),
  );
  const blocker = clashing.find((other) => other.quantity > 0);
  if (blocker) return blocker;
  for (const finished of clashing) {
    finished.deleted = true;
    touch(state, finished);
  }
  return null;
}

/** Gives a message to show when the name cannot be taken, or null on success. */
export function rename(state: AppState, item: Item, newName: string): string | null {
  const name = cleanName(newName);
  if (name === '') return t('Upiši naziv artikla.');
  if (charLength(name) > MAX_NAME) {
    return t('Naziv je predug (najviše {max} znakova).', { max: MAX_NAME });
  }
  if (name === item.name) return null;
  const blocker = clearWay(state, item, name, item.spaceUuid);
  if (blocker) return t('U ovom prostoru već postoji „{name}“.', { name: blocker.name });
  item.name = name;
  touch(state, item);
  void state.commit();
  startIconAssignment(state);
  startSync(state);
  return null;
}

/** Gives a message to show when the target already holds this item, or null on success. */
export function moveItem(state: AppState, item: Item, target: string): string | null {
  if (target === item.spaceUuid) return null;
  const blocker = clearWay(state, item, item.name, target);
  if (blocker) {
    return t('U prostoru „{space}“ već postoji „{name}“.', {
      space: spaceName(state, target),
      name: blocker.name,
    });
  }
  item.spaceUuid = target;
  // A moved item joins the end of the user's order in its new space.
  item.position = null;
  touch(state, item);
  void state.commit();
  startSync(state);
  return null;
}

export function setUnit(state: AppState, item: Item, text: string): void {
  const cleaned = cleanName(text).toLowerCase();
  const pieces = cleaned === '' || cleaned === 'kom' || cleaned === t('kom').toLowerCase();
  const unit = pieces ? null : cutTo(cleaned, MAX_UNIT);
  if (unit === item.unit) return;
  item.unit = unit;
  touch(state, item);
  void state.commit();
  startSync(state);
}

export function setCategory(state: AppState, item: Item, text: string): void {
  const name = cleanName(text);
  if (name === '' || name === item.category) return;
  item.category = cutTo(name, MAX_CATEGORY);
  touch(state, item);
  void state.commit();
  startSync(state);
}

/**
 * Moves `item` to `index` in the cards as displayed and ranks them 1..n in the new order.
 * Only cards whose rank really changed are marked for the server.
 */
export function reorder(state: AppState, list: readonly Item[], item: Item, index: number): void {
  const from = list.findIndex((entry) => entry.uuid === item.uuid);
  if (from < 0 || list.length < 2 || !Number.isFinite(index)) return;
  const to = Math.min(Math.max(Math.trunc(index), 0), list.length - 1);
  if (to === from) return;
  const order = [...list];
  const [moved] = order.splice(from, 1);
  if (!moved) return;
  order.splice(to, 0, moved);
  order.forEach((entry, i) => {
    if (entry.position === i + 1) return;
    entry.position = i + 1;
    touch(state, entry);
  });
  void state.commit();
  startSync(state);
}

/** Adds a space; the calling screen has already checked the name. */
export function addSpace(state: AppState, name: string): Space {
  const space = Space.create({ uuid: newUuid(), name: name.trim() }, state.clock.now());
  state.allSpaces.push(space);
  void state.commit();
  return space;
}

/** Removes a space; its items move to the first space (`keep`) or are removed with it. */
export function removeSpace(state: AppState, space: Space, keep: boolean): void {
  if (space.uuid === '') return;
  const stored = state.allSpaces.find((s) => s.uuid === space.uuid && !s.deleted);
  if (!stored) return;
  const now = state.clock.now();
  for (const item of state.allItems) {
    if (item.deleted || item.spaceUuid !== stored.uuid) continue;
    if (keep) item.spaceUuid = '';
    else item.deleted = true;
    item.updatedAt = now;
    item.dirty = true;
  }
  stored.deleted = true;
  stored.updatedAt = now;
  stored.dirty = true;
  if (state.currentSpaceUuid === stored.uuid) state.currentSpaceUuid = '';
  void state.commit();
}
