// News of changes over server-sent events, one service process on SQLite:
// (a) propagation: a phone stores one change; another phone of the household hears of it and
//     fetches it; time from the first phone's request to the change in the second one's hands,
//     over 100 changes;
// (b) listeners: 2,000 open event streams in the one process (100 for each of 20 households);
// (c) synchronisation throughput of 20 clients without and with those 2,000 listeners open.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { agent, call, item } from './bench-client';

const CHANGES = 100;
const LISTENERS = 2000;
const LISTENER_HOUSEHOLDS = 20;
const CLIENTS = 20;
const RUN_MS = 4000;

interface Server {
  port: number;
  child: ChildProcess;
}

/**
 * Forks bench-server.ts with one worker and no database URL, whatever the caller's environment
 * says, and waits for the message that carries its port.
 */
async function startServer(): Promise<Server> {
  const script = fileURLToPath(new URL('./bench-server.ts', import.meta.url));
  const child = fork(script, {
    env: { ...process.env, BENCH_DATABASE_URL: '', BENCH_WORKERS: '1' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { port: number }).port));
    // Ends the wait when the server dies before it reports. An exit after that finds the promise
    // settled and changes nothing.
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { port, child };
}

/**
 * The random address makes every call a new account, so its token stands for a separate client or
 * household.
 */
async function register(port: number): Promise<string> {
  const email = `live-${randomUUID()}@bench.example`;
  const r = await call(port, 'auth/register', { email, password: 'bench-password', privacy: true });
  if (r.status !== 200) throw new Error(`register failed: ${JSON.stringify(r.json)}`);
  return String(r.json.token);
}

/** An event stream on a connection of its own; `onEvent` hears every event's name. */
function listen(port: number, token: string, onEvent: (name: string) => void) {
  return new Promise<http.ClientRequest>((resolve, reject) => {
    // With agent false the stream gets its own connection. On the shared agent, long-lived streams
    // would use up its 100 sockets and leave none for the sync calls.
    const req = http.get(
      {
        host: '127.0.0.1',
        port,
        path: '/api/events',
        agent: false,
        headers: { authorization: `Bearer ${token}` },
      },
      (res) => {
        if (res.statusCode !== 200) reject(new Error(`events: ${res.statusCode}`));
        res.setEncoding('utf8');
        let rest = '';
        res.on('data', (chunk: string) => {
          // A blank line ends an event, but a chunk can end anywhere. The unfinished tail waits in
          // rest: "event: rea" is held until "dy" and the blank line arrive.
          const blocks = (rest + chunk).split('\n\n');
          rest = blocks.pop() ?? '';
          for (const block of blocks) {
            const name = /^event: (.+)$/m.exec(block)?.[1];
            // The promise settles on the server's "ready" event, not on the response headers, so
            // the caller goes on once the server has announced the stream.
            if (name === 'ready') resolve(req);
            if (name) onEvent(name);
          }
        });
      },
    );
    // Stays attached after the stream opens: a later error rejects a settled promise, without
    // effect, instead of ending the process as an unhandled event.
    req.on('error', reject);
  });
}

