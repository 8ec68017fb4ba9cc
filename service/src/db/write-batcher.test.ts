/*
 * Exercises the SQLite database on real files in temporary directories: grouped writes, cached
 * queries and WAL checkpoints. The first two groups share one database, and the cached query test
 * reads rows that the first write test committed, so their order matters. The checkpoint test
 * opens a database of its own with a small restart threshold.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import type { Database } from './database';
import { cachedQuery } from './query-cache';

let dir: string;
let database: Database;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zalmo-batch-'));
  database = await openDatabase({ databaseUrl: undefined, dataDir: dir });
});
afterAll(async () => {
  // Closed before its directory is removed, so no open connection still holds the files.
  await database.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives undefined when the scope has no row, which is how the tests below recognise an undone
 * insert.
 */
const clockOf = async (id: number) =>
  (await database.db.selectFrom('scopes').select('clock').where('id', '=', id).executeTakeFirst())
    ?.clock;

describe('grouped SQLite writes', () => {
  it('commits the writes that queued together and undoes only the one that failed', async () => {
    // All four writes are started before any is awaited, so they can queue together.
    const writes = [1, 2, 3, 4].map((id) =>
      database.write(async (trx) => {
        await trx
          .insertInto('scopes')
          .values({ id, clock: id * 10 })
          .execute();
        // Thrown after the insert, so there is a row to undo and not merely a rejected promise.
        if (id === 3) throw new Error('refused');
        return id;
      }),
    );
    const results = await Promise.allSettled(writes);
    expect(results.map((r) => r.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect(await Promise.all([1, 2, 3, 4].map(clockOf))).toEqual([10, 20, undefined, 40]);
    // The reader connection sees what was committed.
    const seen = await database.reader.selectFrom('scopes').select('id').orderBy('id').execute();
    expect(seen.map((r) => r.id)).toEqual([1, 2, 4]);
  });

  it('rolls back a lone failing write', async () => {
    await expect(
      database.write(async (trx) => {
        // With no other write queued beside it, this one fails alone, and its insert must still
        // vanish.
        await trx.insertInto('scopes').values({ id: 9, clock: 1 }).execute();
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await clockOf(9)).toBeUndefined();
  });
});

describe('cached queries', () => {
  it('rebinds a compiled statement and refuses one whose values are not bound in order', async () => {
    const read = (id: number) =>
      cachedQuery(database.db, 'test-clock', [id], (p) =>
        database.db
          .selectFrom('scopes')
          .select('clock')
          .where('id', '=', p[0] as number),
      );
    // Both calls share one key but must give their own rows: id 1 has clock 10 and id 2 has clock
    // 20, as stored by the first test.
    expect(await read(1)).toEqual([{ clock: 10 }]);
    expect(await read(2)).toEqual([{ clock: 20 }]);
    // The builder uses `p[1]` before `p[0]`, so the statement would bind 2, 1 where 1, 2 was
    // given. Reusing it with new values by position would mix them up, hence the refusal.
    await expect(
      cachedQuery(database.db, 'test-swapped', [1, 2], (p) =>
        database.db
          .selectFrom('scopes')
          .select('clock')
          .where('clock', '=', p[1] as number)
          .where('id', '=', p[0] as number),
      ),
    ).rejects.toThrow(/does not bind/);
  });
});

describe('WAL checkpoints', () => {
  it('start the WAL over while readers keep reading and writers keep writing', async () => {
    const own = mkdtempSync(join(tmpdir(), 'zalmo-wal-'));
    const busy = await openDatabase({
      databaseUrl: undefined,
      dataDir: own,
      walRestartBytes: 256 * 1024,
    });
    try {
      let reading = true;
      const readers = Array.from({ length: 3 }, async () => {
        while (reading) {
          await busy.reader.selectFrom('photos').select('name').limit(1).execute();
          // Gives the event loop a turn between reads, so three endless readers cannot shut out
          // the writes.
          await new Promise((resolve) => setImmediate(resolve));
        }
      });
      // 3,000 rows of 8,000 bytes make 24,000,000 bytes, nearly twice the 12,582,912 allowed for
      // the WAL file below.
      const bytes = Buffer.alloc(8000, 7);
      // 24 MB in all, far more than the WAL may hold.
      for (let k = 0; k < 3000; k++) {
        await busy.write((trx) =>
          trx
            .insertInto('photos')
            .values({ name: `p${k}`, bytes, size: bytes.length, created_at: k })
            .execute(),
        );
        // Pauses after every fifth write, letting timers and the readers run in between.
        if (k % 5 === 0) await new Promise((resolve) => setTimeout(resolve, 1));
      }
      // Must come before the wait on the readers, whose loops end only once this is false.
      reading = false;
      await Promise.all(readers);
      // Never started over, it would hold all of it.
      expect(statSync(join(own, 'zalmo.sqlite-wal')).size).toBeLessThan(12 * 1024 * 1024);
      const stored = await busy.reader
        .selectFrom('photos')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // Starting the WAL over must not lose any committed row.
      expect(stored.n).toBe(3000);
    } finally {
      await busy.close();
      rmSync(own, { recursive: true, force: true });
    }
  });
});
