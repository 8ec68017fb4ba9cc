// The shell's catch-up: book queued entries, synchronise, then ask open pack questions.
// Runs after the shell's first frame, at every return to the foreground and from a 30 s
// timer, which synchronises whether or not entries wait, so another phone's changes arrive
// even when news of them did not; a busy flag keeps two runs from overlapping.
import type { Clock, TimerHandle } from '../platform/clock';

export const CATCH_UP_EVERY_MS = 30_000;

export interface CatchUpHost {
  clock: Clock;
  /** Books the queue; gives how many recordings were booked. */
  processPending(): Promise<number>;
  sync(): Promise<void>;
  hasPending(): boolean;
  hasOpenPacks(): boolean;
  /** Asks the open pack questions (sheets over the shell). */
  askOpenPacks(): Promise<unknown>;
  /** Whether the shell is on screen at all. */
  shown(): boolean;
  /** Whether the shell is the topmost screen: no page, sheet or dialog over it. */
  topmost(): boolean;
  /** Shows "{n}. Artikli su na stanju." for that many booked recordings. */
  sorted(count: number): void;
  /** A failure of a run; it goes on to the app's error hook. */
  failed(error: unknown): void;
}

export class CatchUp {
  busy = false;
  asking = false;
  private timer: TimerHandle | null = null;
  /** Booked recordings not yet told: the word waits until no pack question is open. */
  private untold = 0;

  constructor(private readonly host: CatchUpHost) {}

  /** Starts the 30 s timer. */
  start(): void {
    if (this.timer !== null) return;
    this.timer = this.host.clock.setInterval(() => this.tick(), CATCH_UP_EVERY_MS);
  }

  /** Cancels the timer; a run under way finishes but shows nothing. */
  stop(): void {
    if (this.timer !== null) this.host.clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** One catch-up; does nothing while another runs or when the shell is not shown. */
  async run(): Promise<void> {
    const host = this.host;
    if (!host.shown() || this.busy) return;
    this.busy = true;
    let count: number;
    try {
      count = await host.processPending();
      await host.sync();
    } catch (error) {
      this.busy = false;
      host.failed(error);
      return;
    }
    this.busy = false;
    this.untold += count;
    await this.askOpenPacks();
    this.tell();
  }

  /**
   * "The items are in stock" only once no pack question of theirs is open, so the snack
   * bar never covers a pack sheet nor says too much while one waits.
   */
  private tell(): void {
    const host = this.host;
    if (this.untold === 0 || !host.shown() || this.asking || host.hasOpenPacks()) return;
    const count = this.untold;
    this.untold = 0;
    host.sorted(count);
  }

  /** The timer: a whole catch-up (it asks the open pack questions at its end). */
  tick(): void {
    if (!this.host.shown() || this.busy) return;
    void this.run();
  }

  /** Asks the open pack questions once the shell is the topmost screen. */
  async askOpenPacks(): Promise<void> {
    const host = this.host;
    if (!host.shown() || this.asking || !host.hasOpenPacks() || !host.topmost()) return;
    this.asking = true;
    try {
      await host.askOpenPacks();
    } catch (error) {
      host.failed(error);
    } finally {
      this.asking = false;
    }
    this.tell();
  }
}
