import type { Database } from '../db/database';
import { RATE_KEEP_MS, countHit, forgetHits } from '../db/rate-repo';
import type { RateCount } from '../db/rate-repo';

type Done = (error: Error | null, result?: RateCount) => void;

/** The route a child store counts for; the library hands it over as `routeInfo`. */
function routeOf(options: object): string {
  const info = (options as { routeInfo?: { url?: unknown; method?: unknown } }).routeInfo;
  return typeof info?.url === 'string' ? `${String(info.method ?? '')} ${info.url}` : '';
}

/** Old windows are cleared after this many counts in a process. */
const SWEEP_EVERY = 500;

/**
 * A store for @fastify/rate-limit that counts in the database, so the limit holds for the
 * service as a whole however many processes share the load (the library's own store counts
 * in each process's memory, which would multiply the limit by the number of processes).
 */
export function databaseRateStore(database: Database) {
  let counted = 0;
  return class DatabaseRateStore {
    private readonly route: string;

    constructor(options: object = {}) {
      this.route = routeOf(options);
    }

    incr(key: string, done: Done, timeWindow: number): void {
      const now = Date.now();
      const sweep = ++counted % SWEEP_EVERY === 0;
      database
        .write(async (trx) => {
          if (sweep) await forgetHits(trx, now - RATE_KEEP_MS);
          return countHit(trx, `${this.route}|${key}`, timeWindow, now);
        })
        .then(
          (count) => done(null, count),
          (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
        );
    }

    child(options: object): DatabaseRateStore {
      return new DatabaseRateStore(options);
    }
  };
}
