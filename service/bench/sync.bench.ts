// Synchronisation throughput and latency over loopback, on SQLite and on PostgreSQL:
// (a) 50 clients, each syncing 5 changed items and 5 journal entries in a loop;
// (b) the first full download of a 5,000-item scope.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
// @ts-expect-error -- plain JavaScript helper shared with the test runner
import { startPostgres } from '../../scripts/postgres.mjs';

const CLIENTS = 50;
const RUN_MS = 5000;
const WARM_MS = 1000;
const BIG = 5000;

interface Server {
  port: number;
  child: ChildProcess;
}

async function startServer(databaseUrl: string | undefined): Promise<Server> {
  const script = fileURLToPath(new URL('./bench-server.ts', import.meta.url));
  const profile = process.env.BENCH_PROFILE
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`]
    : [];
  const child = fork(script, {
    execArgv: [...process.execArgv, ...profile],
    env: { ...process.env, BENCH_DATABASE_URL: databaseUrl ?? '' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { port, child };
}

async function stopServer(server: Server): Promise<void> {
  const done = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.send('stop');
  await done;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + 10 });

function call(
  port: number,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const data = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/${path}`,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': data.length,
          'x-brimlo-lang': 'hr',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve({
              status: res.statusCode ?? 0,
              json: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
            });
          } catch (err) {
            reject(err as Error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

async function register(port: number, email: string): Promise<string> {
  const r = await call(port, 'auth/register', { email, password: 'bench-password', privacy: true });
  if (r.status !== 200) throw new Error(`register failed: ${JSON.stringify(r.json)}`);
  return String(r.json.token);
}

function item(uuid: string, k: number, at: string) {
  return {
    uuid,
    name: `Artikl ${k}`,
    quantity: k % 17,
    unit: k % 3 === 0 ? 'kg' : null,
    category: 'Hrana i piće',
    space_uuid: null,
    icon: 'beer',
    photo: null,
    position: k,
    deleted: false,
    created_at: '2024-05-01T10:00:00Z',
    updated_at: at,
  };
}

function entry(itemUuid: string) {
  return {
    uuid: randomUUID(),
    item_uuid: itemUuid,
    item_name: 'Artikl',
    delta: 1,
    quantity_after: 3,
    unit: null,
    space_uuid: null,
    transcript: 'dvije pive',
    created_at: '2024-05-01T10:00:00Z',
    batch: randomUUID(),
    phrase: 'dvije pive',
  };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

async function smallSyncs(port: number): Promise<void> {
  const tokens = await Promise.all(
    Array.from({ length: CLIENTS }, (_, k) => register(port, `small-${k}@bench.local`)),
  );
  const latencies: number[] = [];
  let errors = 0;
  let measuring = false;
  const start = Date.now();
  let tick = 0;
  await Promise.all(
    tokens.map(async (token) => {
      const uuids = Array.from({ length: 5 }, () => randomUUID());
      let since: unknown = null;
      while (Date.now() - start < WARM_MS + RUN_MS) {
        const at = new Date(Date.UTC(2024, 5, 1) + ++tick * 1000).toISOString().slice(0, 19) + 'Z';
        const body = {
          since,
          device: 'Zalmo? (bench)',
          categories: [],
          spaces: [],
          items: uuids.map((u, k) => item(u, k, at)),
          journal: uuids.map((u) => entry(u)),
        };
        const t0 = performance.now();
        const r = await call(port, 'items/sync', body, token);
        const took = performance.now() - t0;
        if (r.status !== 200) errors += 1;
        since = r.json.server_time;
        measuring = Date.now() - start >= WARM_MS;
        if (measuring) latencies.push(took);
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  console.log(
    `  (a) small sync, ${CLIENTS} clients: ${(latencies.length / (RUN_MS / 1000)).toFixed(0)} syncs/s, ` +
      `p50 ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}` +
      (errors ? `, ${errors} errors` : ''),
  );
}

async function fullDownload(port: number): Promise<void> {
  const token = await register(port, 'big@bench.local');
  for (let from = 0; from < BIG; from += 500) {
    const items = Array.from({ length: 500 }, (_, k) =>
      item(randomUUID(), from + k, '2024-05-01T10:00:00Z'),
    );
    const r = await call(port, 'items/sync', { since: null, items }, token);
    if (r.status !== 200)
      throw new Error(`seeding failed: ${JSON.stringify(r.json).slice(0, 200)}`);
  }
  const one: number[] = [];
  for (let k = 0; k < 20; k++) {
    const t0 = performance.now();
    const r = await call(port, 'items/sync', { since: null, device: 'Zalmo? (bench)' }, token);
    one.push(performance.now() - t0);
    if ((r.json.items as unknown[]).length !== BIG) throw new Error('incomplete download');
  }
  one.sort((a, b) => a - b);
  const tokens = await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      const r = await call(port, 'auth/login', {
        email: 'big@bench.local',
        password: 'bench-password',
      });
      return String(r.json.token);
    }),
  );
  const many: number[] = [];
  const t0 = performance.now();
  await Promise.all(
    tokens.map(async (t) => {
      const s = performance.now();
      await call(port, 'items/sync', { since: null }, t);
      many.push(performance.now() - s);
    }),
  );
  const wall = performance.now() - t0;
  many.sort((a, b) => a - b);
  console.log(
    `  (b) full download of ${BIG} items: one client p50 ${ms(percentile(one, 50))}, p99 ${ms(percentile(one, 99))}; ` +
      `${CLIENTS} at once p50 ${ms(percentile(many, 50))}, p99 ${ms(percentile(many, 99))}, ` +
      `${((CLIENTS * 1000) / wall).toFixed(1)} downloads/s`,
  );
}

async function run(label: string, databaseUrl: string | undefined): Promise<void> {
  console.log(label);
  const server = await startServer(databaseUrl);
  try {
    await smallSyncs(server.port);
    await fullDownload(server.port);
  } finally {
    await stopServer(server);
  }
}

await run('SQLite', undefined);
const pg = (await startPostgres(54339)) as { url: string; stop: () => Promise<void> } | null;
if (pg) {
  try {
    await run('PostgreSQL', pg.url);
  } finally {
    await pg.stop();
  }
} else {
  console.log('PostgreSQL: not available (install postgresql or set DATABASE_URL)');
}
agent.destroy();
