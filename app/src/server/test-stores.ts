// Stores signed in to a fake service, for the server tests.

import { AppState } from '../store/app-state';
import type { JournalEntry } from '../store/records';
import { Item, newUuid } from '../store/records';
import { MemoryStorage } from '../store/storage';
import { FakeClock } from '../platform/fake-clock';
import { MemoryKeychain } from '../platform/keychain';
import { MemoryFileSystem } from '../platform/memory-files';
import type { FakeService, FakeUser } from './test-server';

/**
 * The store together with the in-memory fakes it was built on, so that a test can reach the files,
 * the storage, the keychain and the clock from outside the store.
 */
export interface TestStore {
  state: AppState;
  files: MemoryFileSystem;
  storage: MemoryStorage;
  keychain: MemoryKeychain;
  clock: FakeClock;
}

/**
 * Each call builds its own files, storage and keychain, so two stores share nothing but a clock
 * passed to both. With one clock the times they stamp can be compared.
 */
export function newStore(clock = new FakeClock()): TestStore {
  const files = new MemoryFileSystem();
  const storage = new MemoryStorage();
  const keychain = new MemoryKeychain();
  const state = new AppState(keychain, storage, { clock, files });
  state.photosDir = 'photos';
  state.loaded = true;
  return { state, files, storage, keychain, clock };
}

/** A store signed in as `user` (a new user of the service when none is given). */
export function signedInStore(
  service: FakeService,
  { clock = new FakeClock(), user }: { clock?: FakeClock; user?: FakeUser } = {},
): TestStore & { user: FakeUser } {
  // A given user gets a further token for the same account, so two calls with one user act as two
  // devices of it. Without one, the address is numbered from the current count: with two users in
  // the service the next is u3.
  const account = user
    ? { user, token: service.issueToken(user) }
    : service.addUser(`u${service.users.length + 1}@kuca.hr`);
  const store = newStore(clock);
  store.state.serverUrl = service.url;
  store.state.token = account.token;
  store.state.email = account.user.email;
  return { ...store, user: account.user };
}

/** A quantity change the way the ledger books one: the item stamped and dirty, plus an entry. */
export function book(state: AppState, item: Item, quantity: number): void {
  const now = state.clock.now();
  // The difference has to be taken before the quantity is overwritten: from 2 to 5 it is 3, while
  // after the assignment it would be 0.
  const delta = quantity - item.quantity;
  item.quantity = quantity;
  item.updatedAt = now;
  item.dirty = true;
  state.journal.push({
    uuid: newUuid(),
    itemUuid: item.uuid,
    itemName: item.name,
    delta,
    quantityAfter: quantity,
    unit: item.unit,
    spaceUuid: item.spaceUuid,
    transcript: null,
    batch: null,
    phrase: null,
    authorId: null,
    createdAt: now,
    synced: false,
  } satisfies JournalEntry);
}

export function addItem(
  state: AppState,
  name: string,
  quantity = 1,
  extra: Partial<Item> = {},
): Item {
  // `extra` is spread last, so it can replace the defaults and even the name or the uuid. No
  // journal entry is written for the new item.
  const item = Item.create(
    { uuid: newUuid(), name, quantity, category: 'Ostalo', ...extra },
    state.clock.now(),
  );
  state.allItems.push(item);
  return item;
}
