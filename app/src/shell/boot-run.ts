// The one run of the boot sequence per process, watched by the boot screen.
import { t } from '../l10n/lang';
import { logFailure } from '../platform/log';
import type { AppState } from '../store/app-state';
import { bootSequence, type BootHost } from './boot';

/**
 * Keeps the latest progress of the start and tells listeners of each change. `start` feeds it with
 * the sequence's texts and at last the store; a rejected sequence is only logged, so `state` stays
 * null.
 */
export interface BootProgress {
  text: string;
  state: AppState | null;
}

export class BootRun {
  private progress: BootProgress = { text: t('Pokrećem…'), state: null };
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly host: Omit<BootHost, 'say'>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * An arrow field, since the boot screen passes it on without its object.
   */
  readonly snapshot = (): BootProgress => this.progress;

  /** Starts the sequence; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    bootSequence({ ...this.host, say: (text) => this.set({ ...this.progress, text }) }).then(
      (state) => this.set({ ...this.progress, state }),
      (error: unknown) => logFailure('pokretanje nije dovršeno', error),
    );
  }

  private set(next: BootProgress): void {
    this.progress = next;
    // Goes over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // this round.
    for (const listener of [...this.listeners]) listener();
  }
}
