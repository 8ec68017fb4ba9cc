import { mkdtempSync, readdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import type { Config } from '../config';
import { openDatabase } from '../db/database';
import type { Database } from '../db/database';
import { postgresChangeFeed } from '../sync/change-feed';

export interface TestServer {
  url: string;
  config: Config;
  app: FastifyInstance;
  database: Database;
  /** Where the data lives, for a second instance on the same data. */
  dataDir: string;
  pgSchema: string | undefined;
  /** Texts of the mails written to the outbox, oldest first. */
  outbox(): string[];
  close(): Promise<void>;
}

/**
 * A real service on a loopback port with its own data: a fresh SQLite file, or a fresh schema
 * on the PostgreSQL server named by DATABASE_URL.
 */
export async function startTestServer(
  overrides: Partial<Config> = {},
  options: {
    logger?: FastifyServerOptions['logger'];
    /** Another instance on the same database; the first one removes the data when it closes. */
    share?: TestServer;
  } = {},
): Promise<TestServer> {
  const { logger = false, share } = options;
  const dataDir = share?.dataDir ?? mkdtempSync(join(tmpdir(), 'zalmo-test-'));
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const pgSchema = share
    ? share.pgSchema
    : databaseUrl
      ? `test_${randomBytes(6).toString('hex')}`
      : undefined;
  const config: Config = {
    ...loadConfig({}),
    dataDir,
    databaseUrl,
    port: 0,
    host: '127.0.0.1',
    admins: ['admin@example.com'],
    appDist: join(dataDir, 'no-app'),
    authRateLimit: 0,
    geminiApiKey: undefined,
    smtp: undefined,
    ...overrides,
  };
  const database = await openDatabase({ databaseUrl, dataDir, ...(pgSchema ? { pgSchema } : {}) });
  // On PostgreSQL news travels through the database, as between instances.
  const changeFeed = databaseUrl ? await postgresChangeFeed({ databaseUrl, pgSchema }) : undefined;
  const app = await buildApp({
    config,
    database,
    logger,
    ...(changeFeed ? { changeFeed } : {}),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    config,
    app,
    database,
    dataDir,
    pgSchema,
    outbox() {
      const dir = join(dataDir, 'outbox');
      if (!existsSync(dir)) return [];
      return readdirSync(dir)
        .sort()
        .map((f) => readFileSync(join(dir, f), 'utf8'));
    },
    async close() {
      await app.close();
      await database.close();
      if (share) return;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

export interface Client {
  token: string | undefined;
  lang: string;
  get(path: string): Promise<Answer>;
  post(path: string, body?: unknown): Promise<Answer>;
  del(path: string): Promise<Answer>;
  put(path: string, bytes: Uint8Array, type: string): Promise<Answer>;
  raw(path: string, init: RequestInit): Promise<Response>;
}

/** Talks to the service the way the app does: JSON, language and client headers, a bearer token. */
export function client(server: TestServer, token?: string, lang = 'hr'): Client {
  const c: Client = {
    token,
    lang,
    async raw(path, init) {
      const headers = new Headers(init.headers);
      if (!headers.has('content-type')) headers.set('content-type', 'application/json');
      headers.set('x-brimlo-lang', c.lang);
      headers.set('x-brimlo-client', 'test 0.1.0');
      if (c.token) headers.set('authorization', `Bearer ${c.token}`);
      return fetch(`${server.url}/api/${path}`, { ...init, headers });
    },
    get: (path) => send(c.raw(path, { method: 'GET' })),
    post: (path, body = {}) => send(c.raw(path, { method: 'POST', body: JSON.stringify(body) })),
    del: (path) => send(c.raw(path, { method: 'DELETE' })),
    put: (path, bytes, type) =>
      send(c.raw(path, { method: 'PUT', body: bytes, headers: { 'content-type': type } })),
  };
  return c;
}

async function send(response: Promise<Response>): Promise<Answer> {
  const r = await response;
  const text = await r.text();
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = { raw: text };
  }
  return { status: r.status, body, headers: r.headers };
}

/** Registers an account and gives a client signed in with it. */
export async function signUp(
  server: TestServer,
  email: string,
  password = 'geslo1234',
): Promise<Client & { id: number }> {
  const anon = client(server);
  const r = await anon.post('auth/register', { email, password, privacy: true });
  if (r.status !== 200) throw new Error(`register ${email}: ${r.status} ${JSON.stringify(r.body)}`);
  const user = r.body.user as { id: number };
  return Object.assign(client(server, String(r.body.token)), { id: user.id });
}

/** The six-digit code in the newest mail to `email`. */
export function codeFrom(server: TestServer, email: string): string {
  const mail = server
    .outbox()
    .filter((m) => m.startsWith(`To: ${email}\n`))
    .pop();
  const code = mail ? /\b(\d{6})\b/.exec(mail.split('\n\n').slice(1).join('\n'))?.[1] : undefined;
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}
