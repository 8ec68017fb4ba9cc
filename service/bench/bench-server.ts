// The service for the benchmarks: its own database, no request log, loopback only, run by
// BENCH_WORKERS processes (node:cluster, as the service runs) or by this one alone when it is 1.
import cluster from 'node:cluster';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app';
import { startWorkers, primaryLog } from '../src/cluster';
import { loadConfig } from '../src/config';
import { dropSchema, openDatabase } from '../src/db/database';
import { serveWriteLock } from '../src/db/write-lock';
import { primarySyncWriter, serveSyncWrites } from '../src/sync/sync-writes';
import { serveSyncTurns } from '../src/sync/sync-turns';
import type { SyncWriter } from '../src/sync/sync-writes';
import { clusterChangeFeed, postgresChangeFeed, relayChangeFeed } from '../src/sync/change-feed';
import type { ChangeFeed } from '../src/sync/change-feed';

const databaseUrl = process.env.BENCH_DATABASE_URL || undefined;
// As many as the service starts by default unless BENCH_WORKERS says otherwise.
const workers = Number(process.env.BENCH_WORKERS || loadConfig({}).workers);

// The primary prepares the database and reports the port; cluster workers run this same script and
// take the else branch.
if (cluster.isPrimary) {
  const schema = databaseUrl ? `bench_${process.pid}` : undefined;
  const dataDir = mkdtempSync(join(tmpdir(), 'zalmo-bench-'));
  // Set before the workers start, because they learn the folder and the schema from their
  // inherited environment.
  process.env.BENCH_DATA_DIR = dataDir;
  process.env.BENCH_SCHEMA = schema ?? '';
  if (workers > 1 && !databaseUrl) serveWriteLock();
  const database = await openDatabase({
    databaseUrl,
    dataDir,
    ...(schema ? { pgSchema: schema } : {}),
  });
  let port: number;
  let stop: () => Promise<void>;
  if (workers > 1) {
    const limits = loadConfig({});
    // On PostgreSQL the workers open their own connections, so the primary's are closed once the
    // database has been prepared. On SQLite the primary keeps its database open, because the
    // workers hand their sync writes to it.
    if (databaseUrl) await database.close();
    else {
      serveSyncWrites(database, limits.recordsPerHousehold);
      relayChangeFeed();
    }
    serveSyncTurns(limits.syncsPerAccount, limits.syncWaitMs);
    const running = await startWorkers(workers, primaryLog('warn'));
    port = running.port;
    // The workers stop first, as they may still need the primary's database for a write.
    stop = async () => {
      await running.stop();
      if (!databaseUrl) await database.close();
    };
  } else {
    const app = await serve(database);
    port = portOf(app);
    stop = async () => {
      await app.close();
      await database.close();
    };
  }
  // Tells the parent process that the service is listening and on which port. Without an IPC
  // channel process.send does not exist, and the call is skipped.
  process.send?.({ port, workers });
  // Any message means stop, whatever it holds. The service and its connections close before the
  // schema and the folder they use are removed.
  process.on('message', async () => {
    await stop();
    if (databaseUrl && schema) await dropSchema(databaseUrl, schema);
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
} else {
  const schema = process.env.BENCH_SCHEMA || undefined;
  // Migrations and checkpoints are turned off here, as the primary has opened the same database
  // before. About 30 PostgreSQL connections are shared out among the workers, but at least 4 to
  // each: 5 workers get 6 each, 10 workers get 4.
  const database = await openDatabase({
    databaseUrl,
    dataDir: process.env.BENCH_DATA_DIR ?? '',
    migrate: false,
    checkpoints: false,
    ...(schema ? { pgSchema: schema } : {}),
    pgPoolSize: Math.max(4, Math.ceil(30 / workers)),
  });
  // A change stored by one worker must reach listeners on the others: through PostgreSQL, or
  // through the relay that the primary runs for SQLite.
  const feed = databaseUrl
    ? await postgresChangeFeed({ databaseUrl, pgSchema: schema })
    : clusterChangeFeed();
  const app = await serve(database, databaseUrl ? undefined : primarySyncWriter(), feed);
  process.on('SIGTERM', async () => {
    await app.close();
    await database.close();
    process.exit(0);
  });
}

async function serve(
  database: Awaited<ReturnType<typeof openDatabase>>,
  syncWriter?: SyncWriter,
  changeFeed?: ChangeFeed,
) {
  const dataDir = process.env.BENCH_DATA_DIR ?? '';
  // Starts from the service's defaults, not this machine's settings, and overrides what the
  // benchmark needs. appDist names a folder that is not created here, as the benchmark calls just
  // the API.
  const config = {
    ...loadConfig({}),
    dataDir,
    databaseUrl,
    authRateLimit: 0,
    appDist: join(dataDir, 'none'),
  };
  const app = await buildApp({
    config,
    database,
    logger: false,
    ...(syncWriter ? { syncWriter } : {}),
    ...(changeFeed ? { changeFeed } : {}),
  });
  // Port 0 lets the system pick a free one, which portOf reads back afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

function portOf(app: Awaited<ReturnType<typeof serve>>): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}
