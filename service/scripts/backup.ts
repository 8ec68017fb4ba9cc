// npm run backup -w service [-- target-folder]: an online backup of the SQLite data folder.
// A folder named by the time is made under <data>/backups unless a target is given.
import { join } from 'node:path';
import { loadConfig } from '../src/config';
import { backupSqlite } from '../src/export/sqlite-backup';

const config = loadConfig(process.env);
if (config.databaseUrl) {
  console.error('The service runs on PostgreSQL: back it up with pg_dump (see service/README.md).');
  process.exit(2);
}
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const target = process.argv[2] ?? join(config.dataDir, 'backups', stamp);
backupSqlite(config.dataDir, target).then(
  (file) => console.log(`backup written: ${file}`),
  (error: unknown) => {
    console.error(`backup failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
