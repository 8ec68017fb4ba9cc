import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';

// SQLite lets one writer at a time into the file and makes the others poll for the lock, which
// under steady load leaves it idle between turns and lets one process starve. Service workers
// of one cluster therefore queue for their turns at the primary, first come first served, and
// only then take the file's lock (which the other processes no longer hold by then).

interface LockMessage {
  writeLock: 'acquire' | 'release' | 'granted';
}

function isLockMessage(message: unknown): message is LockMessage {
  return typeof message === 'object' && message !== null && 'writeLock' in message;
}

export interface WriteLock {
  acquire(): Promise<void>;
  release(): void;
}

let workerLock: WriteLock | undefined;
let primaryLock: WriteLock | undefined;

/** This process's turns at writing in its cluster; none outside a cluster. */
export function clusterWriteLock(): WriteLock | undefined {
  if (!cluster.isWorker) return primaryLock;
  if (!process.send) return undefined;
  if (workerLock) return workerLock;
  const waiting: Array<() => void> = [];
  process.on('message', (message: unknown) => {
    if (isLockMessage(message) && message.writeLock === 'granted') waiting.shift()?.();
  });
  const send = (writeLock: LockMessage['writeLock']) => process.send?.({ writeLock });
  workerLock = {
    acquire: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        send('acquire');
      }),
    release: () => send('release'),
  };
  return workerLock;
}

/**
 * In the primary: hands the write turn to one process at a time, in the order they asked; the
 * primary's own connection queues with the workers.
 */
export function serveWriteLock(): void {
  if (primaryLock) return;
  type Waiter = Worker | (() => void);
  const queue: Waiter[] = [];
  let holder: Waiter | undefined;
  const next = () => {
    holder = queue.shift();
    if (typeof holder === 'function') holder();
    else holder?.send({ writeLock: 'granted' } satisfies LockMessage);
  };
  const ask = (waiter: Waiter) => {
    queue.push(waiter);
    if (!holder) next();
  };
  const giveBack = (waiter: Waiter) => {
    if (holder === waiter) next();
  };
  cluster.on('message', (worker, message: unknown) => {
    if (!isLockMessage(message)) return;
    if (message.writeLock === 'acquire') ask(worker);
    else if (message.writeLock === 'release') giveBack(worker);
  });
  cluster.on('exit', (worker) => {
    for (let i = queue.indexOf(worker); i >= 0; i = queue.indexOf(worker)) queue.splice(i, 1);
    giveBack(worker);
  });
  let own: (() => void) | undefined;
  primaryLock = {
    acquire: () =>
      new Promise<void>((resolve) => {
        own = () => resolve();
        ask(own);
      }),
    release: () => {
      if (own) giveBack(own);
      own = undefined;
    },
  };
}
