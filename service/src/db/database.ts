import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
} from 'kysely';
import type { DatabaseConnection, Driver, Transaction } from 'kysely';
import pg from 'pg';
import { startCheckpointer } from './checkpointer';
import type { Checkpointer } from './checkpointer';
import { migrationProvider } from './migrations';
import { runDirectly } from './query-cache';
import { clusterWriteLock } from './write-lock';
import type { WriteLock } from './write-lock';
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
  /** Brings the tables up to date (default). Off where another process has just done it. */
  migrate?: boolean;
  /** SQLite: checkpoints the WAL in a thread (default); off where another process does it. */
  checkpoints?: boolean;
  /** SQLite: how much the WAL may hold before it is started over (tests make it small). */
  walRestartBytes?: number;
}

// better-sqlite3 compiles a statement on every prepare; the same few statements run all the time.
function withStatementCache(raw: SqliteDatabase.Database) {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    get inTransaction() {
      return raw.inTransaction;
    },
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

const BEGIN = CompiledQuery.raw('begin immediate');
const NO_WAIT = CompiledQuery.raw('pragma busy_timeout = 0');
const WAIT = CompiledQuery.raw('pragma busy_timeout = 5000');
/** How long a transaction waits for another process to give up the write lock. */
const LOCK_WAIT_MS = 10_000;

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

const pause = (attempt: number) =>
  new Promise<void>((resolve) =>
    attempt < 3 ? setImmediate(resolve) : setTimeout(resolve, attempt < 20 ? 1 : 5),
  );

/**
 * Several processes may write to one file. In a cluster each takes its turn at the primary for
 * as long as it holds the connection (a transaction or a single statement), so writers queue
 * instead of polling for the file's lock. A transaction takes that lock when it begins (a
 * deferred one that read first could not upgrade once another process had committed), and
 * waits for a lock held elsewhere without blocking the event loop as SQLite's busy wait would.
 */
class SharedFileDriver extends SqliteDriver {
  private turns: WriteLock | undefined;

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    this.turns = clusterWriteLock();
    await this.turns?.acquire();
    return connection;
  }

  override async releaseConnection(): Promise<void> {
    this.turns?.release();
    this.turns = undefined;
    await super.releaseConnection();
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const started = Date.now();
    await connection.executeQuery(NO_WAIT);
    try {
      for (let attempt = 0; ; attempt++) {
        try {
          await connection.executeQuery(BEGIN);
          return;
        } catch (error) {
          if (!isBusy(error) || Date.now() - started > LOCK_WAIT_MS) throw error;
        }
        await pause(attempt);
      }
    } finally {
      await connection.executeQuery(WAIT);
    }
  }
}

class SharedFileDialect extends SqliteDialect {
  private readonly settings: ConstructorParameters<typeof SqliteDialect>[0];
  constructor(settings: ConstructorParameters<typeof SqliteDialect>[0]) {
    super(settings);
    this.settings = settings;
  }
  override createDriver(): Driver {
    return new SharedFileDriver(this.settings);
  }
}

// 64-bit integers arrive as text by default; every one held here (times, ids) fits a double.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === 20
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * The data folder (0700) and the database file (0600) are for the service's user only. SQLite
 * gives its WAL and shared-memory files the mode of the database file; older ones are set too.
 */
function keepPrivate(dataDir: string, file: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    chmodSync(dataDir, 0o700);
  } catch {
    // A folder of another user that the service may only write in keeps its mode.
  }
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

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
    const file = join(options.dataDir, options.sqliteFile ?? 'zalmo.sqlite');
    keepPrivate(options.dataDir, file);
    const raw = new SqliteDatabase(file);
    raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = NORMAL');
    raw.pragma('busy_timeout = 5000');
    raw.pragma('cache_size = -65536');
    const statements = withStatementCache(raw);
    const db = new Kysely<Schema>({ dialect: new SharedFileDialect({ database: statements }) });
    runDirectly(db, statements, true);
    const batcher = new WriteBatcher(db, statements);
    let reader: Kysely<Schema> | undefined;
    let checkpointer: Checkpointer | undefined;
    const startCheckpoints = () => {
      raw.pragma('wal_autocheckpoint = 0');
      if (options.checkpoints === false) return;
      try {
        checkpointer = startCheckpointer(file, {
          // Holding the connection is a writer's turn.
          turn: (work) => db.connection().execute(work),
          onFailure: () => raw.pragma('wal_autocheckpoint = 1000'),
          ...(options.walRestartBytes
            ? { restartBytes: options.walRestartBytes, everyMs: 10 }
            : {}),
        });
      } catch {
        checkpointer = undefined;
        raw.pragma('wal_autocheckpoint = 1000');
      }
    };
    database = {
      db,
      // Opened after the migrations below have made the file's tables.
      get reader() {
        if (!reader) {
          const rawReader = new SqliteDatabase(file, { readonly: true });
          rawReader.pragma('busy_timeout = 5000');
          rawReader.pragma('mmap_size = 268435456');
          const readerStatements = withStatementCache(rawReader);
          reader = new Kysely<Schema>({
            dialect: new SqliteDialect({ database: readerStatements }),
          });
          runDirectly(reader, readerStatements, false);
        }
        return reader;
      },
      dialect: 'sqlite',
      write: (work) => batcher.run(work),
      close: async () => {
        await checkpointer?.stop();
        await reader?.destroy();
        await db.destroy();
      },
    };
    if (options.migrate !== false) await migrate(database, undefined);
    startCheckpoints();
    return database;
  }
  if (options.migrate !== false) await migrate(database, options.pgSchema);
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
