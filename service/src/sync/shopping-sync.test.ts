/*
 * Runs the shopping list, item minimums and bought marks through the sync endpoint, as phones of
 * one household would use it. Most tests build a household of two, let one phone write and read
 * the outcome through the other. Which version wins depends on updated_at, so the fixed timestamps
 * carry the meaning of each step and their order must be kept. The last part covers refused input
 * and the record cap, the latter on a server of its own with a small limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeFrom, signUp, startTestServer } from '../test-support/test-server';
import type { Client, TestServer } from '../test-support/test-server';
import { openEvents } from '../test-support/event-stream';
import { entry, item, shoppingRow, syncBody } from '../test-support/records';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ syncsPerAccount: 0 });
});
afterAll(async () => {
  await server?.close();
});

type Row = Record<string, unknown>;
/**
 * Raised on each call of email, so calling it twice with the same word gives two different
 * addresses.
 */
let n = 0;
const email = (who: string) => `${who}-${++n}@shopping.example`;
/**
 * Gives undefined when the row is absent, which makes the matchers below fail instead of passing
 * quietly.
 */
const byUuid = (rows: unknown, uuid: unknown) => (rows as Row[]).find((r) => r.uuid === uuid);

/** Two people sharing the owner's household. */
async function household(): Promise<{
  ana: Client & { id: number };
  ivo: Client & { id: number };
}> {
  // Kept in a variable because the same address is needed for sign-up, invitation and code lookup.
  const ivoMail = email('ivo');
  const ana = await signUp(server, email('ana'));
  const ivo = await signUp(server, ivoMail);
  await ana.post('household/invite', { email: ivoMail });
  const joined = await ivo.post('household/join', { code: codeFrom(server, ivoMail) });
  // Stops here if joining failed; later checks would otherwise fail with puzzling missing rows.
  expect(joined.status).toBe(200);
  return { ana, ivo };
}

/**
 * Called without fields it sends no changes, and so serves the tests as a plain read.
 */
const sync = (who: Client, fields: Record<string, unknown> = {}) =>
  who.post('items/sync', syncBody(fields));

