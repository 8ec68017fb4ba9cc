import http from 'node:http';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, startTestServer } from '../test-support/test-server';
import type { TestServer } from '../test-support/test-server';
import { entry, item, syncBody } from '../test-support/records';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ syncsPerAccount: 1, syncWaitMs: 2000, recordsPerHousehold: 10 });
});
afterAll(async () => {
  await server?.close();
});

let n = 0;
const fresh = () => signUp(server, `pravedno-${++n}@example.com`);

/** A sync whose body never finishes arriving: it holds its turn until it is dropped. */
async function heldSync(token: string): Promise<() => void> {
  const { port } = new URL(server.url);
  const req = http.request({
    host: '127.0.0.1',
    port,
    path: '/api/items/sync',
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'content-length': 1_000_000,
      authorization: `Bearer ${token}`,
    },
  });
  req.on('error', () => undefined);
  req.write('{"items":[');
  // Long enough for the service to have taken the turn.
  await new Promise((resolve) => setTimeout(resolve, 150));
  return () => req.destroy();
}

describe('fair share of synchronisation', () => {
  it("runs one sync of an account at a time, without holding up anyone else's", async () => {
    const ana = await fresh();
    const ivo = await fresh();
    const drop = await heldSync(String(ana.token));
    try {
      // Once the held one has its turn, the next one waits out its time and is refused.
      let refused = await ana.post('items/sync', syncBody());
      for (let k = 0; k < 20 && refused.status === 200; k++)
        refused = await ana.post('items/sync', syncBody());
      expect(refused).toMatchObject({ status: 429, body: { ok: false, code: 'sync_busy' } });
      expect(String(refused.body.error)).toMatch(/sinkronizira/);
      expect((await ivo.post('items/sync', syncBody())).status).toBe(200);

      // A sync that waits gets the turn once the running one ends.
      const waiting = ana.post('items/sync', syncBody());
      await new Promise((resolve) => setTimeout(resolve, 100));
      drop();
      expect((await waiting).status).toBe(200);
      expect((await ana.post('items/sync', syncBody())).status).toBe(200);
    } finally {
      drop();
    }
  });

  it('refuses records past the cap of a household, and still takes changes of stored ones', async () => {
    const ana = await fresh();
    const other = await fresh();
    const items = Array.from({ length: 6 }, (_, k) => item({ name: `Artikl ${k}` }));
    expect((await ana.post('items/sync', syncBody({ items }))).status).toBe(200);
    const journal = Array.from({ length: 4 }, () => entry());
    expect((await ana.post('items/sync', syncBody({ journal }))).status).toBe(200);

    const over = await ana.post('items/sync', syncBody({ items: [item()], journal: [entry()] }));
    expect(over).toMatchObject({ status: 409, body: { ok: false, code: 'records_full' } });
    expect(String(over.body.error)).toContain('10');

    // Sending the same records again, or newer versions of them, adds nothing.
    const changed = items.map((i) => ({ ...i, quantity: 3, updated_at: '2024-06-01T10:00:00Z' }));
    const again = await ana.post('items/sync', syncBody({ items: changed, journal }));
    expect(again.status).toBe(200);
    const back = await ana.post('items/sync', syncBody());
    expect((back.body.items as Array<{ quantity: number }>).every((i) => i.quantity === 3)).toBe(
      true,
    );
    // Nothing of the refused exchange was kept.
    expect(back.body.items as unknown[]).toHaveLength(6);
    expect(back.body.journal as unknown[]).toHaveLength(4);

    expect(
      (await other.post('items/sync', syncBody({ items: [item({ uuid: randomUUID() })] }))).status,
    ).toBe(200);
  });
});
