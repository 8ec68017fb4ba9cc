import { loadConfig } from './config';
import { openDatabase } from './db/database';
import { buildApp } from './app';

const config = loadConfig();
const database = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
const app = await buildApp({ config, database });

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'shutting down');
  // Stops taking connections, lets running requests finish, then closes the database.
  const force = setTimeout(() => process.exit(1), 10_000);
  force.unref();
  try {
    await app.close();
    await database.close();
    process.exit(0);
  } catch (err) {
    app.log.error({ err }, 'shutdown failed');
    process.exit(1);
  }
}
process.on('SIGTERM', () => void shutdown('SIGTERM'));
process.on('SIGINT', () => void shutdown('SIGINT'));

await app.listen({ port: config.port, host: config.host });
app.log.info(
  {
    database: config.databaseUrl ? 'postgresql' : 'sqlite',
    dataDir: config.dataDir,
    understanding: config.geminiApiKey ? `gemini (${config.geminiModel})` : 'local',
    mail: config.smtp ? 'smtp' : 'outbox',
  },
  'Zalmo? service ready',
);
