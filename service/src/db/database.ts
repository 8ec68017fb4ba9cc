import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import type { Transaction } from 'kysely';
import pg from 'pg';
import { migrationProvider } from './migrations';
import { WriteBatcher } from './write-batcher';
import type { Schema } from './schema';

export type Dialect = 'sqlite' | 'postgres';
export type Executor = Kysely<Schema> | Transaction<Schema>;

export interface Database {
  db: Kysely<Schema>;
  /**
   * For reads outside transactions on hot paths. On SQLite a second, read-only connection, so
   * readers never wait for the writer's connection; on PostgreSQL the same pool as `db`.
   */
  reader: Kysely<Schema>;
  dialect: Dialect;
  /** Runs `work` in a write transaction (on SQLite grouped with others that wait, see WriteBatcher). */
  write<T>(work: (trx: Executor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  databaseUrl: string | undefined;
  dataDir: string;
  /** PostgreSQL schema to work in (created when missing); the tests give each file its own. */
  pgSchema?: string;
  /** SQLite file name inside `dataDir`. */
  sqliteFile?: string;
  pgPoolSize?: number;
}

// better-sqlite3 compiles a statement on every prepare; the same few statements run all the time.
function withStatementCache(raw: SqliteDatabase.Database) {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => raw.close(),
    prepare: (text: string) => {
      let stmt = cache.get(text);
      if (!stmt) {
        stmt = raw.prepare(text);
        if (cache.size >= 500) cache.clear();
        cache.set(text, stmt);
      }
      return stmt;
    },
  };
}

// 64-bit integers arrive as text by default; every one held here (times, ids) fits a double.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === 20
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  let database: Database;
  if (options.databaseUrl) {
    const schema = options.pgSchema;
    if (schema) {
      if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('invalid schema name');
      const client = new pg.Client({ connectionString: options.databaseUrl });
      await client.connect();
      try {
        await client.query(`create schema if not exists ${schema}`);
      } finally {
        await client.end();
      }
    }
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.pgPoolSize ?? 20,
      types: pgTypes,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
    database = {
      db,
      reader: db,
      dialect: 'postgres',
      write: (work) => db.transaction().execute(work),
      close: () => db.destroy(),
    };
  } else {
    mkdirSync(options.dataDir, { recursive: true });
    const file = join(options.dataDir, options.sqliteFile ?? 'zalmo.sqlite');
    const raw = new SqliteDatabase(file);
    raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = NORMAL');
    raw.pragma('busy_timeout = 5000');
    const db = new Kysely<Schema>({
      dialect: new SqliteDialect({ database: withStatementCache(raw) }),
    });
    const batcher = new WriteBatcher(db);
    let reader: Kysely<Schema> | undefined;
    database = {
      db,
      // Opened after the migrations below have made the file's tables.
      get reader() {
        if (!reader) {
          const rawReader = new SqliteDatabase(file, { readonly: true });
          rawReader.pragma('busy_timeout = 5000');
          reader = new Kysely<Schema>({
            dialect: new SqliteDialect({ database: withStatementCache(rawReader) }),
          });
        }
        return reader;
      },
      dialect: 'sqlite',
      write: (work) => batcher.run(work),
      close: async () => {
        await reader?.destroy();
        await db.destroy();
      },
    };
  }
  await migrate(database, options.databaseUrl ? options.pgSchema : undefined);
  return database;
}

async function migrate(database: Database, schema: string | undefined): Promise<void> {
  const migrator = new Migrator({
    db: database.db,
    provider: migrationProvider(database.dialect),
    // The migration tables go with the data when it lives in its own schema.
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await database.close();
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}

/** Drops a PostgreSQL schema made for a test run. */
export async function dropSchema(databaseUrl: string, schema: string): Promise<void> {
  if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('invalid schema name');
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(`drop schema if exists ${schema} cascade`);
  } finally {
    await client.end();
  }
}