describe('the shopping list in items/sync', () => {
  it('shares rows and checks in the household, newest version winning, tombstones included', async () => {
    const { ana, ivo } = await household();
    const ivoHears = await openEvents(server.url, ivo.token);
    // The stream must be ready before Ana writes: news goes to the listeners present at that
    // moment and is not kept for later ones.
    await ivoHears.waitFor('ready');
    const milk = shoppingRow({ item_uuid: 'item-1', space_uuid: 'space-1', category: 'Mliječno' });
    const first = await sync(ana, { shopping: [milk] });
    expect(first.status).toBe(200);
    // A row alone is news to the other phones.
    await ivoHears.waitFor('change');
    ivoHears.close();

    const seen = await sync(ivo);
    // An exact comparison: the list holds this one row, its item, space and category came through
    // unchanged, and checked_by is present as null.
    expect(seen.body.shopping).toEqual([{ ...milk, checked_by: null }]);

    // Ivo checks it in the shop; Ana's phone still holds an older, unchecked edit.
    const checked = {
      ...milk,
      checked_at: '2024-05-02T09:30:00Z',
      updated_at: '2024-05-02T09:30:00Z',
    };
    await sync(ivo, { since: seen.body.server_time, shopping: [checked] });
    // Ana's edit is from 1 May 12:00, the stored check from 2 May 09:30, so her quantity of 5 is
    // dropped whole. Her since value dates from before Ivo's check, which keeps his version within
    // what she is sent.
    const stale = await sync(ana, {
      since: first.body.server_time,
      shopping: [{ ...milk, quantity: 5, updated_at: '2024-05-01T12:00:00Z' }],
    });
    // The older edit loses, and Ana's phone gets the stored row back.
    expect(byUuid(stale.body.shopping, milk.uuid)).toEqual({
      ...checked,
      checked_by: ivo.id,
    });

    // Removing travels as a tombstone to the other phone.
    const removed = { ...checked, deleted: true, updated_at: '2024-05-03T08:00:00Z' };
    await sync(ana, { since: stale.body.server_time, shopping: [removed] });
    const gone = await sync(ivo, { since: seen.body.server_time });
    // Ana sent the removal, yet Ivo stays the checker: deleting a row does not count as checking
    // it.
    expect(byUuid(gone.body.shopping, milk.uuid)).toMatchObject({
      deleted: true,
      checked_by: ivo.id,
    });
  });

  it('names whoever checked a row, never whom the phone claims', async () => {
    const { ana, ivo } = await household();
    const bread = shoppingRow({ name: 'Kruh', quantity: null, unit: null });
    // Stored unchecked first, so the next exchange is a real change from unchecked to checked.
    await sync(ana, { shopping: [bread] });
    const at = '2024-05-02T10:00:00Z';
    await sync(ana, {
      shopping: [{ ...bread, checked_at: at, checked_by: ivo.id, updated_at: at }],
    });
    // Reads through Ivo's phone, so each check also shows that the change reached the other
    // member.
    const read = async () => byUuid((await sync(ivo)).body.shopping, bread.uuid);
    // The request claimed Ivo's id, but the exchange was Ana's, and the sender's identity is what
    // counts.
    expect(await read()).toMatchObject({ checked_at: at, checked_by: ana.id });

    // Ivo changes the amount of the row Ana checked: she stays its checker.
    await sync(ivo, {
      shopping: [{ ...bread, quantity: 2, checked_at: at, updated_at: '2024-05-02T10:05:00Z' }],
    });
    // The check time is the same as before, so this is an edit of a checked row and not a new
    // check, although Ivo sent it.
    expect(await read()).toMatchObject({ quantity: 2, checked_by: ana.id });

    // Unchecked, then checked anew by Ivo.
    await sync(ivo, {
      shopping: [{ ...bread, checked_at: null, updated_at: '2024-05-02T11:00:00Z' }],
    });
    expect(await read()).toMatchObject({ checked_at: null, checked_by: null });
    const again = '2024-05-02T12:00:00Z';
    // The row was cleared in between, so this check has a new author. Its time is also later than
    // the 11:00 uncheck; an older one would lose.
    await sync(ivo, { shopping: [{ ...bread, checked_at: again, updated_at: again }] });
    expect(await read()).toMatchObject({ checked_at: again, checked_by: ivo.id });
  });

  it('never shows a row to another household, whatever uuid it sends', async () => {
    const { ana } = await household();
    const stranger = await signUp(server, email('stranger'));
    const row = shoppingRow({ name: 'Kava' });
    await sync(ana, { shopping: [row] });
    expect((await sync(stranger)).body.shopping).toEqual([]);
    // Same uuid with a date in 2030, so it would overwrite Ana's row if rows were matched by uuid
    // without regard to household.
    const theirs = await sync(stranger, {
      shopping: [{ ...row, name: 'Tuđe', updated_at: '2030-01-01T00:00:00Z' }],
    });
    // The stranger gets exactly one row, their own, so the same uuid can exist in two households
    // side by side.
    expect((theirs.body.shopping as Row[]).map((r) => r.name)).toEqual(['Tuđe']);
    expect(byUuid((await sync(ana)).body.shopping, row.uuid)).toMatchObject({ name: 'Kava' });
  });
});

