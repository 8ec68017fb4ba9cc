import cluster from 'node:cluster';
import pg from 'pg';

/**
 * News that something in a household scope changed, for the phones that listen. A message
 * names only the scope; what changed is fetched by the phone's next exchange, through the
 * usual checks.
 */
export interface ChangeFeed {
  /**
   * Tells every listener of these scopes, in every process, that they changed. `from` names
   * the device whose exchange made the change: it holds the change already.
   */
  announce(scopes: Iterable<number>, from?: string): void;
  /** Follows one scope in this process; gives the function that stops following. */
  listen(scope: number, listener: Listener): () => void;
  /** Listeners in this process. */
  readonly listeners: number;
  close(): Promise<void>;
}

/** Hears of a change, and which device made it when a device did. */
export type Listener = (from: string | undefined) => void;

/** Listeners of this process, by scope. */
class LocalListeners {
  private readonly byScope = new Map<number, Set<Listener>>();
  count = 0;

  add(scope: number, listener: Listener): () => void {
    let set = this.byScope.get(scope);
    if (!set) this.byScope.set(scope, (set = new Set()));
    set.add(listener);
    this.count++;
    return () => {
      if (!set.delete(listener)) return;
      this.count--;
      if (set.size === 0) this.byScope.delete(scope);
    };
  }

  deliver(scopes: unknown, from: unknown): void {
    if (!Array.isArray(scopes)) return;
    const device = typeof from === 'string' ? from : undefined;
    for (const scope of uniqueScopes(scopes as number[])) this.deliverOne(scope, device);
  }

  private deliverOne(scope: number, from: string | undefined): void {
    const set = this.byScope.get(scope);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(from);
      } catch {
        // One broken listener must not keep the news from the others.
      }
    }
  }
}

function uniqueScopes(scopes: Iterable<unknown>): number[] {
  return [...new Set(scopes)].filter((s): s is number => Number.isSafeInteger(s));
}

/** What travels between processes. */
interface News {
  scopes: number[];
  from?: string;
}

function newsOf(scopes: Iterable<number>, from: string | undefined): News | undefined {
  const list = uniqueScopes(scopes);
  if (list.length === 0) return undefined;
  return from === undefined ? { scopes: list } : { scopes: list, from };
}

/** One process: news goes straight to its own listeners. */
export function localChangeFeed(): ChangeFeed {
  const local = new LocalListeners();
  return {
    announce: (scopes, from) => {
      const news = newsOf(scopes, from);
      if (news) local.deliver(news.scopes, news.from);
    },
    listen: (scope, listener) => local.add(scope, listener),
    get listeners() {
      return local.count;
    },
    close: async () => {},
  };
}

interface FeedMessage {
  changeFeed: News;
}

function isFeedMessage(message: unknown): message is FeedMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    'changeFeed' in message &&
    typeof (message as FeedMessage).changeFeed === 'object'
  );
}

/**
 * Workers of one machine (SQLite): news goes to the primary, which hands it to every worker,
 * the sender included.
 */
export function clusterChangeFeed(): ChangeFeed {
  const local = new LocalListeners();
  const onMessage = (message: unknown) => {
    if (!isFeedMessage(message)) return;
    local.deliver(message.changeFeed.scopes, message.changeFeed.from);
  };
  process.on('message', onMessage);
  return {
    announce: (scopes, from) => {
      const news = newsOf(scopes, from);
      if (news) process.send?.({ changeFeed: news } satisfies FeedMessage);
    },
    listen: (scope, listener) => local.add(scope, listener),
    get listeners() {
      return local.count;
    },
    close: async () => {
      process.off('message', onMessage);
    },
  };
}

/** In the primary of a cluster on SQLite: passes the workers' news on to all of them. */
export function relayChangeFeed(): void {
  cluster.on('message', (_worker, message: unknown) => {
    if (!isFeedMessage(message)) return;
    for (const worker of Object.values(cluster.workers ?? {}))
      if (worker?.isConnected()) worker.send(message);
  });
}

export interface PostgresFeedOptions {
  databaseUrl: string;
  /** The schema the data lives in: instances on other schemas hear nothing of it. */
  pgSchema?: string | undefined;
  /** Called when the listening connection fails; it is opened again after a pause. */
  onError?: (error: unknown) => void;
}

/**
 * Several service instances on one PostgreSQL database: news travels as NOTIFY on a channel
 * of the schema; every instance LISTENs on its own connection.
 */
export async function postgresChangeFeed(options: PostgresFeedOptions): Promise<ChangeFeed> {
  const schema = options.pgSchema ?? 'public';
  if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('invalid schema name');
  const channel = `zalmo_changes_${schema}`;
  const local = new LocalListeners();
  const publisher = new pg.Pool({ connectionString: options.databaseUrl, max: 2 });
  publisher.on('error', (error) => options.onError?.(error));
  let listener: pg.Client | undefined;
  let closed = false;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const connect = async (): Promise<void> => {
    const client = new pg.Client({ connectionString: options.databaseUrl });
    client.on('notification', (note) => {
      if (note.channel !== channel || !note.payload) return;
      try {
        const news = JSON.parse(note.payload) as Partial<News>;
        local.deliver(news.scopes, news.from);
      } catch {
        // Not news of ours.
      }
    });
    client.on('error', (error) => {
      options.onError?.(error);
      if (listener === client) listener = undefined;
      void client.end().catch(() => {});
      if (!closed) retry = setTimeout(() => void connect().catch(reconnectLater), 1000);
    });
    await client.connect();
    // The channel is made of a checked name only.
    await client.query(`listen "${channel}"`);
    if (closed) {
      await client.end();
      return;
    }
    listener = client;
  };
  const reconnectLater = (error: unknown) => {
    options.onError?.(error);
    if (!closed) retry = setTimeout(() => void connect().catch(reconnectLater), 1000);
  };
  await connect();

  return {
    announce: (scopes, from) => {
      const news = newsOf(scopes, from);
      if (!news) return;
      publisher
        .query('select pg_notify($1, $2)', [channel, JSON.stringify(news)])
        .catch((error: unknown) => options.onError?.(error));
    },
    listen: (scope, fn) => local.add(scope, fn),
    get listeners() {
      return local.count;
    },
    close: async () => {
      closed = true;
      if (retry) clearTimeout(retry);
      await listener?.end().catch(() => {});
      listener = undefined;
      await publisher.end();
    },
  };
}
