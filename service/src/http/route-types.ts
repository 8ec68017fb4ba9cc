/*
 * Defines the set of services that route modules receive, and builds the rate-limit options that a
 * route can spread into its own.
 */
import type { Config } from '../config';
import type { AccountService } from '../accounts/account-service';
import type { HouseholdService } from '../households/household-service';
import type { SyncService } from '../sync/sync-service';
import type { SyncTurns } from '../sync/sync-turns';
import type { PhotoService } from '../photos/photo-service';
import type { Database } from '../db/database';

export interface Services {
  config: Config;
  database: Database;
  accounts: AccountService;
  households: HouseholdService;
  sync: SyncService;
  syncTurns: SyncTurns;
  photos: PhotoService;
}

/** Route options that put the per-address limit on the guessable endpoints. */
export function limited(config: Config): {
  config?: { rateLimit: { max: number; timeWindow: number } };
} {
  // Zero or a negative setting gives an empty object, so spreading it adds no limit; 5 would allow
  // 5 requests per 60,000 ms.
  return config.authRateLimit > 0
    ? { config: { rateLimit: { max: config.authRateLimit, timeWindow: 60_000 } } }
    : {};
}
