import http from 'node:http';

export interface EventStream {
  status: number;
  /** Event names received so far, in order ("ready", "change"). */
  events: string[];
  /** Settles once `count` events of that name have arrived; rejects after `ms`. */
  waitFor(name: string, count?: number, ms?: number): Promise<void>;
  /** Settles when the service has ended the stream. */
  ended: Promise<void>;
  close(): void;
}

/**
 * Opens GET /api/events on a connection of its own (so, in a cluster, streams spread over the
 * workers) and collects the event names.
 */
export function openEvents(baseUrl: string, token: string | undefined): Promise<EventStream> {
  const url = new URL(`${baseUrl}/api/events`);
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        agent: false,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      },
      (res) => {
        const events: string[] = [];
        const waiters: (() => void)[] = [];
        let rest = '';
        let endedResolve = () => {};
        const ended = new Promise<void>((r) => (endedResolve = r));
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          rest += chunk;
          const blocks = rest.split('\n\n');
          rest = blocks.pop() ?? '';
          for (const block of blocks) {
            const name = /^event: (.+)$/m.exec(block)?.[1];
            if (name) events.push(name);
          }
          for (const w of [...waiters]) w();
        });
        res.on('end', endedResolve);
        res.on('close', endedResolve);
        resolve({
          status: res.statusCode ?? 0,
          events,
          ended,
          waitFor(name, count = 1, ms = 5000) {
            return new Promise((done, fail) => {
              const check = () => {
                if (events.filter((e) => e === name).length < count) return;
                clearTimeout(timer);
                waiters.splice(waiters.indexOf(check), 1);
                done();
              };
              const timer = setTimeout(() => {
                waiters.splice(waiters.indexOf(check), 1);
                fail(new Error(`no ${count}× "${name}" within ${ms} ms: ${events.join(', ')}`));
              }, ms);
              waiters.push(check);
              check();
            });
          },
          close: () => req.destroy(),
        });
      },
    );
    req.on('error', reject);
  });
}
