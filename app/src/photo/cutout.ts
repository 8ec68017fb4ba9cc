// The host's cut-out service on the web: the imaging worker looks for the photo's main
// object against a plain background.
import { systemClock, withTimeout } from '../platform/clock';
import type { Clock } from '../platform/clock';
import { logFailure } from '../platform/log';
import { prepare } from './image-prep';

/** How long the search for a photo's object may take before the photo is used whole. */
export const CUTOUT_LIMIT_MS = 25_000;

/**
 * The photo's main object on a transparent background (PNG), or null when none is found,
 * the search fails, or it takes longer than 25 s.
 */
export async function cutoutSubject(
  bytes: Uint8Array,
  clock: Clock = systemClock,
  search: (bytes: Uint8Array) => Promise<Uint8Array | null> = (b) => prepare('subject', b),
): Promise<Uint8Array | null> {
  try {
    return await withTimeout(clock, CUTOUT_LIMIT_MS, search(bytes));
  } catch (error) {
    logFailure('predmet se ne da izrezati', error);
    return null;
  }
}
