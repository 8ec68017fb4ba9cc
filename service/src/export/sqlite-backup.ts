// An online copy of the service's SQLite data: SQLite's backup API copies a consistent state
// page by page while the service goes on writing, and the key of the one-time codes is
// copied beside it, so a restored folder accepts the codes already sent.
import { copyFileSync, existsSync, mkdirSync, chmodSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';

export const DATABASE_FILE = 'zalmo.sqlite';
const KEY_FILE = 'code-secret';

export async function backupSqlite(dataDir: string, target: string): Promise<string> {
  const source = join(dataDir, DATABASE_FILE);
  if (!existsSync(source)) throw new Error(`no database at ${source}`);
  mkdirSync(target, { recursive: true, mode: 0o700 });
  const copy = join(target, DATABASE_FILE);
  if (existsSync(copy)) throw new Error(`${copy} exists already`);
  const db = new SqliteDatabase(source, { readonly: true, fileMustExist: true });
  try {
    await db.backup(copy);
  } finally {
    db.close();
  }
  chmodSync(copy, 0o600);
  const key = join(dataDir, KEY_FILE);
  if (existsSync(key)) {
    copyFileSync(key, join(target, KEY_FILE));
    chmodSync(join(target, KEY_FILE), 0o600);
  }
  return copy;
}
