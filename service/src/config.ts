import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

export interface SmtpConfig {
  host: string;
  port: number;
  secure: boolean;
  user: string | undefined;
  password: string | undefined;
  from: string;
}

export interface Config {
  port: number;
  host: string;
  /** Folder for the SQLite file, the mail outbox and anything else kept on disk. */
  dataDir: string;
  /** PostgreSQL connection string; SQLite in `dataDir` when unset. */
  databaseUrl: string | undefined;
  /** Lower-cased e-mails of the administrators. */
  admins: string[];
  geminiApiKey: string | undefined;
  geminiModel: string;
  geminiSpeechModel: string;
  /** Another address for the Gemini API (a proxy or a local stand-in). */
  geminiBaseUrl: string | undefined;
  /** The espeak-ng program for local speech; looked up on PATH when unset. */
  espeakPath: string | undefined;
  smtp: SmtpConfig | undefined;
  /** Address of the app, used in invitation texts. */
  publicUrl: string;
  /** Built app served at `/`; skipped when the folder has no index.html. */
  appDist: string;
  bodyLimits: {
    /** Audio and image requests. */
    media: number;
    /** Synchronisation, which carries every unsent record at once. */
    sync: number;
    /** Photo uploads (raw bytes). */
    photo: number;
    /** Everything else. */
    other: number;
  };
  /** Requests per minute and address on sign-in, registration, reset and join; 0 turns it off. */
  authRateLimit: number;
  /** Synchronisations of one account served at a time, by all processes together; 0: no limit. */
  syncsPerAccount: number;
  /** How long a further synchronisation of the account waits for its turn before a 429. */
  syncWaitMs: number;
  /** Records (spaces, items, journal entries) one household may hold; 0: no cap. */
  recordsPerHousehold: number;
  /** Log level of the server's own log (pino levels). */
  logLevel: string;
  /** Service processes sharing the port and the database (node:cluster); 1 runs no cluster. */
  workers: number;
  /** PostgreSQL connections per process. */
  pgPoolSize: number;
  /** Behind a reverse proxy: take the client address from X-Forwarded-For (for rate limits). */
  trustProxy: boolean;
}

const MB = 1024 * 1024;
const serviceRoot = resolve(new URL('..', import.meta.url).pathname);

function intOf(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function textOf(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v ? v : undefined;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const smtpHost = textOf(env.SMTP_HOST);
  const port = intOf(env.PORT, 8080, 'PORT');
  const smtpPort = intOf(env.SMTP_PORT, 587, 'SMTP_PORT');
  const workers = Math.max(
    1,
    intOf(env.ZALMO_WORKERS, Math.min(4, availableParallelism()), 'ZALMO_WORKERS'),
  );
  return {
    port,
    host: textOf(env.HOST) ?? '0.0.0.0',
    dataDir: resolve(textOf(env.ZALMO_DATA) ?? 'data'),
    databaseUrl: textOf(env.DATABASE_URL),
    admins: (env.ZALMO_ADMINS ?? '')
      .split(/[,;\s]+/)
      .map((e) => e.trim().toLowerCase())
      .filter((e) => e !== ''),
    geminiApiKey: textOf(env.GEMINI_API_KEY),
    geminiModel: textOf(env.GEMINI_MODEL) ?? 'gemini-2.5-flash',
    geminiSpeechModel: textOf(env.GEMINI_TTS_MODEL) ?? 'gemini-2.5-flash-preview-tts',
    geminiBaseUrl: textOf(env.GEMINI_BASE_URL),
    espeakPath: textOf(env.ESPEAK_PATH),
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: smtpPort,
          secure: (env.SMTP_SECURE ?? '').trim() === 'true' || smtpPort === 465,
          user: textOf(env.SMTP_USER),
          password: env.SMTP_PASSWORD || undefined,
          from: textOf(env.SMTP_FROM) ?? 'Zalmo? <no-reply@localhost>',
        }
      : undefined,
    publicUrl: (textOf(env.ZALMO_PUBLIC_URL) ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    appDist: resolve(textOf(env.ZALMO_APP_DIST) ?? resolve(serviceRoot, '../app/dist')),
    bodyLimits: { media: 12 * MB, sync: 4 * MB, photo: 5 * MB, other: 1 * MB },
    authRateLimit: intOf(env.ZALMO_AUTH_RATE_LIMIT, 10, 'ZALMO_AUTH_RATE_LIMIT'),
    syncsPerAccount: intOf(env.ZALMO_SYNCS_PER_ACCOUNT, 1, 'ZALMO_SYNCS_PER_ACCOUNT'),
    syncWaitMs: intOf(env.ZALMO_SYNC_WAIT_MS, 5000, 'ZALMO_SYNC_WAIT_MS'),
    recordsPerHousehold: intOf(env.ZALMO_HOUSEHOLD_RECORDS, 100_000, 'ZALMO_HOUSEHOLD_RECORDS'),
    logLevel: textOf(env.LOG_LEVEL) ?? 'info',
    trustProxy: (env.ZALMO_TRUST_PROXY ?? '').trim() === 'true',
    workers,
    // About 20 connections for the whole service, however many processes share them.
    pgPoolSize: Math.max(4, Math.ceil(20 / workers)),
  };
}
