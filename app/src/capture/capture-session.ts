// The capture screen's behaviour without its drawing: recording with the live level and
// the silence stop, typing instead, sending, queueing, refusals and booking. The screen
// draws the snapshot and forwards taps; everything that reaches the store, the recorder
// or the clock goes through the host, so tests drive it with fakes.
import type { MicRecorder } from '../shell/services';
import type { ParsedItem, StockIntent } from '../store/records';
import type { Batch } from '../ledger/stock-changes';
import type { Clock, TimerHandle } from '../platform/clock';
import { ApiException } from '../server/api-client';
import type { Understood } from '../server/api-client';
import { t } from '../l10n/lang';
import type { UnderstandInput } from './pending';
import { SilenceDetector } from './silence';

export type CapturePhase = 'listening' | 'typing' | 'understanding' | 'queued' | 'failed';

/** A recording stops on its own at the first clock tick at or after this. */
export const MAX_RECORDING_MS = 118_000;
export const CLOCK_TICK_MS = 500;

export interface CaptureView {
  readonly intent: StockIntent;
  readonly phase: CapturePhase;
  /** Until the recording runs: the clock is blank, the orb and "type instead" disabled. */
  readonly starting: boolean;
  readonly nothingHeard: boolean;
  /** The entry was queued because of the server (true) or the network (false). */
  readonly serverBusy: boolean;
  /** The queued entry is a typed one. */
  readonly typed: boolean;
  /** The failed phase's body text. */
  readonly message: string;
  readonly elapsedMs: number;
  /** The latest microphone level 0..1, for the orb's rings. */
  readonly level: number;
  readonly text: string;
}

export interface CaptureHost {
  clock: Clock;
  hasServer(): boolean;
  newRecorder(): MicRecorder;
  /** The recording's bytes, or null when the file is gone. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** Deletes a recording; a file that is already gone is fine. */
  deleteFile(path: string): Promise<void>;
  understand(intent: StockIntent, input: UnderstandInput): Promise<Understood>;
  queueRecording(path: string, intent: StockIntent): Promise<void>;
  queueText(text: string, intent: StockIntent): Promise<void>;
  /** Asks the pack questions of the understood lines; gives the lines to book. */
  askPacks(
    items: readonly ParsedItem[],
    intent: StockIntent,
    alive: () => boolean,
  ): Promise<ParsedItem[]>;
  book(items: readonly ParsedItem[], intent: StockIntent, transcript: string): Batch;
  /** Puts the confirm screen for the batch in this screen's place. */
  confirm(batch: Batch, intent: StockIntent): void;
  /** Puts the manual add screen in this screen's place. */
  openManual(): void;
  close(): void;
  /** While blocked, the back gesture leaves the screen open. */
  blockBack(blocked: boolean): void;
  /** An error that is not the server's answer: it goes on to the app's error hook. */
  failed(error: unknown): void;
}

const recordingFailed = (): string => t('Snimka nije uspjela. Pokušaj ponovno.');
const entryFailed = (): string => t('Unos nije uspio. Pokušaj ponovno.');

/** The clock's text: minutes and two-digit seconds, "0:07", "1:58". */
export function clockText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Whether a failed call may pass (the entry is queued) rather than being shown. */
function mayPass(error: ApiException): boolean {
  return error.network || error.status >= 500;
}

export class CaptureSession {
  private view: CaptureView;
  private readonly listeners = new Set<() => void>();
  private recorder: MicRecorder | null = null;
  private detector = new SilenceDetector();
  private stopLevels: (() => void) | null = null;
  private ticker: TimerHandle | null = null;
  private startedAt = 0;
  private abandoned = false;
  private disposed = false;
  /** A recording runs (from a successful start to its stop or cancel). */
  private recording = false;

  constructor(
    private readonly host: CaptureHost,
    intent: StockIntent,
  ) {
    this.view = {
      intent,
      phase: 'listening',
      starting: true,
      nothingHeard: false,
      serverBusy: false,
      typed: false,
      message: '',
      elapsedMs: 0,
      level: 0,
      text: '',
    };
  }

