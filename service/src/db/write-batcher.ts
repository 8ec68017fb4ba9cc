import type { Kysely } from 'kysely';
import type { Executor } from './database';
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
  private readonly queue: Job[] = [];
  private running = false;

  constructor(db: Kysely<Schema>) {
    this.db = db;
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
      while (this.queue.length > 0) {
        const batch = this.queue.splice(0, MAX_BATCH);
        await this.runBatch(batch);
      }
    } finally {
      this.running = false;
    }
  }

  private async runBatch(batch: Job[]): Promise<void> {
    const outcomes: Array<{ ok: true; value: unknown } | { ok: false; error: unknown }> = [];
    let trx;
    try {
      trx = await this.db.startTransaction().execute();
    } catch (error) {
      for (const job of batch) job.reject(error);
      return;
    }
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
}
