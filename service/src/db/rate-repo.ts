import type { Executor } from './database';

export interface RateCount {
  /** Requests in the current window, this one included. */
  current: number;
  /** Milliseconds until the window ends. */
  ttl: number;
}

/**
 * Counts one request for `key` in a window of `windowMs` that starts with the first request
 * after the last window ended. One statement, so concurrent processes never lose a count.
 */
export async function countHit(
  ex: Executor,
  key: string,
  windowMs: number,
  now: number,
): Promise<RateCount> {
  const expired = now - windowMs;
  const row = await ex
    .insertInto('rate_hits')
    .values({ key, window_start: now, count: 1 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => ({
        count: eb
          .case()
          .when('rate_hits.window_start', '<=', expired)
          .then(1)
          .else(eb('rate_hits.count', '+', 1))
          .end(),
        window_start: eb
          .case()
          .when('rate_hits.window_start', '<=', expired)
          .then(now)
          .else(eb.ref('rate_hits.window_start'))
          .end(),
      })),
    )
    .returning(['count', 'window_start'])
    .executeTakeFirstOrThrow();
  return { current: row.count, ttl: Math.max(0, row.window_start + windowMs - now) };
}

/** Takes back one count of `key` (a try that turned out right). */
export async function uncountHit(ex: Executor, key: string): Promise<void> {
  await ex
    .updateTable('rate_hits')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', key)
    .where('count', '>', 0)
    .execute();
}

/** Counts are kept this long: the longest window (a day) and a margin. */
export const RATE_KEEP_MS = 25 * 60 * 60 * 1000;

/** Drops the counts of windows that ended before `before`. */
export async function forgetHits(ex: Executor, before: number): Promise<void> {
  await ex.deleteFrom('rate_hits').where('window_start', '<', before).execute();
}
