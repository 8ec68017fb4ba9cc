// Synchronisation: send what changed on the phone, take what changed on the server, merge by
// `updatedAt` without letting a server copy overwrite a newer unsent local change, then move
// photos both ways.

import type { AppState } from '../store/app-state';
import { isObject, type JsonObject } from '../store/json-read';
import { hasUnsyncedOnDisk, readUnsyncedJournal } from '../store/journal-reads';
import { isoUtc, Item, JournalEntry, parseTime, Space } from '../store/records';
import { ShoppingRow } from '../store/shopping-records';
import { assignMissingIcons } from '../art/assign-icons';
import { logFailure } from '../platform/log';
import { readAccount } from './account-answer';
import { ApiException, DEVICE_LABEL } from './api-client';
import { photoPass } from './photo-pass';
import { OneMoreRun } from './one-more-run';
import { noteSignIn } from './sign-in-ended';

/** Starts an exchange that nobody waits for; a failure only reaches the debug log. */
export function startSync(state: AppState): void {
  try {
    sync(state).catch((error: unknown) => logFailure('sinkronizacija nije uspjela', error));
  } catch (error) {
    logFailure('sinkronizacija nije uspjela', error);
  }
}

/** Background work started by the last exchange of each store, so tests can wait for it. */
const background = new WeakMap<AppState, Promise<void>>();

/** Settles when the photo pass and icon assignment started by the last merge have ended. */
export function backgroundWork(state: AppState): Promise<void> {
  return background.get(state) ?? Promise.resolve();
}

/** Drops the local copy of the stock, so the next exchange downloads a scope from scratch. */
export function forgetStock(state: AppState): void {
  state.allSpaces = [];
  state.allItems = [];
  state.journal = [];
  state.shopping.rows = [];
  state.lastSync = null;
  state.currentSpaceUuid = '';
}

/** The exchanges of each store, one at a time. */
const exchanges = new WeakMap<AppState, OneMoreRun>();

/**
 * One exchange with the server, and a second one when the server says the household scope
 * changed. Returns at once when there is no server. A call while an exchange runs is answered
 * by one more exchange right after it, shared by every call made meanwhile, and settles when
 * that one is done: the running exchange may have been answered before the change the caller
 * wants to hear of, so dropping the call would leave the phone on a stale copy. A server
 * failure lands in `syncError`; any other failure is raised after the flags are reset.
 */
export function sync(state: AppState): Promise<void> {
  if (!state.hasServer) return Promise.resolve();
  let runs = exchanges.get(state);
  if (!runs) exchanges.set(state, (runs = new OneMoreRun(() => exchange(state, true))));
  return runs.request();
}

interface Sent {
  items: Item[];
  spaces: Space[];
  journal: JournalEntry[];
  shopping: ShoppingRow[];
  /** `updatedAt` of every sent record at the moment it was sent. */
  times: Map<Item | Space | ShoppingRow, number>;
  /** The quantity of every sent item at the moment it was sent. */
  quantities: Map<Item, number>;
}

/** An item's wire form, with what its quantity changed since the last acknowledged version. */
function itemWire(item: Item): JsonObject {
  const wire = Item.toJson(item, { wire: true });
  if (item.syncedQuantity !== undefined)
    wire['quantity_delta'] = item.quantity - item.syncedQuantity;
  return wire;
}

function requestBody(state: AppState, sent: Sent): JsonObject {
  const body: JsonObject = { since: state.lastSync ? isoUtc(state.lastSync) : null };
  if (state.household.scopeId !== null) body['scope'] = state.household.scopeId;
  body['device'] = DEVICE_LABEL;
  body['categories'] = [];
  body['spaces'] = sent.spaces.map((space) => {
    const { dirty: _dirty, ...wire } = Space.toJson(space);
    return wire;
  });
  body['items'] = sent.items.map(itemWire);
  body['journal'] = sent.journal.map((entry) => JournalEntry.toJson(entry, { wire: true }));
  body['shopping'] = sent.shopping.map((row) => ShoppingRow.toJson(row, { wire: true }));
  return body;
}

async function exchange(state: AppState, first: boolean): Promise<void> {
  if (!state.hasServer || state.syncing) return;
  state.syncing = true;
  state.syncError = null;
  state.notify();

  let scopeChanged = false;
  try {
    // Older pages of the journal stay on disk unless they hold entries still to be sent.
    if (hasUnsyncedOnDisk(state)) await readUnsyncedJournal(state);
    const items = state.allItems.filter((item) => item.dirty);
    const spaces = state.allSpaces.filter((space) => space.dirty);
    const shopping = state.shopping.rows.filter((row) => row.dirty);
    const sent: Sent = {
      items,
      spaces,
      journal: state.journal.filter((entry) => !entry.synced),
      shopping,
      times: new Map(
        [...items, ...spaces, ...shopping].map((record) => [record, record.updatedAt.getTime()]),
      ),
      quantities: new Map(items.map((item) => [item, item.quantity])),
    };
    const response = await state.api.sync(requestBody(state, sent));
    noteSignIn(state, true);
    readAccount(state, response);
    if (response['scope_changed'] === true) {
      forgetStock(state);
      scopeChanged = true;
    } else {
      merge(state, response, sent);
    }
  } catch (error) {
    if (!(error instanceof ApiException)) {
      state.syncing = false;
      void state.commit();
      throw error;
    }
    state.syncError = error.message;
    // The service no longer knows this sign-in: everything unsent stays until it is renewed.
    if (error.status === 401) noteSignIn(state, false);
  }
  state.syncing = false;
  void state.commit();
  if (scopeChanged && first) await exchange(state, false);
}

