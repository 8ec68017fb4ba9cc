import type { Executor } from '../db/database';
import { recordsOfScope, storedOf } from '../db/record-counts';
import { ServiceError } from '../service-error';
import type { SyncWrite } from './sync-writes';

// Counts are kept per scope in the writing process, as an upper bound: each exchange adds all it
// sends, as if every record were new. Only when that bound would pass the cap is the scope
// counted again and the sent records looked up, so the cap costs small exchanges of ordinary
// households no query at all. Other processes' writes (PostgreSQL with several) and removals are
// caught up with by counting afresh after a while.
const RECOUNT_MS = 10_000;

/** How many records an exchange sends. */
export function recordsSent(write: SyncWrite): number {
  return write.spaces.length + write.items.length + write.journal.length + write.shopping.length;
}

export class RecordCap {
  private readonly max: number;
  private readonly now: () => number;
  private readonly counts = new Map<number, { records: number; at: number }>();

  /** `max` records per scope; 0 sets no cap. */
  constructor(max: number, now: () => number = Date.now) {
    this.max = max;
    this.now = now;
  }

  /** Runs under the scope's lock, before the write; refuses a write that would pass the cap. */
  async admit(trx: Executor, write: SyncWrite): Promise<void> {
    const sent = recordsSent(write);
    if (this.max <= 0 || sent === 0) return;
    const { scope } = write;
    const now = this.now();
    let known = this.counts.get(scope);
    if (!known || now - known.at > RECOUNT_MS) {
      known = { records: await recordsOfScope(trx, scope), at: now };
    }
    if (known.records + sent <= this.max) {
      this.counts.set(scope, { records: known.records + sent, at: known.at });
      return;
    }
    const stored = await recordsOfScope(trx, scope);
    const present =
      (await storedOf(
        trx,
        'spaces',
        scope,
        write.spaces.map((s) => s.uuid),
      )) +
      (await storedOf(
        trx,
        'items',
        scope,
        write.items.map((i) => i.uuid),
      )) +
      (await storedOf(
        trx,
        'journal',
        scope,
        write.journal.map((j) => j.uuid),
      )) +
      (await storedOf(
        trx,
        'shopping',
        scope,
        write.shopping.map((r) => r.uuid),
      ));
    const records = stored + sent - present;
    if (records > this.max) {
      this.counts.set(scope, { records: stored, at: now });
      throw new ServiceError(409, 'records_full', undefined, { max: this.max });
    }
    this.counts.set(scope, { records, at: now });
  }
}
