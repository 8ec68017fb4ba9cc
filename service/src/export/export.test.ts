/*
 * Checks the account export over HTTP and the SQLite backup against one test server. The server
 * starts before the first test and closes after the last, so each test signs up accounts of its
 * own and judges only their rows. The backup suite opens every copied folder as a separate
 * database and reads it through exportOf, so a copy is judged by the stock it yields and not by
 * its bytes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { userById } from '../db/users-repo';
import { client, signUp, startTestServer } from '../test-support/test-server';
import type { TestServer } from '../test-support/test-server';
import { entry, item, shoppingRow, space, syncBody } from '../test-support/records';
import { exportOf } from './export-service';
import { backupSqlite } from './sqlite-backup';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // The optional call covers a start that failed: server is then still undefined, and the hook
  // adds no second error.
  await server?.close();
});

type Row = Record<string, unknown>;

describe('GET export', () => {
  it('gives the caller’s own stock, journal and removals in the export form, and nobody else’s', async () => {
    const ana = await signUp(server, 'export-ana@example.com');
    const ivo = await signUp(server, 'export-ivo@example.com');
    const garage = space();
    const oil = item({
      name: 'Ulje',
      space_uuid: garage.uuid,
      quantity: 2.5,
      unit: 'l',
      minimum: 1,
    });
    // No checked_by is sent along here; the expectation on the exported shopping row shows that
    // the server fills it with the syncing user's id.
    const toBuy = shoppingRow({
      name: 'Ulje',
      item_uuid: oil.uuid,
      checked_at: '2024-05-02T08:00:00Z',
    });
    // Sent as already deleted. The export reads rows from change 0 with tombstones, so this one
    // has to come out with deleted true.
    const gone = item({ name: 'Sol', deleted: true });
    const line = entry({ item_uuid: oil.uuid, item_name: 'Ulje' });
    await ana.post(
      'items/sync',
      syncBody({
        spaces: [garage],
        items: [oil, gone],
        journal: [line],
        shopping: [toBuy],
      }),
    );
    // Ivo's item exists only to be absent: the list of names below is compared as a whole, so a
    // third row would fail it.
    await ivo.post('items/sync', syncBody({ items: [item({ name: 'Tuđe' })] }));

    const r = await ana.get('export');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-disposition')).toMatch(/attachment; filename="zalmo-.*\.json"/);
    expect(r.body).toMatchObject({ format: 'zalmo-export', version: 1, people: [] });
    const names = (r.body.items as Row[]).map((i) => [i.name, i.quantity, i.minimum, i.deleted]);
    // sort() compares the rows as joined text, so "Sol,1,,true" comes before "Ulje,2.5,1,false"
    // whatever order the export gave.
    expect(names.sort()).toEqual([
      ['Sol', 1, null, true],
      ['Ulje', 2.5, 1, false],
    ]);
    expect(r.body.shopping).toEqual([{ ...toBuy, checked_by: ana.id }]);
    expect((r.body.spaces as Row[]).map((s) => s.name)).toEqual(['Garaža']);
    expect((r.body.journal as Row[]).map((e) => e.uuid)).toEqual([line.uuid]);

    const anonymous = await client(server).get('export');
    expect(anonymous.status).toBe(401);
    expect(anonymous.body.ok).toBe(false);
  });
});

// Skipped when DATABASE_URL is set, as backupSqlite copies a database file found in the data
// folder.
describe.skipIf(!!process.env.DATABASE_URL)('SQLite backup', () => {
  it('copies a running service while syncs are written, and the copy reads the same stock', async () => {
    const user = await signUp(server, 'backup@example.com');
    const account = await userById(server.database.db, user.id);
    if (!account) throw new Error('no account');
    const written: string[] = [];
    let writing = true;
    const writer = (async () => {
      // Runs while the first copy is being made, and to at least 20 items in any case: if writing
      // turns false at n = 7, the loop still goes on through n = 19.
      for (let n = 0; writing || n < 20; n++) {
        const i = item({ name: `Artikl ${n}`, quantity: n });
        const r = await user.post(
          'items/sync',
          syncBody({
            items: [i],
            journal: [entry({ item_uuid: i.uuid, item_name: `Artikl ${n}` })],
          }),
        );
        expect(r.status).toBe(200);
        // Recorded only after the 200, so the list names nothing whose sync is still under way.
        written.push(String(i.uuid));
      }
    })();
    const folders: string[] = [];
    const restore = async (dir: string) => {
      const database = await openDatabase({ databaseUrl: undefined, dataDir: dir });
      try {
        // A fixed time of 0 gives every export the same exported_at, without which the comparison
        // of two whole exports below would fail.
        return await exportOf(database, account, 0);
      } finally {
        await database.close();
      }
    };
    try {
      // While writes go on: the copy holds everything written before it began.
      while (written.length < 5) await new Promise((r) => setTimeout(r, 5));
      // A snapshot, because the writer keeps appending. Items added after this line may or may not
      // be in the copy.
      const before = [...written];
      const during = mkdtempSync(join(tmpdir(), 'zalmo-backup-'));
      folders.push(during);
      await backupSqlite(server.config.dataDir, during);
      const copied = await restore(during);
      const uuids = new Set((copied.items as Row[]).map((i) => i.uuid));
      for (const uuid of before) expect(uuids.has(uuid)).toBe(true);
      // A consistent state: every copied item came with its journal entry.
      expect(copied.journal).toHaveLength(copied.items.length);

      // The writer must have ended before the second copy, or the live export could hold rows
      // newer than the copy.
      writing = false;
      await writer;
      // A new folder, as backupSqlite refuses a target that already holds a database file.
      const after = mkdtempSync(join(tmpdir(), 'zalmo-backup-'));
      folders.push(after);
      await backupSqlite(server.config.dataDir, after);
      expect(await restore(after)).toEqual(await exportOf(server.database, account, 0));
    } finally {
      // After a failed expectation the writer would otherwise loop on; it is stopped and awaited
      // before the folders go. On the normal path it has already ended.
      writing = false;
      await writer;
      for (const dir of folders) rmSync(dir, { recursive: true, force: true });
    }
  });
});