/** A list of records from the answer; missing or null is empty, anything else must be a list. */
function listOf<T>(response: JsonObject, key: string, read: (map: JsonObject) => T): T[] {
  const value = response[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((element) => {
    if (!isObject(element)) throw new TypeError(`"${key}" must hold objects`);
    return read(element);
  });
}

/** The local record survives only when it is unsent and not older than the server's copy. */
function keepsLocal(
  local: { dirty: boolean; updatedAt: Date },
  received: { updatedAt: Date },
): boolean {
  return local.dirty && local.updatedAt.getTime() >= received.updatedAt.getTime();
}

function mergeRecords<T extends { uuid: string; dirty: boolean; updatedAt: Date }>(
  list: T[],
  received: T[],
): void {
  const at = new Map<string, number>();
  list.forEach((record, index) => at.set(record.uuid, index));
  for (const record of received) {
    const index = at.get(record.uuid);
    if (index === undefined) {
      at.set(record.uuid, list.length);
      list.push(record);
    } else if (!keepsLocal(list[index] as T, record)) {
      list[index] = record;
    }
  }
}

/**
 * Items merge like other records on their fields, but a quantity change not yet acknowledged
 * is never lost: it is added to the quantity the service holds, whichever version wins.
 */
function mergeItems(list: Item[], received: Item[]): void {
  const at = new Map<string, number>();
  list.forEach((record, index) => at.set(record.uuid, index));
  for (const record of received) {
    record.syncedQuantity = record.quantity;
    const index = at.get(record.uuid);
    if (index === undefined) {
      at.set(record.uuid, list.length);
      list.push(record);
      continue;
    }
    const local = list[index] as Item;
    const pending =
      local.dirty && local.syncedQuantity !== undefined ? local.quantity - local.syncedQuantity : 0;
    if (keepsLocal(local, record)) {
      if (local.syncedQuantity === undefined) continue;
      local.quantity = Math.max(0, record.quantity + pending);
      local.syncedQuantity = record.quantity;
      continue;
    }
    if (pending !== 0) {
      record.quantity = Math.max(0, record.quantity + pending);
      record.dirty = true;
    }
    list[index] = record;
  }
}

function merge(state: AppState, response: JsonObject, sent: Sent): void {
  // Read everything first, so an unreadable answer changes nothing.
  const spaces = listOf(response, 'spaces', (map) => Space.fromJson(map, { dirty: false }));
  const items = listOf(response, 'items', (map) => Item.fromJson(map, { dirty: false }));
  const journal = listOf(response, 'journal', (map) =>
    JournalEntry.fromJson(map, { synced: true }),
  );
  const shopping = listOf(response, 'shopping', (map) =>
    ShoppingRow.fromJson(map, { dirty: false }),
  );
  const serverTime = parseTime(response['server_time']);

  // A record changed while the request was out keeps its flag and goes out again next time.
  // Spaces too: a rename made meanwhile would otherwise be overwritten by the echo of the old name.
  for (const [record, time] of sent.times)
    if (record.updatedAt.getTime() === time) record.dirty = false;
  for (const [item, quantity] of sent.quantities) item.syncedQuantity = quantity;
  for (const entry of sent.journal) entry.synced = true;

  mergeRecords(state.allSpaces, spaces);
  mergeItems(state.allItems, items);
  mergeRecords(state.shopping.rows, shopping);
  // A removal the service has acknowledged needs no keeping: it only comes back changed.
  state.shopping.rows = state.shopping.rows.filter((row) => !row.deleted || row.dirty);
  const known = new Set(state.journal.map((entry) => entry.uuid));
  for (const entry of journal) {
    if (known.has(entry.uuid)) continue;
    known.add(entry.uuid);
    state.journal.push(entry);
  }
  state.lastSync = serverTime;

  const photos = photoPass(state).catch((error: unknown) =>
    logFailure('fotografije se ne mogu prenijeti', error),
  );
  const icons = assignMissingIcons(state, startSync).catch((error: unknown) =>
    logFailure('sličice se ne mogu dodijeliti', error),
  );
  background.set(
    state,
    Promise.all([photos, icons]).then(() => undefined),
  );
}
