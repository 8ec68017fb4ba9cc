/*
 * Drives the items/sync route over HTTP against one running server shared by the tests below, each
 * of which registers accounts of its own so that records of one test cannot turn up in another. A
 * test posts records built by the factories, carries the server_time of one answer into the since
 * of a later request, and checks what comes back. Reading back often goes through a second sign-in
 * on the same account, because a device is not sent its own writes again unless it asks for a full
 * download. The first group covers storing, versions, scopes and parallel requests; the second
 * covers merging of quantity_delta.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, signUp, startTestServer } from '../test-support/test-server';
import type { Client, TestServer } from '../test-support/test-server';
import { entry, item, space, syncBody } from '../test-support/records';

/**
 * Set once before the tests run; the helpers below read it when called, so they work only inside a
 * test or a later hook.
 */
let server: TestServer;
beforeAll(async () => {
  // Many devices of one account sync at once here; the turns an account gets are tested apart.
  server = await startTestServer({ syncsPerAccount: 0 });
});
// If the start itself failed, server is still undefined; the optional call keeps a second error
// from piling up on the first.
afterAll(async () => {
  await server?.close();
});

/**
 * Raised before use, so no two calls in this file register the same address.
 */
let n = 0;
const fresh = () => signUp(server, `sync-${++n}@example.com`);

/** The same account signed in on another device. */
async function secondDevice(id: number): Promise<Client> {
  // A client carries only the account's id, not its address, so the address comes straight from
  // the database; an unknown id throws here.
  const user = await server.database.db
    .selectFrom('users')
    .select('email')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  // Relies on the default password of signUp: an account registered with another one cannot be
  // signed in by this helper.
  const r = await client(server).post('auth/login', { email: user.email, password: 'geslo1234' });
  return client(server, String(r.body.token));
}

type Row = Record<string, unknown>;
/**
 * Gives undefined when no row has the uuid, which some tests expect. It stops at the first match
 * and so cannot reveal duplicates; tests that care about those filter instead.
 */
const byUuid = (rows: unknown, uuid: unknown) => (rows as Row[]).find((r) => r.uuid === uuid);

