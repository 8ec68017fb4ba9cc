// Small builders for the ledger's tests.
import { AppState } from '../store/app-state';
import { Item, ParsedItem, Space } from '../store/records';
import type { Person } from '../store/records';
import { MemoryStorage } from '../store/storage';
import { FakeClock } from '../platform/fake-clock';
import { MemoryKeychain } from '../platform/keychain';

/**
 * The keychain, storage and clock are made anew on each call, so two stores share none of them.
 * The returned clock is the one the state was given.
 */
export function testStore(start = '2025-01-15T10:00:00Z'): { state: AppState; clock: FakeClock } {
  const clock = new FakeClock(start);
  const state = new AppState(new MemoryKeychain(), new MemoryStorage(), { clock });
  return { state, clock };
}

/**
 * Shared by addItem and addStoredSpace and not reset between stores, so the number in a uuid
 * depends on what was built before it.
 */
let counter = 0;

/**
 * The init fields are spread last and win over the defaults. The counter goes up even when init
 * brings its own uuid, unlike in addStoredSpace, whose default runs only without one.
 */
export function addItem(state: AppState, init: Partial<Item> & { name: string }): Item {
  const item = Item.create(
    { uuid: `item-${++counter}`, quantity: 1, category: 'Ostalo', dirty: false, ...init },
    new Date('2025-01-01T00:00:00Z'),
  );
  // Set once more after creation, so a given time holds over the fixed date passed to create.
  if (init.updatedAt) item.updatedAt = init.updatedAt;
  state.allItems.push(item);
  return item;
}

export function addStoredSpace(state: AppState, name: string, uuid = `space-${++counter}`): Space {
  const space = Space.create({ uuid, name, dirty: false }, new Date('2025-01-01T00:00:00Z'));
  state.allSpaces.push(space);
  return space;
}

export function line(name: string, quantity: number, extra: Partial<ParsedItem> = {}): ParsedItem {
  return ParsedItem.create({ name, quantity, ...extra });
}

export function person(
  id: number,
  name: string | null,
  form: 'm' | 'f' | null,
  email = '',
): Person {
  return { id, email, name, form, owner: false, member: true };
}
