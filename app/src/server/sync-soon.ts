// Every change of stock, items or spaces is sent soon: a single change after a quiet while
// goes out almost at once, so the other phones see it quickly; once changes follow each other,
// the exchange waits for a moment without one, so a run of taps makes one exchange, and no
// change waits longer than a few seconds. News from the service asks for one at once.
import type { AppState } from '../store/app-state';
import type { TimerHandle } from '../platform/clock';
import { logFailure } from '../platform/log';
import { sync } from './sync';

/** Quiet time after the last change before the exchange starts. */
export const EDIT_SYNC_DELAY_MS = 1000;
/**
 * The wait for the first change after a quiet while: long enough that the quick taps of one
 * run join it, short enough that a single tap reaches the other phones at once.
 */
export const FIRST_EDIT_DELAY_MS = 250;
/** However the changes keep coming, an exchange starts this long after the first of them. */
export const EDIT_SYNC_MAX_WAIT_MS = 3000;
/** How soon to try again when an exchange is already running. */
export const BUSY_RETRY_MS = 250;

/** A short mark of everything unsent: it changes with every edit, and is '' when all is sent. */
export function unsentMark(state: AppState): string {
  let records = 0;
  let times = 0;
  for (const item of state.allItems) {
    if (!item.dirty) continue;
    records++;
    times += item.updatedAt.getTime() % 1_000_000_007;
  }
  for (const space of state.allSpaces) {
    if (!space.dirty) continue;
    records++;
    times += space.updatedAt.getTime() % 1_000_000_007;
  }
  let entries = 0;
  for (const entry of state.journal) if (!entry.synced) entries++;
  return records === 0 && entries === 0 ? '' : `${records}:${times}:${entries}`;
}

export class SyncSoon {
  private timer: TimerHandle | null = null;
  /** When the armed timer was first armed: a run of changes cannot push it back forever. */
  private armedAt = 0;
  private mark = '';
  /** When the last unsent change was seen; -Infinity before the first. */
  private lastChange = Number.NEGATIVE_INFINITY;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly state: AppState,
    private readonly run: () => Promise<void> = () => sync(state),
  ) {}

  /** Follows the store: every new unsent change arms the timer. */
  start(): void {
    if (this.unsubscribe) return;
    this.mark = unsentMark(this.state);
    this.unsubscribe = this.state.subscribe(() => this.changed());
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.cancel();
  }

  private changed(): void {
    const mark = unsentMark(this.state);
    if (mark === this.mark) return;
    this.mark = mark;
    if (mark === '' || !this.state.hasServer) return;
    const now = this.state.clock.now().getTime();
    const quiet = this.timer === null && now - this.lastChange >= EDIT_SYNC_DELAY_MS;
    this.lastChange = now;
    this.soon(quiet ? FIRST_EDIT_DELAY_MS : EDIT_SYNC_DELAY_MS);
  }

  /**
   * An exchange in `ms`. An armed timer moves to that time, but never past the longest wait
   * since it was first armed.
   */
  soon(ms: number): void {
    const clock = this.state.clock;
    const now = clock.now().getTime();
    if (this.timer === null) this.armedAt = now;
    else clock.clearTimeout(this.timer);
    const due = Math.min(now + ms, this.armedAt + EDIT_SYNC_MAX_WAIT_MS);
    this.timer = clock.setTimeout(() => this.fire(), Math.max(0, due - now));
  }

  private cancel(): void {
    if (this.timer !== null) this.state.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private fire(): void {
    this.timer = null;
    if (this.state.syncing) {
      // Whatever the running exchange does not carry goes with the next one.
      this.soon(BUSY_RETRY_MS);
      return;
    }
    this.run().catch((error: unknown) => logFailure('sinkronizacija nije uspjela', error));
  }
}