describe('item minimums and bought entries', () => {
  it('keeps a minimum when an older phone sends the item without one; null clears it', async () => {
    const { ana, ivo } = await household();
    const milk = item({ name: 'Mlijeko', unit: 'l', quantity: 4, minimum: 2 });
    await sync(ana, { items: [milk] });
    // Removes the key altogether. An absent minimum means the phone does not know the field, while
    // null is a deliberate clearing, and the two must stay distinct.
    const { minimum: _none, ...oldForm } = milk;
    await sync(ivo, { items: [{ ...oldForm, quantity: 1, updated_at: '2024-05-02T10:00:00Z' }] });
    const afterOld = byUuid((await sync(ana)).body.items, milk.uuid);
    expect(afterOld).toMatchObject({ quantity: 1, minimum: 2 });

    await sync(ana, {
      items: [{ ...milk, quantity: 1, minimum: null, updated_at: '2024-05-03T10:00:00Z' }],
    });
    expect(byUuid((await sync(ivo)).body.items, milk.uuid)).toMatchObject({ minimum: null });

    // A lost older version with a minimum changes nothing either.
    await sync(ivo, { items: [{ ...milk, minimum: 9, updated_at: '2024-05-01T00:00:00Z' }] });
    // The late version is dated 1 May against the stored 3 May, so its minimum of 9 must be
    // dropped with the rest of it.
    expect(byUuid((await sync(ana)).body.items, milk.uuid)).toMatchObject({ minimum: null });
  });

  it('keeps the bought mark of journal entries', async () => {
    const { ana, ivo } = await household();
    const bought = entry({ bought: true });
    const plain = entry();
    // Stands for a phone that does not send the mark; such an entry reads back as false, not as
    // missing.
    const { bought: _old, ...oldForm } = entry();
    await sync(ana, { journal: [bought, plain, oldForm] });
    const journal = (await sync(ivo)).body.journal as Row[];
    // A lost entry would give undefined here and fail, so false also proves that the entry was
    // stored.
    expect([bought, plain, oldForm].map((e) => byUuid(journal, e.uuid)?.bought)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('validation', () => {
  it.each([
    [
      'a negative minimum',
      { items: [item({ minimum: -1 })] },
      'Najmanja količina je izvan dopuštenog raspona.',
    ],
    [
      'a minimum as text',
      { items: [item({ minimum: '2' })] },
      'Najmanja količina nije ispravnog oblika.',
    ],
    ['a row without a name', { shopping: [{ uuid: 'x' }] }, 'Naziv stavke za kupnju nedostaje.'],
    [
      'a negative amount to buy',
      { shopping: [shoppingRow({ quantity: -2 })] },
      'Količina je izvan dopuštenog raspona.',
    ],
    [
      'an unreadable check time',
      { shopping: [shoppingRow({ checked_at: 'jučer' })] },
      'Vrijeme kupnje nema dopuštenu vrijednost.',
    ],
    [
      'a list that is no list',
      { shopping: { uuid: 'x' } },
      'Popis za kupnju nije ispravnog oblika.',
    ],
    [
      'a bought mark as text',
      { journal: [entry({ bought: 'da' })] },
      'Oznaka kupnje s popisa nije ispravnog oblika.',
    ],
  ])('refuses %s, naming the field', async (_case, fields, text) => {
    const user = await signUp(server, email('check'));
    const r = await sync(user, fields);
    // Compares the whole Croatian sentence, so an error that names the wrong field fails even with
    // the right code.
    expect(r).toMatchObject({
      status: 400,
      body: { ok: false, code: 'invalid_request', error: text },
    });
  });

  it('counts shopping rows against the household’s record cap', async () => {
    // Uses its own server so that the limit of 3 does not touch the other tests.
    const small = await startTestServer({ syncsPerAccount: 0, recordsPerHousehold: 3 });
    try {
      const user = await signUp(small, 'cap@shopping.example');
      const rows = [shoppingRow(), shoppingRow(), shoppingRow()];
      expect((await user.post('items/sync', syncBody({ shopping: rows }))).status).toBe(200);
      // Three are stored and one new is sent: 3 + 1 - 0 already present = 4, over the cap of 3.
      const over = await user.post('items/sync', syncBody({ shopping: [shoppingRow()] }));
      expect(over).toMatchObject({ status: 409, body: { code: 'records_full' } });
      // Newer versions of stored rows still go in.
      const edited = rows.map((r) => ({ ...r, updated_at: '2024-06-01T00:00:00Z' }));
      // Here 3 stored + 3 sent - 3 already present = 3, which fits. Counting sent rows without
      // looking up their uuids would give 6 and lock a full household out of its own edits.
      expect((await user.post('items/sync', syncBody({ shopping: edited }))).status).toBe(200);
    } finally {
      await small.close();
    }
  });
});
