/*
 * Runs assignMissingIcons against a real HTTP server on the local machine, so that requests,
 * batching and error handling are exercised together. The server records each batch of names in
 * `asked` and replies with whatever the current test put into `answer`. signedInState builds a
 * state pointed at that server; the tests then compare its records, iconsSynced, the saved text
 * and the calls of the startSync mock. One server serves all the tests, while the recorded
 * requests and calls are emptied before each of them.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../store/app-state';
import { Item } from '../store/records';
import { MemoryStorage } from '../store/storage';
import { Lang } from '../l10n/lang';
import { FakeClock } from '../platform/fake-clock';
import { MemoryKeychain } from '../platform/keychain';
import { setLogSink } from '../platform/log';
import { assignMissingIcons, keysAddedSince } from './assign-icons';
import { artIcons } from './icon-table';
import { sortUncategorized } from './sort-uncategorized';

type Answer = (names: string[]) => { status: number; json: unknown };

let server: Server;
let baseUrl = '';
/**
 * The handler reads this variable when a request arrives, so a test must set it before its first
 * call that sends something.
 */
let answer: Answer;
/** The names of every icons/assign request, in order. */
let asked: string[][] = [];
/** Exchanges the assignment asked for. */
const startSync = vi.fn<(state: AppState) => void>();

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // A request to another path or with another method keeps this 503 and is not recorded, so
      // `asked` holds icon requests alone.
      let reply = { status: 503, json: { ok: false, error: 'not here' } as unknown };
      if (request.url === '/api/icons/assign' && request.method === 'POST') {
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { names: string[] };
        asked.push(body.names);
        reply = answer(body.names);
      }
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(reply.json));
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // baseUrl has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const logLines: string[] = [];
beforeEach(() => {
  asked = [];
  startSync.mockClear();
  logLines.length = 0;
  setLogSink((line) => logLines.push(line));
});
// The language is shared by the whole module, and some tests switch it. Without the return to
// Croatian, later tests would get category labels such as "Meso" in the wrong language.
afterEach(() => {
  setLogSink(null);
  Lang.use('hr');
});

/** Answers every name with the key the table gives for it; names missing there are left out. */
function answerWith(keys: Record<string, string>): Answer {
  // A name left out makes the answer incomplete: asked for A and B with a key for A alone, it
  // returns one entry, and an upgrade then stays open.
  return (names) => ({
    status: 200,
    json: {
      ok: true,
      icons: Object.fromEntries(names.filter((n) => n in keys).map((n) => [n, keys[n]])),
    },
  });
}

/**
 * Records are created with `earlier` and changes are stamped from `clock`, so updatedAt shows
 * whether a record was touched.
 */
const clock = new FakeClock('2025-03-01T12:00:00Z');
const earlier = new Date('2025-01-01T00:00:00Z');

/**
 * `iconsSynced` chooses the mode: below the table's 187 entries, as with 85, the call is an
 * upgrade and also asks for items that already have an icon; at 187 it asks only for items without
 * one.
 */
function signedInState(
  items: Partial<Item>[],
  iconsSynced: number,
): { state: AppState; storage: MemoryStorage } {
  const storage = new MemoryStorage();
  const state = new AppState(new MemoryKeychain(), storage, { clock });
  state.serverUrl = baseUrl;
  state.token = 'token';
  state.iconsSynced = iconsSynced;
  state.allItems = items.map((init, index) =>
    Item.create(
      { uuid: `u${index}`, name: `Item ${index}`, quantity: 1, category: 'Ostalo', ...init },
      earlier,
    ),
  );
  // Start from unchanged records, so that a dirty flag seen later comes from the call being
  // tested.
  for (const item of state.allItems) item.dirty = false;
  return { state, storage };
}

function savedIconsSynced(storage: MemoryStorage): unknown {
  return storage.text === null
    ? undefined
    : (JSON.parse(storage.text) as Record<string, unknown>).icons_synced;
}

