// A load process for the sync benchmark: runs the small-sync loop for the clients it is given
// and reports every latency measured after the warm-up, so the load itself never shares a CPU
// with the others' clients.
import { randomUUID } from 'node:crypto';
import { agent, call, entry, item } from './bench-client';

interface Job {
  port: number;
  tokens: string[];
  /** Epoch ms at which every load process starts, and how long it warms up and measures. */
  start: number;
  warmMs: number;
  runMs: number;
  /** Keeps the items' times apart between processes. */
  lane: number;
}

process.once('message', (message) => void run(message as Job));

async function run(job: Job): Promise<void> {
  const latencies: number[] = [];
  let errors = 0;
  let tick = 0;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, job.start - Date.now())));
  const measureFrom = job.start + job.warmMs;
  const end = measureFrom + job.runMs;
  await Promise.all(
    job.tokens.map(async (token) => {
      const uuids = Array.from({ length: 5 }, () => randomUUID());
      let since: unknown = null;
      while (Date.now() < end) {
        const at =
          new Date(Date.UTC(2024, 5, 1) + (++tick * 64 + job.lane) * 1000)
            .toISOString()
            .slice(0, 19) + 'Z';
        const body = {
          since,
          device: 'Zalmo? (bench)',
          categories: [],
          spaces: [],
          items: uuids.map((u, k) => item(u, k, at)),
          journal: uuids.map((u) => entry(u)),
        };
        const began = Date.now();
        const t0 = performance.now();
        const r = await call(job.port, 'items/sync', body, token);
        const took = performance.now() - t0;
        if (r.status !== 200) errors += 1;
        since = r.json.server_time;
        // Only exchanges that started and ended inside the measured window count.
        if (began >= measureFrom && Date.now() <= end) latencies.push(took);
      }
    }),
  );
  agent.destroy();
  process.send?.({ latencies, errors }, () => process.exit(0));
}
