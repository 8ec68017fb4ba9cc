import cluster from 'node:cluster';
import { loadConfig } from './config';
import { openDatabase } from './db/database';
import { buildApp } from './app';
import { closeOnSignal, primaryLog, startWorkers } from './cluster';
import { serveWriteLock } from './db/write-lock';
import { primarySyncWriter, serveSyncWrites } from './sync/sync-writes';
import { serveSyncTurns } from './sync/sync-turns';
import {
  clusterChangeFeed,
  localChangeFeed,
  postgresChangeFeed,
  relayChangeFeed,
} from './sync/change-feed';

const config = loadConfig();
const summary = {
  database: config.databaseUrl ? 'postgresql' : 'sqlite',
  dataDir: config.dataDir,
  understanding: config.geminiApiKey ? `gemini (${config.geminiModel})` : 'local',
  mail: config.smtp ? 'smtp' : 'outbox',
};

const sqlite = !config.databaseUrl;

if (cluster.isPrimary && config.workers > 1) {
  const log = primaryLog(config.logLevel);
  // On SQLite the primary takes the workers' turns at the file and writes their exchanges.
  if (sqlite) serveWriteLock();
  // The tables are brought up to date once, before any worker opens the database.
  const database = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  if (sqlite) {
    serveSyncWrites(database, config.recordsPerHousehold);
    relayChangeFeed();
  } else await database.close();
  // One account's synchronisations take turns across all workers.
  serveSyncTurns(config.syncsPerAccount, config.syncWaitMs);
  const workers = await startWorkers(config.workers, log);
  closeOnSignal(async () => {
    await workers.stop();
    if (sqlite) await database.close();
  }, log);
  log('info', 'Zalmo? service ready', { ...summary, port: workers.port, workers: config.workers });
} else {
  const database = await openDatabase({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    pgPoolSize: config.pgPoolSize,
    migrate: !cluster.isWorker,
    // The primary checkpoints the file for all of them.
    checkpoints: !(cluster.isWorker && sqlite),
  });
  const syncWriter = cluster.isWorker && sqlite ? primarySyncWriter() : undefined;
  // News of changes: through PostgreSQL between instances, through the primary between the
  // workers of one SQLite file.
  const changeFeed = config.databaseUrl
    ? await postgresChangeFeed({
        databaseUrl: config.databaseUrl,
        onError: (error) => console.error('Zalmo? change feed:', String(error)),
      })
    : cluster.isWorker
      ? clusterChangeFeed()
      : localChangeFeed();
  const app = await buildApp({
    config,
    database,
    changeFeed,
    ...(syncWriter ? { syncWriter } : {}),
  });
  closeOnSignal(
    async () => {
      await app.close();
      await database.close();
    },
    (level, msg, fields = {}) => app.log[level](fields, msg),
  );
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  if (!cluster.isWorker) app.log.info({ ...summary, port }, 'Zalmo? service ready');
}
