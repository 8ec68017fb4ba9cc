/*
 * Stores one row in the usage table for each recorded call, stamped by a clock that can be
 * swapped, after turning unusable figures into zero and unusable user ids into null.
 */
import type { Database } from '../db/database';

export type UsageKind = 'understand' | 'ask' | 'speech' | 'icons' | 'photo';

export interface UsageEntry {
  kind: UsageKind;
  userId: string;
  inputUnits: number;
  outputUnits: number;
  costUsd: number;
}

/** Where every call of the understanding provider is counted. */
export interface UsageRecorder {
  record(entry: UsageEntry): Promise<void>;
}

/**
 * Counts are stored whole: 2.5 becomes 3, while NaN, infinite and negative values become 0.
 */
function units(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
}

export class DbUsageRecorder implements UsageRecorder {
  private readonly database: Database;
  private readonly now: () => number;

  constructor(database: Database, now: () => number = Date.now) {
    this.database = database;
    this.now = now;
  }

  async record(entry: UsageEntry): Promise<void> {
    // Text such as "gone" gives NaN here and is stored as null, so the call is still counted
    // without a user.
    const user = Number(entry.userId);
    await this.database.db
      .insertInto('usage')
      .values({
        at: this.now(),
        kind: entry.kind,
        user_id: Number.isSafeInteger(user) ? user : null,
        input_units: units(entry.inputUnits),
        output_units: units(entry.outputUnits),
        cost_usd: Number.isFinite(entry.costUsd) && entry.costUsd > 0 ? entry.costUsd : 0,
      })
      .execute();
  }
}
