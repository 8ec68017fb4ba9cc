import type { Kysely } from 'kysely';
import type { Executor } from './database';
import type { DirectConnection } from './query-cache';
import type { Schema } from './schema';

interface Job {
  work: (trx: Executor) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

const MAX_BATCH = 64;

/**
 * Group commit for SQLite, which has one writer and pays most of a small write in its commit:
 * write transactions that queue up while one runs are run together in one transaction, each in
 * its own savepoint, so a failing one is undone alone. Every caller hears back only after the
 * commit that holds its work.
 */
export class WriteBatcher {
  private readonly db: Kysely<Schema>;
  /** The connection under `db`, for the savepoints (they need no query builder). */
  private readonly direct: DirectConnection | undefined;
  private readonly queue: Job[] = [];
  private running = false;

  constructor(db: Kysely<Schema>, direct?: DirectConnection) {
    this.db = db;
    this.direct = direct;
  }

  run<T>(work: (trx: Executor) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (v: unknown) => void, reject });
      if (!this.running) {
        this.running = true;
        // Work on the writer runs to its end without yielding to I/O; waiting for the next
        // turn of the event loop lets the other requests that have already arrived join in.
        setImmediate(() => void this.drain());
      }
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) await this.runBatch();
    } finally {
      this.running = false;
    }
  }

  private async runBatch(): Promise<void> {
    const outcomes: Array<{ ok: true; value: unknown } | { ok: false; error: unknown }> = [];
    let trx;
    try {
      trx = await this.db.startTransaction().execute();
    } catch (error) {
      for (const job of this.queue.splice(0, MAX_BATCH)) job.reject(error);
      return;
    }
    // Taken only now: what arrived while the transaction waited for the lock joins in.
    const batch = this.queue.splice(0, MAX_BATCH);
    try {
      for (const job of batch) {
        if (batch.length === 1) {
          try {
            outcomes.push({ ok: true, value: await job.work(trx) });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
          continue;
        }
        if (this.direct) {
          outcomes.push(await this.inSavepoint(this.direct, trx, job));
          continue;
        }
        const point = await trx.savepoint('job').execute();
        try {
          const value = await job.work(point);
          await point.releaseSavepoint('job').execute();
          outcomes.push({ ok: true, value });
        } catch (error) {
          await point.rollbackToSavepoint('job').execute();
          await point.releaseSavepoint('job').execute();
          outcomes.push({ ok: false, error });
        }
      }
      if (batch.length === 1 && outcomes[0]?.ok === false) await trx.rollback().execute();
      else await trx.commit().execute();
    } catch (error) {
      await trx
        .rollback()
        .execute()
        .catch(() => undefined);
      for (const job of batch) job.reject(error);
      return;
    }
    batch.forEach((job, i) => {
      const outcome = outcomes[i]!;
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }

  private async inSavepoint(
    direct: DirectConnection,
    trx: Executor,
    job: Job,
  ): Promise<{ ok: true; value: unknown } | { ok: false; error: unknown }> {
    direct.prepare('savepoint job').run([]);
    try {
      const value = await job.work(trx);
      direct.prepare('release job').run([]);
      return { ok: true, value };
    } catch (error) {
      direct.prepare('rollback to job').run([]);
      direct.prepare('release job').run([]);
      return { ok: false, error };
    }
  }
}