describe('items/sync', () => {
  it('stores records and answers them with server time, me and household', async () => {
    const user = await fresh();
    // The three records hang together by uuid: the entry names the item, and the item names the
    // space.
    const s = space();
    const i = item({ space_uuid: s.uuid, unit: 'kg', quantity: 2.5, position: 3, icon: 'beer' });
    const j = entry({ item_uuid: i.uuid });
    const r = await user.post('items/sync', syncBody({ spaces: [s], items: [i], journal: [j] }));
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      ok: true,
      scope_changed: false,
      me: { id: user.id, owner: true },
    });
    // Whole seconds without a fraction. That precision is why a reader may get records of the
    // boundary second twice, and why one test below has to wait.
    expect(String(r.body.server_time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect((r.body.household as Row).scope_id).toBe(user.id);
    // The factory adds dirty to a space, but the answer is expected without it, so it is taken off
    // before comparing.
    const { dirty: _dirty, ...spaceWire } = s;
    // A full download ("since" null) holds everything, what the phone just sent included.
    expect(r.body.items).toEqual([i]);
    // Later exchanges do not send a device back what it wrote itself; another device gets it.
    const again = await user.post('items/sync', syncBody({ since: r.body.server_time }));
    // The same since gives the writer nothing here and gives the other device everything just
    // below, so the difference lies in who wrote, not in the time.
    expect([again.body.spaces, again.body.items, again.body.journal]).toEqual([[], [], []]);
    const other = await secondDevice(user.id).then((d) =>
      d.post('items/sync', syncBody({ since: r.body.server_time })),
    );
    expect(other.body.spaces).toEqual([spaceWire]);
    expect(other.body.items).toEqual([i]);
    // The author is the caller, whatever the phone claims.
    expect(other.body.journal).toEqual([{ ...j, author_id: user.id }]);
  });

  it('keeps the newer version: a stale write loses, an equal or later one wins', async () => {
    const user = await fresh();
    // The reference version for this test: quantity 5 at 10:00 on 2 May. The writes that follow
    // are older, equal and newer than it.
    const i = item({ quantity: 5, updated_at: '2024-05-02T10:00:00Z' });
    const first = await user.post('items/sync', syncBody({ items: [i] }));
    const since = first.body.server_time;

    const stale = await user.post(
      'items/sync',
      syncBody({ since, items: [{ ...i, quantity: 1, updated_at: '2024-05-01T09:00:00Z' }] }),
    );
    // The phone gets the stored version back even though it did not change since its last sync.
    expect(byUuid(stale.body.items, i.uuid)).toMatchObject({ quantity: 5 });

    // Only the quantity differs; updated_at is still 10:00 on 2 May. On a tie the incoming version
    // replaces the stored one, so 5 becomes 7.
    const equal = await user.post(
      'items/sync',
      syncBody({ since, items: [{ ...i, quantity: 7 }] }),
    );
    // Empty because the write was accepted as sent. The stale write above did get a row back,
    // since the stored version differed from the phone's.
    expect(equal.body.items).toEqual([]);
    const phone = await secondDevice(user.id);
    const seen = await phone.post('items/sync', syncBody({ since }));
    expect(byUuid(seen.body.items, i.uuid)).toMatchObject({ quantity: 7 });

    const later = await user.post(
      'items/sync',
      syncBody({
        items: [{ ...i, quantity: 0, deleted: true, updated_at: '2024-05-03T00:00:00Z' }],
      }),
    );
    expect(later.status).toBe(200);
    // Tombstones are kept and travel like any change.
    const gone = await phone.post('items/sync', syncBody({ since }));
    expect(byUuid(gone.body.items, i.uuid)).toMatchObject({ quantity: 0, deleted: true });
  });

  it('uses the last of several versions of one record in a request', async () => {
    const user = await fresh();
    // The first and third versions tie on 2 May and the second is a day older. Time decides first,
    // then position, so quantity 2 must remain: 1 would mean the tie went to the earlier one, 9
    // that time was ignored.
    const i = item();
    const r = await user.post(
      'items/sync',
      syncBody({
        items: [
          { ...i, quantity: 1, updated_at: '2024-05-02T00:00:00Z' },
          { ...i, quantity: 9, updated_at: '2024-05-01T00:00:00Z' },
          { ...i, quantity: 2, updated_at: '2024-05-02T00:00:00Z' },
        ],
      }),
    );
    expect(r.status).toBe(200);
    const all = await user.post('items/sync', syncBody());
    // Filtering rather than finding also proves that the three versions ended up as a single row.
    expect((all.body.items as Row[]).filter((x) => x.uuid === i.uuid)).toEqual([
      { ...i, quantity: 2, updated_at: '2024-05-02T00:00:00Z' },
    ]);
  });

  it('answers only what changed since by its own clock, whatever the phones claim', async () => {
    const user = await fresh();
    const old = item({ name: 'Staro' });
    await user.post('items/sync', syncBody({ items: [old] }));
    // Server times are whole seconds: records of the second a phone last synced in come again.
    await new Promise((r) => setTimeout(r, 1100));
    // The wait of 1100 ms puts this server_time in a later whole second than the storing of the
    // old item. Without it both could fall in the same second, and the old item would rightly come
    // again and fail the test.
    const first = await user.post('items/sync', syncBody());
    // A phone whose clock is years behind still shows its change to the others.
    const behind = item({ name: 'Sat kasni', updated_at: '2001-01-01T00:00:00Z' });
    // The 2001 date lies far before since, so a server that selected by updated_at would never
    // show this item to the tablet.
    await user.post('items/sync', syncBody({ since: first.body.server_time, items: [behind] }));
    const tablet = await secondDevice(user.id);
    const other = await tablet.post('items/sync', syncBody({ since: first.body.server_time }));
    const names = (other.body.items as Row[]).map((x) => x.name);
    expect(names).toContain('Sat kasni');
    expect(names).not.toContain('Staro');
    // Equal is allowed because both answers may fall within the same second; only going backwards
    // is wrong.
    expect(Date.parse(String(other.body.server_time))).toBeGreaterThanOrEqual(
      Date.parse(String(first.body.server_time)),
    );
  });

  it('stores journal entries once, by uuid', async () => {
    const user = await fresh();
    const j = entry({ delta: -2 });
    // The same entry twice in one request covers duplicates within a batch; the next request
    // repeats its uuid with another delta.
    await user.post('items/sync', syncBody({ journal: [j, j] }));
    const again = await user.post('items/sync', syncBody({ journal: [{ ...j, delta: 100 }] }));
    // One row with delta -2 is expected. Unlike an item, a stored entry is not replaced by a later
    // version with the same uuid.
    const mine = (again.body.journal as Row[]).filter((x) => x.uuid === j.uuid);
    expect(mine).toEqual([{ ...j, author_id: user.id }]);
  });

  it('keeps every record inside its scope, whatever uuid a request names', async () => {
    const ana = await fresh();
    const ivo = await fresh();
    const i = item({ name: 'Anino', quantity: 4 });
    await ana.post(
      'items/sync',
      syncBody({ items: [i], journal: [entry({ uuid: 'shared-entry' })] }),
    );
    // Ivo writes a record with Ana's uuid and a later time: it lands in his own scope only.
    const ivoSync = await ivo.post(
      'items/sync',
      syncBody({
        items: [{ ...i, name: 'Ivino', quantity: 0, updated_at: '2030-01-01T00:00:00Z' }],
        journal: [entry({ uuid: 'shared-entry', item_name: 'Ivino' })],
      }),
    );
    expect(ivoSync.status).toBe(200);
    const ivoReads = await ivo.post('items/sync', syncBody());
    expect((ivoReads.body.items as Row[]).map((x) => x.name)).toEqual(['Ivino']);
    const anaSync = await ana.post('items/sync', syncBody());
    // Ivo's version is dated 2030 and has quantity 0. Had records been matched by uuid alone, it
    // would have won over Ana's 4.
    expect((anaSync.body.items as Row[]).map((x) => [x.name, x.quantity])).toEqual([['Anino', 4]]);
    // Pivo is the factory's default item_name; Ana's entry set only the uuid.
    expect((anaSync.body.journal as Row[]).map((x) => x.item_name)).toEqual(['Pivo']);
    // Naming another scope does not open it.
    const peek = await ivo.post('items/sync', syncBody({ scope: ana.id }));
    // With since null a sync normally returns everything, yet here even Ivo's own item is held
    // back: a wrong scope yields empty lists plus the flag.
    expect(peek.body).toMatchObject({ scope_changed: true, items: [], journal: [] });
    expect((peek.body.household as Row).scope_id).toBe(ivo.id);
  });

  it('ignores what a phone sends for a scope that is no longer its own', async () => {
    const user = await fresh();
    const r = await user.post(
      'items/sync',
      syncBody({ scope: user.id + 100000, items: [item({ name: 'Zalutalo' })] }),
    );
    expect(r.body.scope_changed).toBe(true);
    // A full download under the right scope, so the empty list proves that the stray item was
    // dropped and not stored under the account's own scope.
    const after = await user.post('items/sync', syncBody({ scope: user.id }));
    expect(after.body.scope_changed).toBe(false);
    expect(after.body.items).toEqual([]);
  });

  it('loses no update when many devices sync one scope at once', async () => {
    const user = await fresh();
    // Signed in one after another: parallel sign-ins of one account count against its limit.
    const devices: Client[] = [];
    for (let d = 0; d < 12; d++) devices.push(await secondDevice(user.id));
    const perDevice = 5;
    const sent = await Promise.all(
      devices.map(async (device, d) => {
        // Names such as d0-0 and d11-4 keep the items apart: 12 devices with 5 items each make 60
        // items, and as many journal entries.
        const items = Array.from({ length: perDevice }, (_, k) => item({ name: `d${d}-${k}` }));
        const r = await device.post(
          'items/sync',
          syncBody({ items, journal: items.map((x) => entry({ item_uuid: x.uuid })) }),
        );
        expect(r.status).toBe(200);
        return { device, items, since: r.body.server_time };
      }),
    );
    const all = await user.post('items/sync', syncBody());
    expect((all.body.items as Row[]).length).toBe(devices.length * perDevice);
    expect((all.body.journal as Row[]).length).toBe(devices.length * perDevice);
    // Each device, asking from its own last server time, sees every record the others wrote
    // after or while it synced: nothing committed behind a reader's back.
    for (const mine of sent) {
      const later = await mine.device.post('items/sync', syncBody({ since: mine.since }));
      const seen = new Set((later.body.items as Row[]).map((x) => x.uuid));
      // Only devices whose server time is at or after this one's are compared. If mine is
      // 12:00:07, records of a device answered at 12:00:08 must be seen, while those from 12:00:06
      // may have come with the first answer already. Its own records are left out because they are
      // not sent back.
      const missing = sent
        .filter((s) => s !== mine && Date.parse(String(s.since)) >= Date.parse(String(mine.since)))
        .flatMap((s) => s.items)
        .filter((x) => !seen.has(x.uuid));
      expect(missing).toEqual([]);
    }
  });

  it('applies concurrent edits of one item by last writer, on every engine', async () => {
    const user = await fresh();
    const i = item();
    await user.post('items/sync', syncBody({ items: [i] }));
    // Ten times from 10:00:00 to 10:00:09; the padding keeps the seconds at two digits.
    const times = Array.from(
      { length: 10 },
      (_, k) => `2024-06-01T10:00:${String(k).padStart(2, '0')}Z`,
    );
    // Reversed, so k = 0 carries the newest time, 10:00:09, with quantity 100, and k = 9 the
    // oldest with 109. The newest version is sent off first, so letting the last arrival win would
    // tend to leave an older one.
    await Promise.all(
      [...times]
        .reverse()
        .map((t, k) =>
          user.post(
            'items/sync',
            syncBody({ items: [{ ...i, quantity: 100 + k, updated_at: t }] }),
          ),
        ),
    );
    const all = await user.post('items/sync', syncBody());
    // Time and quantity are checked together, since both must come from the same write.
    expect(byUuid(all.body.items, i.uuid)).toMatchObject({ updated_at: times[9], quantity: 100 });
  });
});

