import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';

// One account's synchronisations take turns, so a phone (or a script) sending many large ones at
// once cannot take the service from everyone else. A further exchange waits briefly for a turn;
// past a few waiting ones, or after the wait, it is refused. The turns of a cluster's workers
// are handed out by the primary, so the limit holds for the whole service.

/** Waiting exchanges per running one; more are refused at once. */
const WAITING_PER_TURN = 4;

export interface SyncTurns {
  /** Resolves true once the account may run an exchange, false when it is refused. */
  take(account: number): Promise<boolean>;
  /** Gives back a turn that `take` granted. */
  give(account: number): void;
}

interface Waiter {
  grant: (ok: boolean) => void;
  timer: NodeJS.Timeout;
}

/** Turns kept in this process: `perAccount` at a time (0: no limit), waiting `waitMs` at most. */
export function localSyncTurns(perAccount: number, waitMs: number): SyncTurns {
  const running = new Map<number, number>();
  const waiting = new Map<number, Waiter[]>();
  return {
    take(account) {
      if (perAccount <= 0) return Promise.resolve(true);
      const now = running.get(account) ?? 0;
      if (now < perAccount) {
        running.set(account, now + 1);
        return Promise.resolve(true);
      }
      const queue = waiting.get(account) ?? [];
      if (queue.length >= perAccount * WAITING_PER_TURN) return Promise.resolve(false);
      waiting.set(account, queue);
      return new Promise((grant) => {
        const waiter: Waiter = {
          grant,
          timer: setTimeout(() => {
            const at = queue.indexOf(waiter);
            if (at >= 0) queue.splice(at, 1);
            if (queue.length === 0 && waiting.get(account) === queue) waiting.delete(account);
            grant(false);
          }, waitMs),
        };
        queue.push(waiter);
      });
    },
    give(account) {
      if (perAccount <= 0) return;
      const queue = waiting.get(account);
      const next = queue?.shift();
      if (queue?.length === 0) waiting.delete(account);
      if (next) {
        // The turn passes on as it is.
        clearTimeout(next.timer);
        next.grant(true);
        return;
      }
      const now = (running.get(account) ?? 1) - 1;
      if (now > 0) running.set(account, now);
      else running.delete(account);
    },
  };
}

interface TurnRequest {
  syncTurn: { id: number; account: number; give?: true };
}
interface TurnAnswer {
  syncTurnGranted: { id: number; ok: boolean };
}

function isRequest(message: unknown): message is TurnRequest {
  return typeof message === 'object' && message !== null && 'syncTurn' in message;
}
function isAnswer(message: unknown): message is TurnAnswer {
  return typeof message === 'object' && message !== null && 'syncTurnGranted' in message;
}

let workerTurns: SyncTurns | undefined;

/** In a cluster worker: turns asked of the primary. */
export function primarySyncTurns(waitMs: number): SyncTurns {
  if (workerTurns) return workerTurns;
  const asked = new Map<number, (ok: boolean) => void>();
  let next = 0;
  process.on('message', (message: unknown) => {
    if (!isAnswer(message)) return;
    const { id, ok } = message.syncTurnGranted;
    asked.get(id)?.(ok);
    asked.delete(id);
  });
  process.on('disconnect', () => {
    for (const answer of asked.values()) answer(false);
    asked.clear();
  });
  workerTurns = {
    take: (account) =>
      new Promise((resolve) => {
        const id = ++next;
        // A primary that does not answer refuses.
        const late = setTimeout(() => {
          asked.delete(id);
          resolve(false);
        }, waitMs + 2000);
        asked.set(id, (ok) => {
          clearTimeout(late);
          resolve(ok);
        });
        process.send?.({ syncTurn: { id, account } } satisfies TurnRequest);
      }),
    give: (account) => {
      process.send?.({ syncTurn: { id: 0, account, give: true } } satisfies TurnRequest);
    },
  };
  return workerTurns;
}

/** In the primary: hands out the workers' turns; a worker that dies gives its turns back. */
export function serveSyncTurns(perAccount: number, waitMs: number): void {
  const turns = localSyncTurns(perAccount, waitMs);
  const held = new Map<Worker, Map<number, number>>();
  const hold = (worker: Worker, account: number, by: number) => {
    const mine = held.get(worker) ?? new Map<number, number>();
    const n = (mine.get(account) ?? 0) + by;
    if (n > 0) mine.set(account, n);
    else mine.delete(account);
    held.set(worker, mine);
  };
  cluster.on('message', (worker, message: unknown) => {
    if (!isRequest(message)) return;
    const { id, account, give } = message.syncTurn;
    if (give) {
      if ((held.get(worker)?.get(account) ?? 0) === 0) return;
      hold(worker, account, -1);
      turns.give(account);
      return;
    }
    void turns.take(account).then((ok) => {
      if (ok && !worker.isConnected()) return turns.give(account);
      if (ok) hold(worker, account, 1);
      if (worker.isConnected()) worker.send({ syncTurnGranted: { id, ok } } satisfies TurnAnswer);
    });
  });
  cluster.on('exit', (worker) => {
    for (const [account, n] of held.get(worker) ?? [])
      for (let k = 0; k < n; k++) turns.give(account);
    held.delete(worker);
  });
}