  // ---------------------------------------------------------------- for the screen

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): CaptureView => this.view;

  /** When the screen is first shown. */
  begin(): Promise<void> {
    return this.startRecording();
  }

  setIntent(intent: StockIntent): void {
    const { phase } = this.view;
    if (phase !== 'listening' && phase !== 'typing') return;
    this.update({ intent });
  }

  setText(text: string): void {
    this.update({ text });
  }

  /** The stop orb. */
  stopTapped(): Promise<void> {
    if (this.view.starting) return Promise.resolve();
    return this.finishRecording();
  }

  /** "Radije ću upisati". */
  async typeInstead(): Promise<void> {
    if (this.view.phase !== 'listening' || this.view.starting) return;
    this.abandoned = true;
    this.stopListening();
    this.update({ phase: 'typing', level: 0 });
    await this.cancelRecording();
  }

  /** "Pokušaj ponovno": the same recorder records again. */
  retry(): Promise<void> {
    if (this.view.phase !== 'failed') return Promise.resolve();
    this.detector = new SilenceDetector();
    this.abandoned = false;
    this.update({
      phase: 'listening',
      starting: true,
      nothingHeard: false,
      elapsedMs: 0,
      level: 0,
      message: '',
    });
    return this.startRecording();
  }

  /** The primary button of the typing phase. */
  async sendText(): Promise<void> {
    if (this.view.phase !== 'typing') return;
    const text = this.view.text.trim();
    if (text === '') return;
    const intent = this.view.intent;
    this.enterUnderstanding();
    let understood: Understood;
    try {
      understood = await this.host.understand(intent, { transcript: text });
    } catch (error) {
      if (error instanceof ApiException && mayPass(error)) {
        await this.host.queueText(text, intent);
        this.leaveUnderstanding({ phase: 'queued', typed: true, serverBusy: !error.network });
      } else {
        this.refused(error, entryFailed);
      }
      return;
    }
    await this.settle(understood, intent);
  }

  /** The close button: a recording in progress is cancelled, a queued entry stays. */
  async close(): Promise<void> {
    if (this.view.phase === 'understanding') return;
    const queued = this.view.phase === 'queued';
    this.abandoned = true;
    this.stopListening();
    this.host.close();
    if (!queued) await this.cancelRecording();
  }

  /** The manual links: leave the recording and go to the manual add screen. */
  async manual(): Promise<void> {
    const { phase } = this.view;
    if (phase === 'understanding' || phase === 'queued') return;
    this.abandoned = true;
    this.stopListening();
    this.host.openManual();
    await this.cancelRecording();
  }

  /** The screen went away: timers stop and the recorder is released. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.abandoned = true;
    this.stopListening();
    this.recorder?.dispose();
    this.recorder = null;
    this.listeners.clear();
  }

  // ---------------------------------------------------------------- recording

  private async startRecording(): Promise<void> {
    if (!this.host.hasServer()) {
      this.update({
        phase: 'failed',
        starting: false,
        message: t('Glasovni unos radi uz račun. Prijavi se u Postavkama.'),
      });
      return;
    }
    if (this.disposed) return;
    this.recorder ??= this.host.newRecorder();
    const recorder = this.recorder;
    const started = await recorder.start();
    if (this.abandoned || this.disposed) {
      if (started) await recorder.cancel();
      return;
    }
    if (!started) {
      // The microphone is not allowed: typing, without a message.
      this.update({ phase: 'typing', starting: false });
      return;
    }
    this.recording = true;
    this.startedAt = this.host.clock.now().getTime();
    const detector = this.detector;
    this.stopLevels = recorder.levels.listen((level) => {
      if (this.view.phase !== 'listening') return;
      this.update({ level });
      if (detector.add(this.host.clock.now(), level)) void this.finishRecording();
    });
    this.ticker = this.host.clock.setInterval(() => {
      if (this.view.phase !== 'listening') return;
      const elapsedMs = this.host.clock.now().getTime() - this.startedAt;
      this.update({ elapsedMs });
      if (elapsedMs >= MAX_RECORDING_MS) void this.finishRecording();
    }, CLOCK_TICK_MS);
    this.update({ starting: false });
  }

  /** The orb, the silence or the time limit. */
  private async finishRecording(): Promise<void> {
    if (this.view.phase !== 'listening' || this.abandoned || !this.recording) return;
    const recorder = this.recorder;
    if (!recorder) return;
    if (!this.detector.heardSpeech) {
      this.stopListening();
      this.update({
        phase: 'failed',
        nothingHeard: true,
        message: t('Zato snimka nije poslana na obradu. Obrisana je s uređaja.'),
        level: 0,
      });
      await this.cancelRecording();
      return;
    }
    const intent = this.view.intent;
    this.enterUnderstanding();
    this.stopListening();
    this.recording = false;
    const path = await recorder.stop();
    if (this.abandoned) {
      if (path !== null) await this.host.deleteFile(path);
      return;
    }
    let audio: Uint8Array | null = null;
    if (path !== null) {
      try {
        audio = await this.host.readFile(path);
      } catch (error) {
        this.host.failed(error);
      }
    }
    if (path === null || audio === null || audio.length === 0) {
      if (path !== null) await this.host.deleteFile(path);
      this.leaveUnderstanding({ phase: 'failed', message: recordingFailed() });
      return;
    }
    let understood: Understood;
    try {
      understood = await this.host.understand(intent, { audio });
    } catch (error) {
      if (error instanceof ApiException && mayPass(error)) {
        // The file stays: it belongs to the queue now.
        await this.host.queueRecording(path, intent);
        this.leaveUnderstanding({ phase: 'queued', typed: false, serverBusy: !error.network });
      } else {
        await this.host.deleteFile(path);
        this.refused(error, recordingFailed);
      }
      return;
    }
    await this.host.deleteFile(path);
    await this.settle(understood, intent);
  }

  /** A refusal shows the server's message; any other error goes to the error hook too. */
  private refused(error: unknown, fallback: () => string): void {
    if (error instanceof ApiException) {
      this.leaveUnderstanding({ phase: 'failed', message: error.message });
      return;
    }
    this.host.failed(error);
    this.leaveUnderstanding({ phase: 'failed', message: fallback() });
  }

  private async settle(understood: Understood, intent: StockIntent): Promise<void> {
    if (this.disposed) return;
    let lines: ParsedItem[];
    let batch: Batch;
    try {
      lines = await this.host.askPacks(understood.items, intent, () => !this.disposed);
      if (this.disposed) return;
      if (lines.length === 0 && understood.items.length > 0) {
        // Every line was skipped in the pack questions: nothing to book.
        this.host.blockBack(false);
        this.host.close();
        return;
      }
      batch = this.host.book(lines, intent, understood.transcript);
    } catch (error) {
      this.refused(error, entryFailed);
      return;
    }
    if (batch.entries.length === 0) {
      this.leaveUnderstanding({
        phase: 'failed',
        message:
          intent === 'add' ? t('Nisam čuo nijedan artikl.') : t('Ništa od toga nije na stanju.'),
      });
      return;
    }
    this.host.blockBack(false);
    this.host.confirm(batch, intent);
  }

  private enterUnderstanding(): void {
    this.host.blockBack(true);
    this.update({ phase: 'understanding', level: 0 });
  }

  private leaveUnderstanding(change: Partial<CaptureView>): void {
    this.host.blockBack(false);
    this.update(change);
  }

  private async cancelRecording(): Promise<void> {
    this.recording = false;
    await this.recorder?.cancel();
  }

  private stopListening(): void {
    this.stopLevels?.();
    this.stopLevels = null;
    if (this.ticker !== null) this.host.clock.clearInterval(this.ticker);
    this.ticker = null;
  }

  private update(change: Partial<CaptureView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
