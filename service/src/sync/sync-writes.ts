import cluster from 'node:cluster';
import type { Database, Executor } from '../db/database';
import {
  advanceClock,
  insertJournal,
  quantitiesOf,
  readClock,
  setQuantity,
  storedEntries,
  upsertItems,
  upsertSpaces,
} from '../db/stock-repo';
import type { ItemRow, JournalRow, ShoppingRow, SpaceRow } from '../db/stock-repo';
import { ServiceError } from '../service-error';
import { RecordCap, recordsSent } from './record-cap';
import { storeShopping } from './shopping-sync';

/** What one exchange stores; the rows' `changed_at` is set to the stamp it gets. */
export interface SyncWrite {
  scope: number;
  spaces: SpaceRow[];
  items: ItemRow[];
  journal: JournalRow[];
  shopping: ShoppingRow[];
  /** Quantity changes to add to the stored quantities, by item uuid. */
  deltas: [string, number][];
  /** Items sent without a minimum: they keep the stored one. */
  minimumKept: string[];
}

export interface Stamped {
  /** The exchange's place on the scope's change clock (its server time). */
  stamp: number;
  /**
   * Sent versions that lost to newer stored ones, and items whose stored quantity ended other
   * than the phone's (a change from elsewhere was added): the phone gets these back.
   */
  lostSpaceIds: string[];
  lostItemIds: string[];
  lostShoppingIds: string[];
}

/** Stores an exchange's records under the scope's lock and gives its stamp. */
export type SyncWriter = (write: SyncWrite) => Promise<Stamped>;

async function apply(
  database: Database,
  trx: Executor,
  write: SyncWrite,
  now: () => number,
  cap: RecordCap,
): Promise<Stamped> {
  const { scope } = write;
  if (recordsSent(write) === 0) {
    // A reader's server time is never earlier than a stamp it could see.
    const clock = await readClock(database, trx, scope);
    return {
      stamp: Math.max(now(), clock),
      lostSpaceIds: [],
      lostItemIds: [],
      lostShoppingIds: [],
    };
  }
  // Later than any stamp before it in this scope.
  const stamp = await advanceClock(database, trx, scope, now);
  // Counted under the scope's lock, which the clock has just taken.
  await cap.admit(trx, write);
  const { spaces, items, journal, shopping } = write;
  for (const rows of [spaces, items, journal, shopping]) for (const r of rows) r.changed_at = stamp;
  const merged = await addDeltas(trx, write);
  const appliedSpaces = await upsertSpaces(trx, spaces);
  const kept = new Set(write.minimumKept);
  const appliedItems = await upsertItems(
    trx,
    items.filter((i) => !kept.has(i.uuid)),
  );
  for (const uuid of await upsertItems(
    trx,
    items.filter((i) => kept.has(i.uuid)),
    true,
  ))
    appliedItems.add(uuid);
  await insertJournal(trx, journal);
  const appliedShopping = await storeShopping(trx, scope, shopping);
  const differing = new Set<string>();
  for (const row of items) {
    const sum = merged.get(row.uuid);
    if (sum === undefined) continue;
    // A version that lost on time still carries its quantity change.
    if (!appliedItems.has(row.uuid))
      await setQuantity(trx, scope, row.uuid, sum.quantity, stamp, row.writer);
    if (sum.quantity !== sum.sent) differing.add(row.uuid);
  }
  return {
    stamp,
    lostSpaceIds: spaces.map((s) => s.uuid).filter((u) => !appliedSpaces.has(u)),
    lostItemIds: items.map((i) => i.uuid).filter((u) => !appliedItems.has(u) || differing.has(u)),
    lostShoppingIds: shopping.map((r) => r.uuid).filter((u) => !appliedShopping.has(u)),
  };
}

/**
 * Turns each sent quantity change into the quantity to store: the stored one plus the change,
 * never below 0. An item the service does not hold yet keeps the quantity the phone sent.
 * Gives, by uuid, the quantity to store and the one the phone had.
 *
 * A phone that never heard back from an exchange the service did store (its answer lost, or
 * the phone gave up waiting) sends that exchange's change again, with its journal entries,
 * since it counts from the last quantity the service confirmed. The entries the scope already
 * holds tell what was counted then: their changes are taken off, so each is counted once.
 */
