import { withTimeout, type Clock } from '../platform/clock';
import { logFailure } from '../platform/log';
import { Lang } from './lang';

/** How long a screen waits for its language's tables before it draws in the current one. */
export const LANGUAGE_LIMIT_MS = 3_000;

/**
 * Waits for the latest language switch, so the next frame is drawn in that language. A
 * download slower than the limit still switches the whole app when it arrives.
 */
export async function languageReady(clock: Clock): Promise<void> {
  try {
    await withTimeout(clock, LANGUAGE_LIMIT_MS, Lang.ready());
  } catch (error) {
    logFailure('jezik se još učitava', error);
  }
}
