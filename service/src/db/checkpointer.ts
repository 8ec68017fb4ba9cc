import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// A checkpoint copies the WAL back into the database file and syncs both to disk. Run by the
// writer after a commit it stalls every request of the process for the length of the sync, so
// a thread of its own does it instead, passively (never waiting for or blocking a writer).
// Under steady load the WAL never gets the quiet moment it needs to start over, and would grow
// without end. Once it holds a lot and passive passes have caught up, the thread asks for a
// turn among the writers and in it restarts the WAL: the writers wait only while the few pages
// written since are copied and synced. The file keeps its size and is written from the start.
const threadCode = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 100');
const pageSize = db.pragma('page_size', { simple: true });
let asked = false;
const passive = () => db.pragma('wal_checkpoint(PASSIVE)')[0];
const timer = setInterval(() => {
  if (asked) return;
  try {
    let pass = passive();
    if (!pass || pass.busy !== 0 || pass.log * pageSize < workerData.restartBytes) return;
    // Passes back to back until one finds little written during the one before, so the pass
    // in the writers' turn has almost nothing to copy and sync; should the writers outpace
    // the passes, the WAL is restarted all the same once it holds twice as much.
    let written = Infinity;
    for (let k = 0; k < 8 && written >= workerData.restartBehind; k++) {
      const before = pass.log;
      pass = passive();
      if (!pass || pass.busy !== 0) return;
      written = pass.log - before;
    }
    if (written < workerData.restartBehind || pass.log * pageSize > 2 * workerData.restartBytes) {
      asked = true;
      parentPort.postMessage('turn');
    }
  } catch {}
}, workerData.everyMs);
parentPort.on('message', (message) => {
  if (message === 'go') {
    try { db.pragma('wal_checkpoint(RESTART)'); } catch {}
    asked = false;
    parentPort.postMessage('done');
    return;
  }
  clearInterval(timer);
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

export interface CheckpointerOptions {
  /** Runs `work` while no writer can write to the file (a writer's turn). */
  turn: (work: () => Promise<void>) => Promise<void>;
  /** Runs when the thread cannot work (the writer should then checkpoint on its own again). */
  onFailure: (error: unknown) => void;
  everyMs?: number;
  /** WAL content after which it is restarted. */
  restartBytes?: number;
}

/** Checkpoints the SQLite file `file` in a worker thread. */
export function startCheckpointer(file: string, options: CheckpointerOptions): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(threadCode, {
    eval: true,
    workerData: {
      file,
      driver,
      everyMs: options.everyMs ?? 100,
      restartBytes: options.restartBytes ?? 128 * 1024 * 1024,
      restartBehind: 64,
    },
  });
  worker.unref();
  let failed = false;
  let stopping = false;
  let done: (() => void) | undefined;
  worker.on('message', (message: unknown) => {
    if (message === 'done') {
      done?.();
      done = undefined;
    } else if (message === 'turn' && !stopping) {
      void options
        .turn(
          () =>
            new Promise<void>((resolve) => {
              done = resolve;
              worker.postMessage('go');
            }),
        )
        .catch(() => undefined);
    }
  });
  worker.on('error', (error) => {
    failed = true;
    done?.();
    options.onFailure(error);
  });
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      done?.();
      resolve();
    }),
  );
  return {
    async stop() {
      stopping = true;
      if (failed) return;
      // Kept alive until the thread has closed its connection.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
