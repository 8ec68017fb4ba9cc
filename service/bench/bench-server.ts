// A service process for the benchmarks: its own database, no request log, loopback only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { dropSchema, openDatabase } from '../src/db/database';

const databaseUrl = process.env.BENCH_DATABASE_URL || undefined;
const schema = databaseUrl ? `bench_${process.pid}` : undefined;
const dataDir = mkdtempSync(join(tmpdir(), 'zalmo-bench-'));
const config = {
  ...loadConfig({}),
  dataDir,
  databaseUrl,
  authRateLimit: 0,
  appDist: join(dataDir, 'none'),
};
const database = await openDatabase({
  databaseUrl,
  dataDir,
  ...(schema ? { pgSchema: schema, pgPoolSize: 30 } : {}),
});
const app = await buildApp({ config, database, logger: false });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });

process.on('message', async () => {
  await app.close();
  await database.close();
  if (databaseUrl && schema) await dropSchema(databaseUrl, schema);
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
