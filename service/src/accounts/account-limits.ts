import type { AccountLimits as Settings } from '../config';
import type { Database } from '../db/database';
import { RATE_KEEP_MS, countHit, forgetHits, uncountHit } from '../db/rate-repo';
import { ServiceError } from '../service-error';

const HOUR = 60 * 60 * 1000;

/** What is counted, and the error a caller past the limit gets. */
const KINDS = {
  login: {
    code: 'login_locked',
    max: (s: Settings) => s.loginFailures,
    window: (s: Settings) => s.loginWindowMs,
  },
  codeMail: {
    code: 'too_many_codes',
    max: (s: Settings) => s.codeMailsPerHour,
    window: () => HOUR,
  },
  codeTry: {
    code: 'too_many_code_tries',
    max: (s: Settings) => s.codeTriesPerHour,
    window: () => HOUR,
  },
  inviteHour: {
    code: 'too_many_invites',
    max: (s: Settings) => s.invitesPerHour,
    window: () => HOUR,
  },
  inviteDay: {
    code: 'too_many_invites',
    max: (s: Settings) => s.invitesPerDay,
    window: () => 24 * HOUR,
  },
} as const;

export type LimitKind = keyof typeof KINDS;

const SWEEP_EVERY = 500;

/**
 * Counts per account or per address, kept in the database beside the per-address counts of
 * the request limits, so they hold for every process and whatever address a request comes
 * from. A try is counted before it is judged, so parallel tries cannot slip past the limit;
 * one that turns out right is taken back.
 */
export class AccountLimits {
  private readonly database: Database;
  private readonly settings: Settings;
  private readonly now: () => number;
  private counted = 0;

  constructor(database: Database, settings: Settings, now: () => number = Date.now) {
    this.database = database;
    this.settings = settings;
    this.now = now;
  }

  /** Counts one try of `kind` for `subject`; past the limit it fails with 429. */
  async take(kind: LimitKind, subject: string | number): Promise<void> {
    const rule = KINDS[kind];
    const max = rule.max(this.settings);
    if (max <= 0) return;
    const now = this.now();
    const sweep = ++this.counted % SWEEP_EVERY === 0;
    const { current, ttl } = await this.database.write(async (trx) => {
      if (sweep) await forgetHits(trx, now - RATE_KEEP_MS);
      return countHit(trx, keyOf(kind, subject), rule.window(this.settings), now);
    });
    if (current > max) {
      throw new ServiceError(429, rule.code, undefined, {
        minutes: Math.max(1, Math.ceil(ttl / 60_000)),
      });
    }
  }

  /** Takes back a try that was right, so only wrong ones add up. */
  async giveBack(kind: LimitKind, subject: string | number): Promise<void> {
    if (KINDS[kind].max(this.settings) <= 0) return;
    await this.database.write((trx) => uncountHit(trx, keyOf(kind, subject)));
  }
}

// Route counts are keyed "METHOD /path|address"; these cannot collide with them.
function keyOf(kind: LimitKind, subject: string | number): string {
  return `account:${kind}|${subject}`;
}
