import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';

export type Log = (level: 'info' | 'warn' | 'error', msg: string, fields?: object) => void;

const levels = { debug: 20, info: 30, warn: 40, error: 50, silent: Infinity } as const;

/** JSON lines in the form of the workers' request log, for the primary, which has no server. */
export function primaryLog(level: string): Log {
  const threshold = levels[level as keyof typeof levels] ?? levels.info;
  return (l, msg, fields = {}) => {
    if (levels[l] < threshold) return;
    console.log(
      JSON.stringify({ level: levels[l], time: Date.now(), pid: process.pid, ...fields, msg }),
    );
  };
}

export interface Workers {
  /** The port every worker listens on. */
  port: number;
  /** Stops every worker (each finishes its running requests) and waits for them. */
  stop(): Promise<void>;
}

/**
 * Forks `count` workers that run this same program (each starts its own server on the shared
 * port) and resolves once all of them listen. A worker that dies is started again.
 */
export function startWorkers(count: number, log: Log): Promise<Workers> {
  let stopping = false;
  const alive = new Set<Worker>();
  let port = 0;
  let listening = 0;
  return new Promise((resolve, reject) => {
    const fork = () => {
      const worker = cluster.fork();
      alive.add(worker);
      worker.once('listening', (address) => {
        port = address.port;
        if (++listening === count) resolve({ port, stop });
      });
      worker.once('exit', (code, signal) => {
        alive.delete(worker);
        if (stopping) return;
        if (listening < count) {
          reject(new Error(`a service worker failed to start (${signal ?? code})`));
          return;
        }
        log('error', 'service worker died, starting another', { code, signal });
        setTimeout(fork, 1000).unref();
      });
    };
    const stop = async () => {
      stopping = true;
      const exits = [...alive].map((w) => new Promise((done) => w.once('exit', done)));
      for (const w of alive) w.process.kill('SIGTERM');
      await Promise.all(exits);
    };
    for (let k = 0; k < count; k++) fork();
  });
}

/**
 * Ends the process on SIGTERM or SIGINT after `close` (stop taking requests, let running ones
 * finish, close the database); forced after 10 s.
 */
export function closeOnSignal(close: () => Promise<void>, log: Log): void {
  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    log('info', 'shutting down', { signal });
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    try {
      await close();
      process.exit(0);
    } catch (err) {
      log('error', 'shutdown failed', { err: String(err) });
      process.exit(1);
    }
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));
}
