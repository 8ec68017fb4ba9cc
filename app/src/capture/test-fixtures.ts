// Small stores for the tests of this folder.
import { AppState } from '../store/app-state';
import { Item, ParsedItem, newUuid } from '../store/records';
import type { Space } from '../store/records';
import { MemoryStorage } from '../store/storage';
import { MemoryKeychain } from '../platform/keychain';
import { MemoryFileSystem } from '../platform/memory-files';

/**
 * Pass `files` or `storage` to keep hold of them, for instance to inspect what was written or to
 * build a second state on the same storage.
 */
export function testState(files = new MemoryFileSystem(), storage = new MemoryStorage()): AppState {
  return new AppState(new MemoryKeychain(), storage, { files });
}

/** Counts the writes of the state file. */
export class CountingStorage extends MemoryStorage {
  writes = 0;
  override async write(text: string): Promise<void> {
    // Counted before the write is awaited, so a write still under way is included.
    this.writes++;
    await super.write(text);
  }
}

/**
 * Sets the fields directly, without any request. The token is the same each time, so two sign-ins
 * differ only by address.
 */
export function signIn(state: AppState, serverUrl: string): AppState {
  state.serverUrl = serverUrl;
  state.token = 'test-token';
  return state;
}

export function addItem(
  state: AppState,
  name: string,
  quantity: number,
  extra: Partial<Item> = {},
): Item {
  // `extra` is spread last, so it can replace even the uuid, name or quantity.
  const item = Item.create({ uuid: newUuid(), name, quantity, category: 'Ostalo', ...extra });
  state.allItems.push(item);
  return item;
}

export function addSpace(state: AppState, name: string): Space {
  // `updatedAt` is the real time, not that of a clock given to the state.
  const space: Space = {
    uuid: newUuid(),
    name,
    deleted: false,
    updatedAt: new Date(),
    dirty: true,
  };
  state.allSpaces.push(space);
  return space;
}

export function line(name: string, quantity: number, extra: Partial<ParsedItem> = {}): ParsedItem {
  return ParsedItem.create({ name, quantity, ...extra });
}
