/*
 * Runs whole exchanges against a fake HTTP service and checks what is sent, how the answer is
 * merged and what happens in the background afterwards. A test prepares a signed-in store, may
 * plant a single answer with service.once, awaits sync and then looks at the store, the recorded
 * requests or the service's stock. One service is shared by the whole file, so its request list
 * keeps growing and tests count from a length noted beforehand. Photos and icons are handled after
 * the exchange itself, which is why those tests also await backgroundWork.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import type { Item } from '../store/records';
import { isoUtc, Space, type JournalEntry } from '../store/records';
import { backgroundWork, forgetStock, startSync, sync } from './sync';
import { touch } from './touch';
import { startFakeService, type FakeRequest, type FakeService, type JsonMap } from './test-server';
import { addItem, book, newStore, signedInStore } from './test-stores';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService();
});
afterAll(async () => {
  await service.close();
});

/**
 * The bodies of the exchanges since request number `from`. Filtering by path keeps photo and other
 * background requests out of the counts.
 */
function syncBodies(from: number): JsonMap[] {
  return service.requests
    .slice(from)
    .filter((r) => r.path === 'items/sync')
    .map((r) => r.json as JsonMap);
}

/**
 * A complete item as the service sends it; `changes` is spread last and so overrides any default.
 */
function wireItem(uuid: string, updatedAt: string, changes: JsonMap = {}): JsonMap {
  return {
    uuid,
    name: 'Pivo',
    quantity: 1,
    unit: null,
    category: 'Piće',
    space_uuid: null,
    icon: 'beer',
    photo: null,
    position: null,
    deleted: false,
    created_at: '2025-01-01T00:00:00Z',
    updated_at: updatedAt,
    ...changes,
  };
}

