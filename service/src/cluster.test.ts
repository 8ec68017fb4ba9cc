import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entry, item, syncBody } from './test-support/records';
import { openEvents } from './test-support/event-stream';

// The service as it runs: a primary and several worker processes sharing one SQLite file.
const WORKERS = 3;
let dataDir: string;
let service: ChildProcess;
let port = 0;
const logLines: string[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zalmo-cluster-'));
  service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: {
      ...process.env,
      DATABASE_URL: '',
      ZALMO_WORKERS: String(WORKERS),
      PORT: '0',
      HOST: '127.0.0.1',
      ZALMO_DATA: dataDir,
      ZALMO_APP_DIST: join(dataDir, 'no-app'),
      // Five sign-ups below stay under it; the sign-in test runs into it.
      ZALMO_AUTH_RATE_LIMIT: '6',
      // 8 of one account's syncs run at a time and 32 wait: the 40 at once below all get through.
      ZALMO_SYNCS_PER_ACCOUNT: '8',
      ZALMO_SYNC_WAIT_MS: '3000',
      ZALMO_HOUSEHOLD_RECORDS: '500',
      LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    let rest = '';
    service.stdout?.on('data', (chunk: Buffer) => {
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        logLines.push(line);
        if (line.includes('Zalmo? service ready'))
          resolve((JSON.parse(line) as { port: number }).port);
      }
    });
    service.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
}, 90_000); // Starting several workers through tsx takes long on a loaded machine.

afterAll(() => {
  if (service.exitCode === null) service.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** One request on a connection of its own, so the requests spread over the workers. */
function post(path: string, body: unknown, token?: string) {
  const data = Buffer.from(JSON.stringify(body));
  return new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/${path}`,
        method: 'POST',
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': data.length,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

type Row = Record<string, unknown>;

describe('several service processes over one SQLite file', () => {
  it('loses no update and keeps the change clock strictly ordered', async () => {
    const signedUp = await post('auth/register', {
      email: 'cluster@example.com',
      password: 'geslo1234',
      privacy: true,
    });
    expect(signedUp.status).toBe(200);
    const token = String(signedUp.body.token);
    const shared = item({ name: 'Zajednički' });
    const exchanges = Array.from({ length: 40 }, (_, k) => {
      const own = [item({ name: `r${k}-a` }), item({ name: `r${k}-b` })] as const;
      const edit = {
        ...shared,
        quantity: k,
        updated_at: `2024-06-01T10:00:${String(k).padStart(2, '0')}Z`,
      };
      return {
        own,
        body: syncBody({
          items: [...own, edit],
          journal: own.map((i) => entry({ item_uuid: i.uuid })),
        }),
      };
    });
    const answers = await Promise.all(exchanges.map((x) => post('items/sync', x.body, token)));
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));

    const all = await post('items/sync', syncBody(), token);
    const items = all.body.items as Row[];
    expect(items).toHaveLength(40 * 2 + 1);
    expect((all.body.journal as Row[]).length).toBe(40 * 2);
    // The edit with the latest time won, whichever process stored it and in whatever order.
    expect(items.find((i) => i.uuid === shared.uuid)).toMatchObject({ quantity: 39 });

    // Every exchange got a stamp of its own, all later than the one before and the scope's
    // clock at the last of them.
    const file = new SqliteDatabase(join(dataDir, 'zalmo.sqlite'), { readonly: true });
    try {
      const stampOf = (uuid: unknown) =>
        (
          file.prepare('select changed_at from items where uuid = ?').get(uuid) as {
            changed_at: number;
          }
        ).changed_at;
      const stamps = exchanges.map((x) => stampOf(x.own[0].uuid));
      expect(new Set(stamps).size).toBe(stamps.length);
      for (const x of exchanges) expect(stampOf(x.own[1].uuid)).toBe(stampOf(x.own[0].uuid));
      const clock = file.prepare('select clock from scopes').get() as { clock: number };
      expect(clock.clock).toBe(Math.max(...stamps));
    } finally {
      file.close();
    }

    // The work really was spread: requests were logged by more than one worker.
    const pids = new Set(
      logLines
        .filter((l) => l.includes('"request completed"'))
        .map((l) => (JSON.parse(l) as { pid: number }).pid),
    );
    expect(pids.size).toBeGreaterThan(1);
  });

  it("hands out an account's sync turns for the service as a whole", async () => {
    const signedUp = await post('auth/register', {
      email: 'cluster-turns@example.com',
      password: 'geslo1234',
      privacy: true,
    });
    const token = String(signedUp.body.token);
    // Eight syncs whose bodies never finish, each on a connection of its own, so they spread over
    // the workers: together they hold every turn of the account.
    const held = Array.from({ length: 8 }, () => {
      const req = http.request({
        host: '127.0.0.1',
        port,
        path: '/api/items/sync',
        method: 'POST',
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': 1_000_000,
          authorization: `Bearer ${token}`,
        },
      });
      req.on('error', () => undefined);
      req.write('{"items":[');
      return req;
    });
    try {
      // Once all eight hold their turns, the next one waits out its time and is refused.
      let refused = await post('items/sync', syncBody(), token);
      for (let k = 0; k < 20 && refused.status === 200; k++)
        refused = await post('items/sync', syncBody(), token);
      expect(refused).toMatchObject({ status: 429, body: { ok: false, code: 'sync_busy' } });
    } finally {
      for (const req of held) req.destroy();
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await post('items/sync', syncBody(), token)).status).toBe(200);
  });

  it('refuses records past the cap where the primary writes them', async () => {
    const signedUp = await post('auth/register', {
      email: 'cluster-cap@example.com',
      password: 'geslo1234',
      privacy: true,
    });
    const token = String(signedUp.body.token);
    const items = Array.from({ length: 501 }, (_, k) => item({ name: `a${k}` }));
    const over = await post('items/sync', syncBody({ items }), token);
    expect(over).toMatchObject({ status: 409, body: { ok: false, code: 'records_full' } });
    expect((await post('items/sync', syncBody({ items: items.slice(1) }), token)).status).toBe(200);
  });

  it('tells the phones of a household on every worker that something changed', async () => {
    const register = async (email: string) =>
      String(
        (await post('auth/register', { email, password: 'geslo1234', privacy: true })).body.token,
      );
    const owner = await register('owner@cluster.example');
    const member = await register('member@cluster.example');
    const invite = await post('household/invite', { email: 'member@cluster.example' }, owner);
    expect((await post('household/join', { code: invite.body.code }, member)).status).toBe(200);

    // Each stream has a connection of its own, so they land on different workers.
    const base = `http://127.0.0.1:${port}`;
    const streams = await Promise.all(Array.from({ length: 6 }, () => openEvents(base, member)));
    try {
      await Promise.all(streams.map((s) => s.waitFor('ready')));
      await post('items/sync', syncBody({ items: [item()] }), owner);
      await Promise.all(streams.map((s) => s.waitFor('change')));
    } finally {
      for (const s of streams) s.close();
    }
  });

  it('counts the sign-in limit for the service as a whole', async () => {
    const statuses: number[] = [];
    for (let k = 0; k < 8; k++) {
      statuses.push(
        (
          await post('auth/login', {
            email: `nobody-${randomUUID()}@example.com`,
            password: 'whatever1',
          })
        ).status,
      );
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429, 429]);
  });

  it('stops every process on SIGTERM', async () => {
    const exited = new Promise<number | null>((resolve) => service.once('exit', resolve));
    service.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});
