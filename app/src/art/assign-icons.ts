import type { AppState } from '../store/app-state';
import { OTHER } from '../store/records';
import type { Item } from '../store/records';
import { logFailure } from '../platform/log';
import { touch } from '../server/touch';
import { categoryForIcon, categoryLabel } from './categories';
import { artIconCount, artIcons, iconsByKey } from './icon-table';

/** Most names asked for in one request. */
export const ICON_BATCH = 60;

/**
 * Keys added to the icon table since it held `synced` entries. `box`, always last, is
 * never new: it is the picture of last resort, not a better one.
 */
export function keysAddedSince(synced: number): Set<string> {
  const from = Math.max(1, Math.trunc(synced));
  return new Set(artIcons.slice(from - 1, artIconCount - 1).map((icon) => icon.key));
}

/** Fills an uncategorised item's category from the icon it now has; true when it changed. */
function categoryFromIcon(state: AppState, item: Item, key: string): boolean {
  if (item.category !== OTHER || !iconsByKey.has(key)) return false;
  const category = categoryForIcon(key);
  if (category === null) return false;
  item.category = categoryLabel(category);
  touch(state, item);
  return true;
}

/**
 * Stores whose upgrade has met a failed request or names left unanswered in this run. Such
 * names stay asked until the next start, so an empty batch later in the same run does not
 * mean that every item was offered the newer pictures: the upgrade waits for the next start.
 */
const upgradeMissed = new WeakSet<AppState>();

function moreNamesRemain(state: AppState): boolean {
  return state.items.some((item) => !item.photo && !state.iconAsked.has(item.name));
}

/**
 * Asks the server for the pictures of items that have none, at most 60 names at a time.
 * After the icon table has grown, every item without a photo is asked for once more, so it
 * can move to a newer, more specific picture; an existing icon is replaced only by one of
 * those newer keys, and a photo always stays. Nobody waits for this; failures end it quietly.
 * When pictures changed, `startSync` sends them on.
 */
export async function assignMissingIcons(
  state: AppState,
  startSync: (state: AppState) => void,
): Promise<void> {
  if (!state.hasServer) return;
  const upgrade = state.iconsSynced < artIconCount;
  const newKeys = upgrade ? keysAddedSince(state.iconsSynced) : new Set<string>();

  const names = new Set<string>();
  for (const item of state.items) {
    if (item.photo) continue;
    if (item.icon && !upgrade) continue;
    if (state.iconAsked.has(item.name)) continue;
    names.add(item.name);
  }
  const batch = [...names].slice(0, ICON_BATCH);
  if (batch.length === 0) {
    if (upgrade && !upgradeMissed.has(state)) {
      state.iconsSynced = artIconCount;
      void state.save();
    }
    return;
  }

  for (const name of batch) state.iconAsked.add(name);
  let answer: Map<string, string>;
  try {
    answer = await state.api.assignIcons(batch);
  } catch (error) {
    if (upgrade) upgradeMissed.add(state);
    logFailure('sličice se ne mogu dodijeliti', error);
    return;
  }

  let changed = false;
  for (const item of state.allItems) {
    const key = answer.get(item.name);
    if (key === undefined || item.deleted) continue;
    if (categoryFromIcon(state, item, key)) changed = true;
    if (!item.photo && item.icon !== key && (!item.icon || newKeys.has(key))) {
      item.icon = key;
      touch(state, item);
      changed = true;
    }
  }

  const complete = batch.every((name) => answer.has(name));
  const remaining = moreNamesRemain(state);
  if (upgrade && !complete) upgradeMissed.add(state);
  let synced = false;
  if (upgrade && complete && !remaining) {
    state.iconsSynced = artIconCount;
    synced = true;
  }

  if (changed) {
    state.commit();
    startSync(state);
  } else if (synced) {
    void state.save();
  }

  if (upgrade && complete && remaining) await assignMissingIcons(state, startSync);
}
