// Synchronisation throughput and latency over loopback, on SQLite and on PostgreSQL:
// (a) 50 clients, each syncing 5 changed items and 5 journal entries in a loop (spread over
//     load processes of their own, so the load does not compete with itself for one CPU);
// (b) the first full download of a 5,000-item scope, by one person and by a whole household.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { agent, call, item } from './bench-client';
// @ts-expect-error -- plain JavaScript helper shared with the test runner
import { startPostgres } from '../../scripts/postgres.mjs';

/**
 * Also sets the size of the household part of (b): fullDownload repeats its rounds until about
 * this many downloads are done.
 */
const CLIENTS = 50;
const RUN_MS = 5000;
const WARM_MS = 1000;
/**
 * Must be a multiple of 500, the seeding batch in fullDownload: 5200 would seed 5500 items, and
 * the length check there would then throw.
 */
const BIG = 5000;
// Besides the owner: a household holds five people.
const MEMBERS = 4;
/**
 * Client k goes to lane k % LOAD_PROCESSES, so 50 clients over 4 processes split into 13, 13, 12
 * and 12.
 */
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES ?? 4);
// BENCH_ONLY=small|full runs one part; BENCH_ENGINE=sqlite|postgres one engine.
const ONLY = process.env.BENCH_ONLY ?? '';
/**
 * Empty, or any value other than the two names, runs both engines.
 */
const ENGINE = process.env.BENCH_ENGINE ?? '';

interface Server {
  port: number;
  workers: number;
  child: ChildProcess;
}

/**
 * Resolves only after the child's first message, which carries the port it listens on, so callers
 * can send requests at once.
 */