describe('keysAddedSince', () => {
  // The old table of 85 ended with box at index 84, so new keys start at that index: 84 to 185
  // gives 102. A count of -3 is raised to 1 and gives indexes 0 to 185, which is 186 keys; 187
  // leaves an empty range.
  it('gives the keys from the old count up to the one before box', () => {
    const added = keysAddedSince(85);
    expect(added.size).toBe(102);
    expect(added.has('strawberry')).toBe(true);
    expect(added.has('rubber_bands')).toBe(true);
    expect(added.has('car_battery')).toBe(false);
    expect(added.has('box')).toBe(false);
    expect(keysAddedSince(-3).size).toBe(186);
    expect(keysAddedSince(187).size).toBe(0);
  });
});

describe('assignMissingIcons', () => {
  // "Voće" moves because apple is among the newer keys; "Meso" keeps meat because poultry is not.
  // "Novo" has no icon, so it takes meat although that key is old. "Slika" is never sent, as
  // photos are skipped when the batch is gathered.
  it('after the table grew, moves items only to keys added since and never touches photos', async () => {
    answer = answerWith({ Voće: 'apple', Meso: 'poultry', Slika: 'beer', Novo: 'meat' });
    const { state, storage } = signedInState(
      [
        { name: 'Voće', icon: 'fruit', category: 'Voće i povrće' },
        { name: 'Meso', icon: 'meat', category: 'Meso' },
        { name: 'Slika', photo: 'abc.jpg' },
        { name: 'Novo' },
      ],
      85,
    );
    await assignMissingIcons(state, startSync);

    expect(asked).toEqual([['Voće', 'Meso', 'Novo']]);
    const [fruit, meat, photo, fresh] = state.allItems;
    expect(fruit).toMatchObject({ icon: 'apple', dirty: true, updatedAt: clock.now() });
    expect(meat).toMatchObject({ icon: 'meat', dirty: false, updatedAt: earlier });
    expect(photo).toMatchObject({ icon: null, photo: 'abc.jpg', category: 'Ostalo' });
    expect(fresh).toMatchObject({ icon: 'meat', category: 'Meso', dirty: true });
    expect(state.iconsSynced).toBe(187);
    // assignMissingIcons does not wait for the save it starts, so the storage may be read only
    // after this.
    await state.saving;
    expect(savedIconsSynced(storage)).toBe(187);
    expect(startSync).toHaveBeenCalledExactlyOnceWith(state);
  });

  it('fills the "Ostalo" category of an item with a photo without giving it an icon', async () => {
    answer = answerWith({ Slika: 'beer' });
    const { state } = signedInState([{ name: 'Slika', photo: 'abc.jpg' }], 187);
    // Outside an upgrade, an item with a photo is never asked for; a second item of the same
    // name without one brings the answer that both share.
    state.allItems.push(
      Item.create({ uuid: 'x', name: 'Slika', quantity: 2, category: 'Ostalo' }, earlier),
    );
    Lang.use('en');
    await assignMissingIcons(state, startSync);
    expect(asked).toEqual([['Slika']]);
    expect(state.allItems[0]).toMatchObject({ photo: 'abc.jpg', icon: null, category: 'Alcohol' });
    expect(state.allItems[1]).toMatchObject({ icon: 'beer', category: 'Alcohol' });
  });

  it('outside an upgrade asks only for items without icon and keeps existing icons', async () => {
    answer = answerWith({ Pivo: 'beer', Jabuke: 'apple' });
    const { state } = signedInState(
      [{ name: 'Pivo' }, { name: 'Jabuke', icon: 'fruit', category: 'Voće i povrće' }],
      187,
    );
    await assignMissingIcons(state, startSync);
    expect(asked).toEqual([['Pivo']]);
    expect(state.allItems.map((item) => item.icon)).toEqual(['beer', 'fruit']);
  });

  // Names are gathered from `state.items`, but the answer is applied over `state.allItems`, where
  // only the deleted flag excludes a record. A quantity of 0 therefore does not.
  it('applies the answer to every record of the name except deleted ones', async () => {
    answer = answerWith({ Sol: 'salt' });
    const { state } = signedInState(
      [{ name: 'Sol' }, { name: 'Sol', quantity: 0 }, { name: 'Sol', deleted: true }],
      187,
    );
    await assignMissingIcons(state, startSync);
    expect(asked).toEqual([['Sol']]);
    expect(state.allItems.map((item) => [item.icon, item.category])).toEqual([
      ['salt', 'Začini i umaci'],
      ['salt', 'Začini i umaci'],
      [null, 'Ostalo'],
    ]);
  });

  // An empty icon accepts whatever key the server sends, while the category is filled only for a
  // key found in iconsByKey.
  it('stores a key outside the table as the icon but takes no category from it', async () => {
    answer = answerWith({ Stvar: 'rocket' });
    const { state } = signedInState([{ name: 'Stvar' }], 187);
    await assignMissingIcons(state, startSync);
    expect(state.allItems[0]).toMatchObject({ icon: 'rocket', category: 'Ostalo', dirty: true });
  });

  it('sends 60 names; the 61st waits for the next call outside an upgrade', async () => {
    answer = (names) => ({
      status: 200,
      json: { icons: Object.fromEntries(names.map((n) => [n, 'box'])) },
    });
    const items = Array.from({ length: 61 }, (_, i) => ({ name: `Stvar ${i}` }));
    const { state } = signedInState(items, 187);
    await assignMissingIcons(state, startSync);
    expect(asked.map((batch) => batch.length)).toEqual([60]);
    await assignMissingIcons(state, startSync);
    expect(asked.map((batch) => batch.length)).toEqual([60, 1]);
    expect(asked[1]).toEqual(['Stvar 60']);
    await assignMissingIcons(state, startSync);
    expect(asked).toHaveLength(2);
  });

  // The items already have icons, so only the upgrade makes them candidates. After the first 60
  // complete answers one name is still unasked, and the function calls itself; iconsSynced moves
  // to 187 only after that second batch.
  it('in an upgrade with complete answers, goes on with the next batch at once', async () => {
    answer = (names) => ({
      status: 200,
      json: { icons: Object.fromEntries(names.map((n) => [n, 'box'])) },
    });
    const items = Array.from({ length: 61 }, (_, i) => ({ name: `Stvar ${i}`, icon: 'box' }));
    const { state } = signedInState(items, 85);
    await assignMissingIcons(state, startSync);
    expect(asked.map((batch) => batch.length)).toEqual([60, 1]);
    expect(state.iconsSynced).toBe(187);
  });

  it('a name counts once in a batch', async () => {
    answer = answerWith({ Pivo: 'beer' });
    const { state } = signedInState([{ name: 'Pivo' }, { name: 'Pivo', spaceUuid: 's' }], 187);
    await assignMissingIcons(state, startSync);
    expect(asked).toEqual([['Pivo']]);
  });

  it('an incomplete answer keeps the upgrade open and does not repeat', async () => {
    answer = answerWith({ A: 'beer' });
    const { state, storage } = signedInState([{ name: 'A' }, { name: 'B' }], 85);
    await assignMissingIcons(state, startSync);
    expect(asked).toEqual([['A', 'B']]);
    expect(state.iconsSynced).toBe(85);
    await state.saving;
    expect(savedIconsSynced(storage)).toBe(85);
    // B stays asked in this run; a later call has nothing to send but must not close the
    // upgrade, or B would never be offered the newer pictures.
    await assignMissingIcons(state, startSync);
    expect(asked).toHaveLength(1);
    expect(state.iconsSynced).toBe(85);
    // A's new picture was sent on once; the empty second call sends nothing.
    expect(startSync).toHaveBeenCalledTimes(1);
  });

  // With only a photo item there is nothing to ask and no earlier miss, so the upgrade closes
  // without a request. No record changed, which is why it saves directly instead of committing.
  it('an empty batch in an upgrade completes it and saves', async () => {
    answer = answerWith({});
    const { state, storage } = signedInState([{ name: 'Slika', photo: 'p.jpg' }], 85);
    await assignMissingIcons(state, startSync);
    expect(asked).toEqual([]);
    expect(state.iconsSynced).toBe(187);
    await state.saving;
    expect(savedIconsSynced(storage)).toBe(187);
  });

  // Names are marked as asked before the request goes out, so a failure does not release them and
  // the same run will not send them again.
  it('a server error changes nothing and the names stay asked', async () => {
    answer = () => ({ status: 500, json: { ok: false, error: 'boom' } });
    const { state, storage } = signedInState([{ name: 'Pivo' }], 85);
    await assignMissingIcons(state, startSync);
    expect(asked).toEqual([['Pivo']]);
    expect(state.allItems[0]).toMatchObject({ icon: null, category: 'Ostalo', dirty: false });
    expect(state.iconsSynced).toBe(85);
    expect(state.iconAsked.has('Pivo')).toBe(true);
    expect(storage.text).toBeNull();
    // Nothing left to send in this run, yet the upgrade stays open for the next start.
    await assignMissingIcons(state, startSync);
    expect(asked).toHaveLength(1);
    expect(state.iconsSynced).toBe(85);
    expect(startSync).not.toHaveBeenCalled();
  });

  // Both a missing token and demo mode end the call before the upgrade check, so iconsSynced stays
  // at 85 even though nothing was sent.
  it('does nothing without a server account', async () => {
    answer = answerWith({ Pivo: 'beer' });
    const { state } = signedInState([{ name: 'Pivo' }], 85);
    state.token = null;
    await assignMissingIcons(state, startSync);
    state.token = 'token';
    state.demo = true;
    await assignMissingIcons(state, startSync);
    expect(asked).toEqual([]);
    expect(state.iconsSynced).toBe(85);
  });

  it('works on the records as they are when the answer arrives', async () => {
    const { state } = signedInState([{ name: 'Pivo' }], 187);
    // The server runs in the same process, so its answer can alter the state while the call is
    // still waiting. The deleted flag is checked after the answer, and the record stays as it was.
    answer = (names) => {
      // The item is removed while the request is out.
      const item = state.allItems[0];
      if (item) item.deleted = true;
      return answerWith({ Pivo: 'beer' })(names);
    };
    await assignMissingIcons(state, startSync);
    expect(state.allItems[0]).toMatchObject({ icon: null, deleted: true });
  });
});

describe('sortUncategorized', () => {
  // Only "a" qualifies. Box gives no category, "Moje" is the user's own choice, and a deleted
  // record, an unknown key and a missing icon are left alone.
  it('gives "Ostalo" items with an icon that icon\'s category in the current language', () => {
    Lang.use('de');
    const { state } = signedInState(
      [
        { name: 'a', icon: 'fries' },
        { name: 'b', icon: 'box' },
        { name: 'c', icon: 'apple', category: 'Moje' },
        { name: 'd', icon: 'milk', deleted: true },
        { name: 'e', icon: 'no_such_key' },
        { name: 'f' },
      ],
      187,
    );
    sortUncategorized(state);
    expect(state.allItems.map((item) => [item.category, item.dirty])).toEqual([
      ['Tiefgekühlt', true],
      ['Ostalo', false],
      ['Moje', false],
      ['Ostalo', false],
      ['Ostalo', false],
      ['Ostalo', false],
    ]);
    // Pins the table size that the tests above write as 187; when the table grows, those numbers
    // have to change with it.
    expect(artIcons).toHaveLength(187);
  });
});