describe('quantity changes from several phones', () => {
  it('adds up concurrent changes, clamps at 0, and sends the sum back to the phone that lacks it', async () => {
    // Ana and Ben are two devices of one account here, not two accounts, so they share a scope.
    const user = await fresh();
    const ana = user;
    const ben = await secondDevice(user.id);
    const beer = item({ name: 'Pivo', quantity: 5, updated_at: '2024-05-01T10:00:00Z' });
    const start = await ana.post('items/sync', syncBody({ items: [beer] }));
    // Both phones go on from this moment, each believing the quantity is 5.
    const since = start.body.server_time;

    // Offline, Ben takes +2 (5 → 7) and Ana takes 1 (5 → 4).
    const benUp = await ben.post(
      'items/sync',
      syncBody({
        since,
        items: [{ ...beer, quantity: 7, quantity_delta: 2, updated_at: '2024-05-01T10:05:00Z' }],
      }),
    );
    // Nothing came in between: Ben's own quantity stands and is not sent back.
    expect(byUuid(benUp.body.items, beer.uuid)).toBeUndefined();
    // Applied to the stored 7, not to the 5 Ana last saw: 7 - 1 = 6. The later updated_at, Ben's
    // 10:05, stays, and Ana gets the row because 6 is not the 4 she sent.
    const anaDown = await ana.post(
      'items/sync',
      syncBody({
        since,
        items: [{ ...beer, quantity: 4, quantity_delta: -1, updated_at: '2024-05-01T10:01:00Z' }],
      }),
    );
    // Ana's version is older on time, yet her change counts: 5 + 2 − 1.
    expect(byUuid(anaDown.body.items, beer.uuid)).toMatchObject({
      quantity: 6,
      updated_at: '2024-05-01T10:05:00Z',
    });
    // Ben's phone still shows 7; Ana's write has changed the item since his last answer, so this
    // time it does reach him.
    const benDown = await ben.post('items/sync', syncBody({ since: benUp.body.server_time }));
    expect(byUuid(benDown.body.items, beer.uuid)).toMatchObject({ quantity: 6 });

    // Taking more than there is ends at 0, never below.
    const emptied = await ben.post(
      'items/sync',
      syncBody({
        since: benDown.body.server_time,
        items: [{ ...beer, quantity: 0, quantity_delta: -10, updated_at: '2024-05-01T10:06:00Z' }],
      }),
    );
    expect(emptied.status).toBe(200);
    // The stored 6 with a change of -10 would be -4, which is held at 0.
    const all = await ana.post('items/sync', syncBody());
    expect(byUuid(all.body.items, beer.uuid)).toMatchObject({ quantity: 0 });
  });

  it('counts a change sent again once, when the phone never heard that it was stored', async () => {
    const user = await fresh();
    const beer = item({ name: 'Pivo', quantity: 10, updated_at: '2024-05-01T10:00:00Z' });
    const start = await user.post('items/sync', syncBody({ items: [beer] }));
    const since = start.body.server_time;
    // +3 is stored, but its answer never reaches the phone (it gave up waiting).
    const plus3 = entry({ item_uuid: beer.uuid, delta: 3, quantity_after: 13 });
    // Takes one digit only, so minutes 0 to 9.
    const at = (minute: number) => `2024-05-01T10:0${minute}:00Z`;
    await user.post(
      'items/sync',
      syncBody({
        since,
        items: [{ ...beer, quantity: 13, quantity_delta: 3, updated_at: at(1) }],
        journal: [plus3],
      }),
    );
    // The phone still counts from 10: it sends +3 again with its entry, and a new +2.
    const plus2 = entry({ item_uuid: beer.uuid, delta: 2, quantity_after: 15 });
    // The delta of 5 is the unheard 3 plus the new 2, counted from 10, and since is still the old
    // one. The server already holds 13, so the right result is 13 + 2 = 15; adding the whole delta
    // would give 18.
    const resent = await user.post(
      'items/sync',
      syncBody({
        since,
        items: [{ ...beer, quantity: 15, quantity_delta: 5, updated_at: at(2) }],
        journal: [plus3, plus2],
      }),
    );
    expect(resent.status).toBe(200);
    const all = await user.post('items/sync', syncBody());
    expect(byUuid(all.body.items, beer.uuid)).toMatchObject({ quantity: 15 });
    // Three entries were sent but two are kept, because the second copy of the +3 has a known
    // uuid. Sorting makes the check independent of the order in the answer.
    expect((all.body.journal as Row[]).map((j) => j.delta).sort()).toEqual([2, 3]);
  });

  it('takes the quantity of a phone that sends no change as it is, and of a new item', async () => {
    const user = await fresh();
    const salt = item({ name: 'Sol', quantity: 3 });
    // A first version with a change: nothing is stored yet, so its quantity counts.
    await user.post('items/sync', syncBody({ items: [{ ...salt, quantity_delta: 3 }] }));
    // Carries no quantity_delta, so 9 replaces the stored quantity instead of being added to it.
    const later = { ...salt, quantity: 9, updated_at: '2024-05-02T10:00:00Z' };
    await user.post('items/sync', syncBody({ items: [later] }));
    const all = await user.post('items/sync', syncBody());
    expect(byUuid(all.body.items, salt.uuid)).toMatchObject({ quantity: 9 });
  });
});