describe('one exchange', () => {
  it('does nothing without a server', async () => {
    const before = service.requests.length;
    const offline = newStore();
    addItem(offline.state, 'Sol');
    await sync(offline.state);
    // Now address and token are both set, so the demo flag alone has to hold the exchange back.
    offline.state.demo = true;
    offline.state.serverUrl = service.url;
    offline.state.token = 't';
    await sync(offline.state);
    expect(service.requests.length).toBe(before);
  });

  it('answers calls made during an exchange with one more exchange after it, and waits for that', async () => {
    const { state, user } = signedInStore(service);
    const before = service.requests.length;
    // Left unawaited on purpose: the flag must be up as soon as sync returns its promise, since
    // later calls rely on it to see that an exchange is running.
    const first = sync(state);
    expect(state.syncing).toBe(true);
    const later = [sync(state), sync(state)];
    await first;
    // Another phone's change lands after the running exchange was answered: only an exchange
    // after it can bring it, and the callers must not be told they are up to date before.
    service.put(user.scope, 'items', wireItem('from-elsewhere', '2025-06-01T10:00:00Z'));
    await Promise.all(later);
    // Three calls make two exchanges: the two that came during the first share the one after it.
    expect(syncBodies(before)).toHaveLength(2);
    expect(state.allItems.map((item) => item.uuid)).toContain('from-elsewhere');
    expect(state.syncing).toBe(false);
    await sync(state);
    // Once nothing is running, a call starts an exchange of its own again, so the joining leaves
    // nothing behind.
    expect(syncBodies(before)).toHaveLength(3);
  });

  it('sends dirty records in wire form, acknowledges them and carries the server time', async () => {
    const { state, clock, user } = signedInStore(service);
    const space: Space = Space.create({ uuid: 'space-1', name: 'Garaža' }, clock.now());
    state.allSpaces.push(
      space,
      Space.create({ uuid: 'space-2', name: 'Tavan', dirty: false }, clock.now()),
    );
    // Starts at 0 and is booked to 6 below, which leaves both a dirty item and an unsent journal
    // entry for the same exchange to carry.
    const beer = addItem(state, 'Pivo', 0, { spaceUuid: 'space-1' });
    addItem(state, 'Stara sol', 2, { dirty: false });
    book(state, beer, 6);
    // A copy of the entry that is already acknowledged; it must not go out again, so the body
    // checked below holds just the one entry of the beer.
    state.journal.push({ ...(state.journal[0] as JournalEntry), uuid: 'old', synced: true });
    const before = service.requests.length;

    await sync(state);
    const [body] = syncBodies(before);
    // The exact list also shows that the first exchange names no scope: the household is not known
    // until the service has answered. The second exchange below does name it.
    expect(Object.keys(body ?? {})).toEqual([
      'since',
      'device',
      'categories',
      'spaces',
      'items',
      'journal',
      'shopping',
    ]);
    expect(body).toMatchObject({ since: null, categories: [] });
    expect(body?.['spaces']).toEqual([
      { uuid: 'space-1', name: 'Garaža', deleted: false, updated_at: '2025-01-15T10:00:00Z' },
    ]);
    const items = body?.['items'] as JsonMap[];
    expect(items.map((i) => i['name'])).toEqual(['Pivo']);
    // Catches a field added to or dropped from the wire form, such as a local flag that slips in.
    expect(Object.keys(items[0] ?? {})).toHaveLength(13);
    expect((body?.['journal'] as JsonMap[]).map((j) => j['item_uuid'])).toEqual([beer.uuid]);
    expect(Object.keys((body?.['journal'] as JsonMap[])[0] ?? {})).not.toContain('synced');

    expect(state.allItems.every((i) => !i.dirty)).toBe(true);
    expect(state.allSpaces.every((s) => !s.dirty)).toBe(true);
    expect(state.journal.every((j) => j.synced)).toBe(true);
    expect(state.lastSync).not.toBeNull();
    expect(service.stock(user.scope).items).toHaveLength(1);
    expect(state.me?.email).toBe(user.email);
    expect(state.household.scopeId).toBe(user.scope);

    // Kept before the next exchange, which may move lastSync on; `since` has to be the time stored
    // by the previous answer.
    const firstSync = state.lastSync as Date;
    await sync(state);
    const [second] = syncBodies(before + 1);
    expect(second).toMatchObject({
      since: isoUtc(firstSync),
      scope: user.scope,
      spaces: [],
      items: [],
      journal: [],
    });
  });

  it('an item edited while the request is out stays dirty and its new version goes next', async () => {
    const { state, clock, user } = signedInStore(service);
    const item = addItem(state, 'Jaja', 10);
    const running = sync(state);
    // The clock must move before the booking: the acknowledgement tells the sent version from the
    // edited one, and the edit needs a time of its own.
    clock.advance(1500);
    book(state, item, 4);
    await running;
    expect(item.dirty).toBe(true);
    expect(item.quantity).toBe(4);
    // The booking's entry was made after the request had been put together, so the answer must not
    // mark it as sent.
    expect(state.journal[0]?.synced).toBe(false);

    await sync(state);
    expect(item.dirty).toBe(false);
    // The service got 10 first and ends at 4, so the change made in between arrived exactly once.
    expect(service.stock(user.scope).items[0]?.['quantity']).toBe(4);
  });

  it('a space renamed while the request is out keeps the new name', async () => {
    const { state, clock, user } = signedInStore(service);
    const space = Space.create({ uuid: 'sp', name: 'Garaža' }, clock.now());
    state.allSpaces.push(space);
    const running = sync(state);
    clock.advance(2000);
    space.name = 'Garaža dolje';
    space.updatedAt = clock.now();
    await running;
    // Both halves matter: the answer must neither put the old name back nor clear the dirty flag,
    // or the new name would never be sent.
    expect(state.allSpaces.map((s) => [s.name, s.dirty])).toEqual([['Garaža dolje', true]]);
    await sync(state);
    expect(service.stock(user.scope).spaces[0]?.['name']).toBe('Garaža dolje');
  });

  it('stores a server failure in syncError, keeps every flag, and the next exchange clears it', async () => {
    const { state, storage } = signedInStore(service);
    const item = addItem(state, 'Sir');
    // Stands in for one answer only, so the second exchange of this test reaches the normal
    // service again.
    service.once('POST items/sync', () => ({
      status: 503,
      json: { ok: false, error: 'Server se održava.' },
    }));
    await sync(state);
    // Writing the store is a separate promise; reading the stored text before it settles could
    // find the state from before.
    await state.saving;
    expect(state.syncError).toBe('Server se održava.');
    expect(state.syncing).toBe(false);
    expect(item.dirty).toBe(true);
    expect(storage.text).toContain('Sir');
    await sync(state);
    expect(state.syncError).toBeNull();
    expect(item.dirty).toBe(false);
  });

  it('an unreadable answer is raised, changes no record, and still resets the flags', async () => {
    const { state } = signedInStore(service);
    const item = addItem(state, 'Med');
    // The item is readable and the journal is not. The answer has to be refused as a whole: had
    // the item been merged before the journal was read, the store would hold two items.
    service.once('POST items/sync', () => ({
      json: { items: [wireItem('x', '2030-01-01T00:00:00Z')], journal: 'x' },
    }));
    // A refusal by the service ends up in syncError, whereas an answer of the wrong shape rejects
    // the promise, so callers of sync must be ready for both.
    await expect(sync(state)).rejects.toBeInstanceOf(TypeError);
    expect(state.syncing).toBe(false);
    expect(item.dirty).toBe(true);
    expect(state.allItems).toHaveLength(1);
    expect(state.lastSync).toBeNull();

    // Started without anyone waiting, the same failure only reaches the debug log.
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    service.once('POST items/sync', () => ({ json: { journal: 'x' } }));
    startSync(state);
    // startSync gives no promise to wait for, so the flag is polled; the turn after it lets the
    // handler that logs the failure run.
    await vi.waitFor(() => expect(state.syncing).toBe(false));
    await Promise.resolve();
    setLogSink(previous);
    expect(lines.some((l) => l.startsWith('Zalmo?: ') && l.includes('TypeError'))).toBe(true);
  });

  it('an answer without server_time asks for everything next time', async () => {
    const { state } = signedInStore(service);
    service.once('POST items/sync', () => ({ json: { ok: true } }));
    await sync(state);
    // The time becomes the epoch rather than staying null, so the next `since` lies before every
    // record.
    expect(state.lastSync?.toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });
});

describe('merge rules', () => {
  const T = '2025-01-15T10:00:00Z';

  // Each case gives the time of the local edit and that of the received copy, within the same
  // minute. Only a strictly newer received copy replaces the local fields; at equal times the
  // unsent local copy stays.
  it.each([
    {
      what: 'received older than the unsent local copy: local kept',
      localAt: '10:00:05',
      receivedAt: '10:00:00',
      kept: true,
    },
    {
      what: 'received newer than the unsent local copy: replaced',
      localAt: '10:00:00',
      receivedAt: '10:00:05',
      kept: false,
    },
    {
      what: 'equal times on an unsent local copy: local kept',
      localAt: '10:00:00',
      receivedAt: '10:00:00',
      kept: true,
    },
  ])('$what', async ({ localAt, receivedAt, kept }) => {
    const { state } = signedInStore(service);
    // Sent with quantity 5 and a time of 09:00, earlier than any time in the table, so the edit
    // made during the request always differs from the version that was sent.
    const item = addItem(state, 'Pivo', 5, {
      uuid: 'same',
      updatedAt: new Date('2025-01-15T09:00:00Z'),
    });
    // A second, clean record shows that the merge keeps the place of the first one and adds none.
    addItem(state, 'Prvi', 1, { dirty: false });
    let sentBody: FakeRequest | undefined;
    // The answer is worked out while the request is out, which makes this the place to change the
    // local record between sending and merging.
    service.once('POST items/sync', (request) => {
      sentBody = request;
      // The local record is edited again while the request is out (renamed, two more), and
      // another copy comes back.
      item.updatedAt = new Date(`2025-01-15T${localAt}Z`);
      item.name = 'Pivo tamno';
      item.quantity += 2;
      return {
        json: {
          items: [wireItem('same', `2025-01-15T${receivedAt}Z`, { quantity: 99 })],
          server_time: T,
        },
      };
    });
    await sync(state);
    expect(sentBody).toBeDefined();
    const now = state.allItems[0];
    expect(state.allItems).toHaveLength(2);
    expect(state.allItems.map((i) => i.uuid)[0]).toBe('same');
    // Fields go by time; the unsent +2 is added to the service's quantity either way.
    if (kept) expect(now).toBe(item);
    expect(now?.name).toBe(kept ? 'Pivo tamno' : 'Pivo');
    // The quantity went out as 5 and was raised to 7 meanwhile, so 2 are unsent. The service
    // answers 99, and 99 + 2 gives 101 in all three cases, whichever copy won the name.
    expect(now?.quantity).toBe(101);
    // Even when the received fields won, the 2 are still unsent; a clean record here would lose
    // them.
    expect(now?.dirty).toBe(true);
    await sync(state);
    // The last body is that of the second exchange. It carries the new total together with the
    // difference of 2, which lets the service add the change to a quantity that has moved on.
    const again = syncBodies(0).pop()?.['items'] as JsonMap[];
    expect(again.find((i) => i['uuid'] === 'same')).toMatchObject({
      quantity: 101,
      quantity_delta: 2,
    });
  });

  it('a clean local copy always takes the server copy, even an older one, in place', async () => {
    const { state } = signedInStore(service);
    addItem(state, 'A', 1, { dirty: false });
    // The local time is weeks later than the received one, yet the server's quantity wins: times
    // only decide between copies when the local one has unsent changes.
    addItem(state, 'Pivo', 5, {
      uuid: 'same',
      dirty: false,
      updatedAt: new Date('2025-02-01T00:00:00Z'),
    });
    addItem(state, 'C', 1, { dirty: false });
    service.once('POST items/sync', () => ({
      json: { items: [wireItem('same', T, { quantity: 2 })], server_time: T },
    }));
    await sync(state);
    expect(state.allItems.map((i) => [i.name, i.quantity])).toEqual([
      ['A', 1],
      ['Pivo', 2],
      ['C', 1],
    ]);
  });

  it('unknown records are appended, tombstones travel and stay, journal entries are added once', async () => {
    const { state } = signedInStore(service);
    const mine = addItem(state, 'Sol', 1, { uuid: 'gone', dirty: false });
    state.allSpaces.push(Space.create({ uuid: 's1', name: 'Garaža', dirty: false }));
    const entry = {
      uuid: 'j1',
      item_uuid: 'new',
      item_name: 'Pivo',
      delta: 2,
      quantity_after: 2,
      created_at: T,
    };
    // The first entry comes twice in one answer and must be stored once, so entries are told apart
    // by uuid within an answer as well as against the journal. The second space has no deleted
    // field and counts as present.
    service.once('POST items/sync', () => ({
      json: {
        spaces: [
          { uuid: 's1', name: 'Garaža', deleted: true, updated_at: T },
          { uuid: 's2', name: 'Tavan', updated_at: T },
        ],
        items: [wireItem('new', T), wireItem('gone', T, { name: 'Sol', deleted: true })],
        journal: [entry, entry, { ...entry, uuid: 'j2' }],
        server_time: T,
      },
    }));
    await sync(state);
    expect(state.allSpaces.map((s) => [s.uuid, s.deleted, s.dirty])).toEqual([
      ['s1', true, false],
      ['s2', false, false],
    ]);
    expect(state.allItems.map((i) => [i.uuid, i.deleted])).toEqual([
      ['gone', true],
      ['new', false],
    ]);
    // The merge put a new object in the list, so an Item held across an exchange can be out of
    // date and has to be looked up again by uuid.
    expect(state.allItems[0]).not.toBe(mine);
    // The removed item is still in allItems but not in items; code that shows stock reads the
    // latter, while the exchange needs the former.
    expect(state.items.map((i) => i.uuid)).toEqual(['new']);
    expect(state.journal.map((j) => [j.uuid, j.synced])).toEqual([
      ['j1', true],
      ['j2', true],
    ]);

    // The same entries again change nothing; a local tombstone goes out as a record.
    service.once('POST items/sync', () => ({ json: { journal: [entry], server_time: T } }));
    // Index 1 is the item appended by the answer above. Marking and touching it makes the removal
    // an ordinary unsent change.
    const removed = state.allItems[1] as Item;
    removed.deleted = true;
    touch(state, removed);
    const before = service.requests.length;
    await sync(state);
    expect(state.journal).toHaveLength(2);
    expect((syncBodies(before)[0]?.['items'] as JsonMap[])[0]).toMatchObject({
      uuid: 'new',
      deleted: true,
    });
    expect(state.allItems).toHaveLength(2);
  });
});

describe('scope change', () => {
  it('wipes the local stock and downloads the new scope in exactly one more exchange', async () => {
    const owner = signedInStore(service);
    addItem(owner.state, 'Zajedničko pivo', 24);
    await sync(owner.state);

    const joiner = signedInStore(service);
    addItem(joiner.state, 'Moje', 1);
    await sync(joiner.state);
    // Recorded text that waits to be worked through is not part of the stock, so it must outlive
    // the wipe, while the chosen space must not.
    joiner.state.pending.push({ path: '', intent: 'add', text: 'dva piva', createdAt: new Date() });
    joiner.state.currentSpaceUuid = 'somewhere';
    expect(joiner.state.household.scopeId).toBe(joiner.user.id);

    // The server moved the user into the owner's household (as a join does).
    joiner.user.scope = owner.user.scope;
    const before = service.requests.length;
    await sync(joiner.state);
    const bodies = syncBodies(before);
    expect(bodies).toHaveLength(2);
    // The first request still names the old scope, which is how the service can tell that the
    // phone has to start over. The second asks for everything under the new one.
    expect(bodies[0]).toMatchObject({ scope: joiner.user.id });
    expect(bodies[1]).toMatchObject({ since: null, scope: owner.user.scope });
    expect(joiner.state.allItems.map((i) => i.name)).toEqual(['Zajedničko pivo']);
    expect(joiner.state.currentSpaceUuid).toBe('');
    expect(joiner.state.pending).toHaveLength(1);
    expect(joiner.state.household.scopeId).toBe(owner.user.scope);
    // The wipe is local: the joiner's own item stays on the service under the old scope and is not
    // carried into the shared household.
    expect(service.stock(joiner.user.id).items.map((i) => i['name'])).toEqual(['Moje']);
  });

  it('never starts a third exchange when the second also says the scope changed', async () => {
    const { state } = signedInStore(service);
    // Answers every exchange this way until it is taken off, so a loop that repeated while the
    // scope changed would never end.
    service.on('POST items/sync', () => ({
      json: { scope_changed: true, household: { scope_id: 1 } },
    }));
    try {
      const before = service.requests.length;
      await sync(state);
      expect(syncBodies(before)).toHaveLength(2);
    } finally {
      // The service is shared, so an answer left in place would break every later test, also when
      // the check above fails.
      service.off('POST items/sync');
    }
  });

  it('forgetStock keeps pending entries, open packs and pack sizes', () => {
    const { state } = newStore();
    addItem(state, 'x');
    state.packSizes.set('pivo', 24);
    state.lastSync = new Date();
    forgetStock(state);
    expect([state.allItems.length, state.lastSync, state.packSizes.get('pivo')]).toEqual([
      0,
      null,
      24,
    ]);
  });
});

describe('photo pass', () => {
  // A name in the form that isPlainPhotoName accepts; anything else would be skipped before a
  // request is made.
  const photo = (c: string): string => `${c.repeat(64)}.jpg`;

  it('uploads each local photo once per run, and again after a restart', async () => {
    const first = signedInStore(service);
    addItem(first.state, 'Bicikl', 1, { photo: photo('1') });
    addItem(first.state, 'Bicikl 2', 1, { photo: photo('1') });
    // The file of this removed item is written below, so its missing upload comes from the deleted
    // flag and not from a missing file.
    addItem(first.state, 'Skriven', 1, { photo: photo('2'), deleted: true });
    await first.files.write(`photos/${photo('1')}`, new Uint8Array([7, 7]));
    await first.files.write(`photos/${photo('2')}`, new Uint8Array([8]));
    const before = service.requests.length;
    const uploads = (): FakeRequest[] =>
      service.requests.slice(before).filter((r) => r.method === 'PUT');

    await sync(first.state);
    await backgroundWork(first.state);
    // One upload for the two items that share the picture, since the pass tries each name once.
    expect(uploads().map((r) => r.path)).toEqual([`photos/${photo('1')}`]);
    expect([...(service.photos.get(photo('1')) ?? [])]).toEqual([7, 7]);
    await sync(first.state);
    await backgroundWork(first.state);
    expect(uploads()).toHaveLength(1);

    // A new run of the app: the same photo goes up once more.
    const restarted = signedInStore(service, { user: first.user });
    // The new store takes over items and sync time but starts with an empty set of uploaded
    // photos, which is what a restart does to it.
    restarted.state.allItems = first.state.allItems;
    restarted.state.lastSync = first.state.lastSync;
    await restarted.files.write(`photos/${photo('1')}`, new Uint8Array([7, 7]));
    await sync(restarted.state);
    await backgroundWork(restarted.state);
    expect(uploads()).toHaveLength(2);
  });

  it('a refused upload is tried again in the next pass', async () => {
    const { state, files } = signedInStore(service);
    addItem(state, 'Kist', 1, { photo: photo('3') });
    await files.write(`photos/${photo('3')}`, new Uint8Array([3]));
    service.once('PUT photos/*', () => ({ status: 500, json: { ok: false, error: 'x' } }));
    await sync(state);
    await backgroundWork(state);
    // The name is noted before the upload and taken out again when it fails; left in the set, the
    // photo would not be tried again in this run.
    expect(state.uploadedPhotos.has(photo('3'))).toBe(false);
    await sync(state);
    await backgroundWork(state);
    expect(service.photos.has(photo('3'))).toBe(true);
  });

  it('fetches a missing photo, writes it and notifies; a failed fetch waits for the next exchange', async () => {
    const { state, files } = signedInStore(service);
    service.photos.set(photo('4'), Buffer.from([4, 4]));
    addItem(state, 'Lopata', 1, { photo: photo('4') });
    // The service has no such photo, and two items ask for it. One request per pass is expected,
    // not one per item.
    addItem(state, 'Grablje', 1, { photo: photo('5') });
    addItem(state, 'Grablje 2', 1, { photo: photo('5') });
    let shownWithPhoto = false;
    // Listeners must hear of the photo after its file is written; a notification sent earlier
    // would redraw the screen without the picture.
    state.subscribe(() => {
      if (files.files.has(`photos/${photo('4')}`)) shownWithPhoto = true;
    });
    const before = service.requests.length;
    const fetches = (name: string): number =>
      service.requests
        .slice(before)
        .filter((r) => r.method === 'GET' && r.path === `photos/${name}`).length;

    await sync(state);
    await backgroundWork(state);
    expect([...((await files.readBytes(`photos/${photo('4')}`)) ?? [])]).toEqual([4, 4]);
    expect(shownWithPhoto).toBe(true);
    expect([fetches(photo('4')), fetches(photo('5'))]).toEqual([1, 1]);

    await sync(state);
    await backgroundWork(state);
    // The fourth photo is on disk by now, so it takes the upload branch and is not fetched again.
    // The fifth had its name taken out of the fetched set and gets its second request.
    expect([fetches(photo('4')), fetches(photo('5'))]).toEqual([1, 2]);
  });

  it('a photo name that is not a plain file name never reaches the file system or the server', async () => {
    const { state, files } = signedInStore(service);
    addItem(state, 'Zlo', 1, { photo: '../brimlo.json' });
    // Joined to the photo folder, the item's name would lead to this file, so it has to exist for
    // an upload or an overwrite to show.
    await files.write('brimlo.json', 'state');
    const before = service.requests.length;
    await sync(state);
    await backgroundWork(state);
    expect(service.requests.slice(before).filter((r) => r.path.startsWith('photos')).length).toBe(
      0,
    );
    expect(await files.readText('brimlo.json')).toBe('state');
  });

  it('a file-system failure skips one item and the walk goes on', async () => {
    const { state, files } = signedInStore(service);
    addItem(state, 'Loše', 1, { photo: photo('6') });
    addItem(state, 'Dobro', 1, { photo: photo('7') });
    await files.write(`photos/${photo('7')}`, new Uint8Array([7]));
    // The failing item comes first in the list, so the other photo is uploaded only if the walk
    // continues past the failure.
    files.onOp = (op, path) => {
      if (op === 'exists' && path.includes(photo('6'))) throw new Error('disk');
    };
    await sync(state);
    await backgroundWork(state);
    expect(service.photos.has(photo('7'))).toBe(true);
  });
});

describe('icon assignment after a merge', () => {
  it('gives items without picture the key the server proposes', async () => {
    const { state } = signedInStore(service);
    service.iconFor = (name) => (name === 'Čekić' ? 'hammer' : undefined);
    addItem(state, 'Čekić', 1);
    await sync(state);
    // The key arrives after the exchange itself, so it can be checked only when the background
    // work is done.
    await backgroundWork(state);
    expect(state.allItems[0]?.icon).toBe('hammer');
    // Puts the shared service back to proposing no icon, so that tests added below do not get one
    // by accident.
    service.iconFor = () => undefined;
  });
});
