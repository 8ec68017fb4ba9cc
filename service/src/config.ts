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
  /** Limits per account (or per e-mail address), whatever address the requests come from. */
  accountLimits: AccountLimits;
  /** Key for the hashes of reset, verification and invite codes; a file in `dataDir` when unset. */
  codeSecret: string | undefined;
  /** Days an unused sign-in stays valid. */
  tokenIdleDays: number;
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

/** Each limit is a count per window; a count of 0 turns that limit off. */
export interface AccountLimits {
  /** Wrong passwords for one account within `loginWindowMs` before sign-in is refused. */
  loginFailures: number;
  loginWindowMs: number;
  /** Codes (reset and verification) mailed to one address per hour. */
  codeMailsPerHour: number;
  /** Wrong codes (reset and verification) for one address per hour, however many were sent. */
  codeTriesPerHour: number;
  invitesPerHour: number;
  invitesPerDay: number;
}

const MB = 1024 * 1024;
const MINUTE = 60 * 1000;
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
  const admins = (env.ZALMO_ADMINS ?? '')
    .normalize('NFC')
    .split(/[,;\s]+/)
    .map((e) => e.trim().toLowerCase().normalize('NFC'))
    .filter((e) => e !== '');
  return {
    port,
    host: textOf(env.HOST) ?? '0.0.0.0',
    dataDir: resolve(textOf(env.ZALMO_DATA) ?? 'data'),
    databaseUrl: textOf(env.DATABASE_URL),
    admins,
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
    accountLimits: {
      loginFailures: intOf(env.ZALMO_LOGIN_FAILURES, 10, 'ZALMO_LOGIN_FAILURES'),
      loginWindowMs: intOf(env.ZALMO_LOGIN_LOCK_MINUTES, 15, 'ZALMO_LOGIN_LOCK_MINUTES') * MINUTE,
      codeMailsPerHour: intOf(env.ZALMO_CODE_MAILS_PER_HOUR, 5, 'ZALMO_CODE_MAILS_PER_HOUR'),
      codeTriesPerHour: intOf(env.ZALMO_CODE_TRIES_PER_HOUR, 10, 'ZALMO_CODE_TRIES_PER_HOUR'),
      invitesPerHour: intOf(env.ZALMO_INVITES_PER_HOUR, 10, 'ZALMO_INVITES_PER_HOUR'),
      invitesPerDay: intOf(env.ZALMO_INVITES_PER_DAY, 30, 'ZALMO_INVITES_PER_DAY'),
    },
    codeSecret: textOf(env.ZALMO_CODE_SECRET),
    tokenIdleDays: intOf(env.ZALMO_TOKEN_IDLE_DAYS, 180, 'ZALMO_TOKEN_IDLE_DAYS'),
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