async function startServer(databaseUrl: string | undefined): Promise<Server> {
  const script = fileURLToPath(new URL('./bench-server.ts', import.meta.url));
  const profile = process.env.BENCH_PROFILE
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`]
    : [];
  // The child gets the parent's Node flags because it is a TypeScript file too and may need the
  // same loader. With stdio given as an array, fork requires the 'ipc' entry, and both the ready
  // message and 'stop' travel over it.
  const child = fork(script, {
    execArgv: [...process.execArgv, ...profile],
    env: { ...process.env, BENCH_DATABASE_URL: databaseUrl ?? '' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const { port, workers } = await new Promise<{ port: number; workers: number }>(
    (resolve, reject) => {
      child.once('message', (m) => resolve(m as { port: number; workers: number }));
      // Turns a crash during startup into an error instead of an endless wait. Once the promise
      // has resolved, the exit at the normal stop changes nothing.
      child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    },
  );
  return { port, workers, child };
}

async function stopServer(server: Server): Promise<void> {
  // Listens before 'stop' is sent, so the exit cannot slip by unnoticed.
  const done = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.send('stop');
  await done;
}

async function register(port: number, email: string): Promise<string> {
  const r = await call(port, 'auth/register', { email, password: 'bench-password', privacy: true });
  if (r.status !== 200) throw new Error(`register failed: ${JSON.stringify(r.json)}`);
  return String(r.json.token);
}

/**
 * Expects values sorted ascending and picks one without interpolating. For 20 values p50 takes
 * index 10 and p99 takes floor(19.8) = 19, the slowest; the clamp keeps p = 100 inside the array.
 * An empty list gives NaN.
 */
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
  const script = fileURLToPath(new URL('./sync-load.ts', import.meta.url));
  // One shared moment, 1.5 s ahead, goes to every lane, leaving time for the processes to be
  // forked first.
  const start = Date.now() + 1500;
  const results = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, (_, lane) => {
      const child = fork(script, { execArgv: process.execArgv, stdio: 'inherit' });
      const done = new Promise<{ latencies: number[]; errors: number }>((resolve, reject) => {
        child.once('message', (m) => resolve(m as { latencies: number[]; errors: number }));
        // A clean exit after the result is normal; any other code, or null after a signal, fails
        // the whole run.
        child.once('exit', (code) => code !== 0 && reject(new Error(`load exited with ${code}`)));
      });
      child.send({
        port,
        tokens: tokens.filter((_, k) => k % LOAD_PROCESSES === lane),
        start,
        warmMs: WARM_MS,
        runMs: RUN_MS,
        lane,
      });
      return done;
    }),
  );
  // Latencies are pooled before sorting, since percentiles of separate lanes cannot be averaged
  // into one.
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const errors = results.reduce((n, r) => n + r.errors, 0);
  // The rate divides by the measured time alone, without the warm-up: 10,000 latencies over 5 s
  // print as 2000 syncs/s.
  console.log(
    `  (a) small sync, ${CLIENTS} clients in ${LOAD_PROCESSES} load processes: ` +
      `${(latencies.length / (RUN_MS / 1000)).toFixed(0)} syncs/s, ` +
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
  // With 20 samples the printed p99 is simply the slowest download.
  const one: number[] = [];
  for (let k = 0; k < 20; k++) {
    const t0 = performance.now();
    const r = await call(port, 'items/sync', { since: null, device: 'Zalmo? (bench)' }, token);
    one.push(performance.now() - t0);
    if ((r.json.items as unknown[]).length !== BIG) throw new Error('incomplete download');
  }
  one.sort((a, b) => a - b);
  // Everyone of a full household downloads at once (each account gets one sync at a time, so
  // parallel downloads come from different people), round after round.
  const members = await Promise.all(
    Array.from({ length: MEMBERS }, async (_, k) => {
      // The order matters: the owner's invite yields the code, and joining needs both that code
      // and the new member's own token.
      const email = `big-${k}@bench.local`;
      const invite = await call(port, 'household/invite', { email }, token);
      const member = await register(port, email);
      const joined = await call(port, 'household/join', { code: invite.json.code }, member);
      if (joined.status !== 200) throw new Error(`join failed: ${JSON.stringify(joined.json)}`);
      return member;
    }),
  );
  const household = [token, ...members];
  const many: number[] = [];
  const t0 = performance.now();
  // With five people this makes 50 / 5 = 10 rounds, so 50 downloads. Each round waits for its
  // slowest member before the next begins.
  for (let round = 0; round < CLIENTS / household.length; round++) {
    await Promise.all(
      household.map(async (t) => {
        const s = performance.now();
        const r = await call(port, 'items/sync', { since: null }, t);
        if (r.status !== 200) throw new Error(`download failed: ${r.status}`);
        many.push(performance.now() - s);
      }),
    );
  }
  // Spans all rounds including those waits, so 50 downloads in 10,000 ms count as 5.0 downloads/s.
  const wall = performance.now() - t0;
  many.sort((a, b) => a - b);
  console.log(
    `  (b) full download of ${BIG} items: one client p50 ${ms(percentile(one, 50))}, p99 ${ms(percentile(one, 99))}; ` +
      `${household.length} members at once p50 ${ms(percentile(many, 50))}, p99 ${ms(percentile(many, 99))}, ` +
      `${((many.length * 1000) / wall).toFixed(1)} downloads/s`,
  );
}

async function run(label: string, databaseUrl: string | undefined): Promise<void> {
  const server = await startServer(databaseUrl);
  console.log(`${label}, ${server.workers} service process${server.workers > 1 ? 'es' : ''}`);
  // The server process is stopped even when a part throws, so it does not outlive the run.
  try {
    if (ONLY !== 'full') await smallSyncs(server.port);
    if (ONLY !== 'small') await fullDownload(server.port);
  } finally {
    await stopServer(server);
  }
}

// The engines run one after the other, so they never compete for the machine.
if (ENGINE !== 'postgres') await run('SQLite', undefined);
/**
 * Null means either that PostgreSQL was not asked for or that none could be started; the last
 * branch tells the two apart by ENGINE.
 */
const pg =
  ENGINE === 'sqlite'
    ? null
    : ((await startPostgres()) as { url: string; stop: () => Promise<void> } | null);
if (pg) {
  try {
    await run('PostgreSQL', pg.url);
  } finally {
    await pg.stop();
  }
} else if (ENGINE !== 'sqlite') {
  console.log('PostgreSQL: not available (install postgresql or set DATABASE_URL)');
}
// Comes after the last run, as both engines are measured through the same client module.
agent.destroy();