async function addDeltas(
  trx: Executor,
  write: SyncWrite,
): Promise<Map<string, { quantity: number; sent: number }>> {
  const out = new Map<string, { quantity: number; sent: number }>();
  if (write.deltas.length === 0) return out;
  const deltas = new Map(write.deltas);
  const counted = new Map<string, number>();
  const booked = write.journal.filter((entry) => deltas.has(entry.item_uuid));
  if (booked.length > 0) {
    const uuids = booked.map((entry) => entry.uuid);
    for (const entry of await storedEntries(trx, write.scope, uuids))
      counted.set(entry.item_uuid, (counted.get(entry.item_uuid) ?? 0) + entry.delta);
  }
  const stored = await quantitiesOf(trx, write.scope, [...deltas.keys()]);
  for (const row of write.items) {
    const sentDelta = deltas.get(row.uuid);
    const delta = sentDelta === undefined ? undefined : sentDelta - (counted.get(row.uuid) ?? 0);
    const before = stored.get(row.uuid);
    if (delta === undefined || before === undefined) continue;
    const sent = row.quantity;
    row.quantity = Math.max(0, before + delta);
    out.set(row.uuid, { quantity: row.quantity, sent });
  }
  return out;
}

/**
 * Writes in this process's own database transaction, refusing what would take a scope past
 * `maxRecords` records (0: no cap).
 */
export function localSyncWriter(
  database: Database,
  maxRecords = 0,
  now: () => number = Date.now,
): SyncWriter {
  const cap = new RecordCap(maxRecords, now);
  return (write) => database.write((trx) => apply(database, trx, write, now, cap));
}

// Service workers over one SQLite file hand their synchronisation writes to the primary, which
// alone writes them, in groups. The file then has one steady writer whose page cache stays
// warm, instead of several that take turns and re-read every page after each other's turn.

interface WriteRequest {
  syncWrite: { id: number; write: SyncWrite };
}
interface Refusal {
  status: number;
  code: string;
  params: Record<string, string | number>;
}
interface WriteAnswer {
  syncWritten: { id: number; stamped?: Stamped; refused?: Refusal; error?: string };
}

function isRequest(message: unknown): message is WriteRequest {
  return typeof message === 'object' && message !== null && 'syncWrite' in message;
}
function isAnswer(message: unknown): message is WriteAnswer {
  return typeof message === 'object' && message !== null && 'syncWritten' in message;
}

/** In a cluster worker: a writer that has the primary store the records. */
export function primarySyncWriter(): SyncWriter {
  const waiting = new Map<number, { resolve: (s: Stamped) => void; reject: (e: Error) => void }>();
  let next = 0;
  process.on('message', (message: unknown) => {
    if (!isAnswer(message)) return;
    const { id, stamped, refused, error } = message.syncWritten;
    const job = waiting.get(id);
    waiting.delete(id);
    if (stamped) job?.resolve(stamped);
    else if (refused)
      job?.reject(new ServiceError(refused.status, refused.code, undefined, refused.params));
    else job?.reject(new Error(`synchronisation not stored: ${error ?? 'unknown'}`));
  });
  process.on('disconnect', () => {
    for (const job of waiting.values()) job.reject(new Error('the primary process is gone'));
    waiting.clear();
  });
  return (write) =>
    new Promise<Stamped>((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { resolve, reject });
      process.send?.({ syncWrite: { id, write } } satisfies WriteRequest, undefined, {}, (err) => {
        if (!err) return;
        waiting.delete(id);
        reject(err);
      });
    });
}

/** In the primary: stores what the workers send. */
export function serveSyncWrites(database: Database, maxRecords = 0): void {
  const write = localSyncWriter(database, maxRecords);
  cluster.on('message', (worker, message: unknown) => {
    if (!isRequest(message)) return;
    const { id } = message.syncWrite;
    const answer = (syncWritten: WriteAnswer['syncWritten']) => {
      if (worker.isConnected()) worker.send({ syncWritten } satisfies WriteAnswer);
    };
    write(message.syncWrite.write).then(
      (stamped) => answer({ id, stamped }),
      (error: unknown) =>
        answer(
          error instanceof ServiceError
            ? { id, refused: { status: error.status, code: error.code, params: error.params } }
            : { id, error: String(error) },
        ),
    );
  });
}