/**
 * Expects ascending order. For 100 values p95 takes index 95, the 96th smallest; the cap keeps
 * p100 on the last value, and an empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const ms = (v: number) => `${v.toFixed(1)} ms`;

async function propagation(port: number): Promise<void> {
  const owner = await register(port);
  const member = await register(port);
  // The member's address, for the invite.
  const me = await call(port, 'items/sync', { since: null }, member);
  // The sync answer carries the account's own address under "me", which saves register from
  // returning it.
  const memberMail = String((me.json.me as { email: string }).email);
  const code = (await call(port, 'household/invite', { email: memberMail }, owner)).json.code;
  const joined = await call(port, 'household/join', { code }, member);
  if (joined.status !== 200) throw new Error(`join failed: ${JSON.stringify(joined.json)}`);
  // Taken after joining, so that the fetches in the loop ask just for what came later.
  let since = String((await call(port, 'items/sync', { since: null }, member)).json.server_time);

  let heard: (() => void) | null = null;
  const stream = await listen(port, member, (name) => {
    if (name === 'change') heard?.();
  });
  const uuid = randomUUID();
  const times: number[] = [];
  for (let k = 0; k < CHANGES; k++) {
    // Set up before the change is stored, because the news can arrive before the owner's own call
    // has returned.
    const news = new Promise<void>((resolve) => (heard = resolve));
    const started = performance.now();
    // One second later per round, so each version is newer than the last: k = 65 gives 00:01:05.
    // The zero fraction is cut to match the wire format.
    const at = new Date(Date.UTC(2025, 0, 1, 0, 0, k)).toISOString().replace('.000', '');
    await call(port, 'items/sync', { since: null, items: [item(uuid, k, at)] }, owner);
    await news;
    const got = await call(port, 'items/sync', { since }, member);
    since = String(got.json.server_time);
    const items = got.json.items as { uuid: string; position: number }[];
    // The uuid is the same in every round, so the position is what proves that this round's
    // version arrived, not an earlier one.
    if (!items.some((i) => i.uuid === uuid && i.position === k))
      throw new Error('the change did not arrive');
    times.push(performance.now() - started);
  }
  stream.destroy();
  times.sort((a, b) => a - b);
  console.log(
    `(a) propagation over ${CHANGES} changes (store, news, fetch): p50 ${ms(percentile(times, 50))}, p95 ${ms(percentile(times, 95))}, max ${ms(times[times.length - 1] ?? NaN)}`,
  );
}

/**
 * Each client sends its next request once the last was answered, so the figure is the rate that
 * this many waiting clients reach, in requests per second: 8,000 in 4 seconds give 2,000. Requests
 * under way at the deadline still finish and count.
 */
async function throughput(port: number, tokens: string[]): Promise<number> {
  let done = 0;
  const until = performance.now() + RUN_MS;
  await Promise.all(
    tokens.map(async (token, c) => {
      // The same five items are sent again and again, so after the first request the load consists
      // of updates, not of a growing store.
      const uuids = Array.from({ length: 5 }, () => randomUUID());
      for (let k = 0; performance.now() < until; k++) {
        // Here the times advance by a millisecond per request and keep their fraction, unlike in
        // propagation.
        const at = new Date(Date.UTC(2025, 0, 1, 0, 0, 0, k)).toISOString();
        const r = await call(
          port,
          'items/sync',
          { since: null, items: uuids.map((u, i) => item(u, c * 10 + i + k, at)) },
          token,
        );
        if (r.status !== 200) throw new Error(`sync failed: ${r.status}`);
        done++;
      }
    }),
  );
  return done / (RUN_MS / 1000);
}

const server = await startServer();
try {
  const { port } = server;
  await propagation(port);

  const clients = await Promise.all(Array.from({ length: CLIENTS }, () => register(port)));
  await throughput(port, clients); // warm-up
  const before = await throughput(port, clients);

  const households = await Promise.all(
    Array.from({ length: LISTENER_HOUSEHOLDS }, () => register(port)),
  );
  const opening = performance.now();
  const streams: http.ClientRequest[] = [];
  // Opens 100 streams at a time and waits for them, so the server does not face 2,000 new
  // connections at once. The remainder deals them out evenly: stream 45 goes to household 5.
  for (let k = 0; k < LISTENERS; k += 100) {
    streams.push(
      ...(await Promise.all(
        Array.from({ length: 100 }, (_, j) =>
          listen(port, households[(k + j) % LISTENER_HOUSEHOLDS] as string, () => {}),
        ),
      )),
    );
  }
  console.log(
    `(b) ${streams.length} event streams open in one process, opened in ${ms(performance.now() - opening)}`,
  );
  // The same clients and load as before, with the streams still open, so the ratio shows what the
  // listeners cost.
  const during = await throughput(port, clients);
  console.log(
    `(c) sync throughput, ${CLIENTS} clients × 5 items: ${before.toFixed(0)} req/s without listeners, ${during.toFixed(0)} req/s with ${streams.length} open (ratio ${(during / before).toFixed(2)})`,
  );
  for (const s of streams) s.destroy();
} finally {
  agent.destroy();
  // Listens for the exit before asking for it, so that it cannot be missed. Waiting gives the
  // server time to remove its data folder, also when a measurement has failed.
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.send('stop');
  await exited;
}
