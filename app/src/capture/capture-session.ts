// The capture screen's behaviour without its drawing: recording with the live level and
// the silence stop, typing instead, sending, queueing, refusals and booking. The screen
// draws the snapshot and forwards taps; everything that reaches the store, the recorder
// or the clock goes through the host, so tests drive it with fakes.
import type { MicRecorder } from '../platform/recorder';
import type { Recognition, SpeechRecognizer } from '../platform/recognizer';
import type { ParsedItem, StockIntent } from '../store/records';
import type { Batch } from '../ledger/stock-changes';
import type { Clock, TimerHandle } from '../platform/clock';
import { ApiException } from '../server/api-client';
import type { Understood } from '../server/api-client';
import { t } from '../l10n/lang';
import { failureClass } from './pending';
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
  /** The words heard so far, when the device's recognition listens instead of a recording. */
  readonly words: string | null;
  /** A note above the typing field: why there is no voice here. */
  readonly note: string;
}

/**
 * How the screen listens: the service understands recordings ("recorder"), the device
 * recognises the words and they are sent as typed text ("recognizer"), or neither ("none").
 */
export type VoiceMode = 'recorder' | 'recognizer' | 'none';

/** The device's recognition, for when the service cannot understand recordings. */
export interface CaptureVoice {
  mode(): VoiceMode;
  recognizer: SpeechRecognizer;
  /** The locale of the interface language, "hr-HR". */
  locale(): string;
}

/** What the screen opens with when it is asked to type a refused entry again. */
export interface CaptureStart {
  text: string;
  /** Runs once the typed text has been booked or queued in the entry's place. */
  replaced(): Promise<void>;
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
  /** Settles once everything booked so far is in the state file. */
  saved(): Promise<void>;
  voice: CaptureVoice;
  /** Puts the confirm screen for the batch in this screen's place, with the service's note. */
  confirm(batch: Batch, intent: StockIntent, note: string | null): void;
  /** Puts the manual add screen in this screen's place. */
  openManual(): void;
  close(): void;
  /** While blocked, the back gesture leaves the screen open. */
  blockBack(blocked: boolean): void;
  /** An error that is not the server's answer: it goes on to the app's error hook. */
  failed(error: unknown): void;
}

const recordingFailed = (): string => t('Snimka nije uspjela. Pokušaj ponovno.');

/** Quiet after the last new words that ends the device's recognition. */
export const WORDS_SILENCE_MS = 4_000;

// The explanation that typing works is given once per run of the app.
let noVoiceExplained = false;

/** For tests: the next screen explains again. */
export function forgetNoVoiceExplained(): void {
  noVoiceExplained = false;
}
const entryFailed = (): string => t('Unos nije uspio. Pokušaj ponovno.');

/** The clock's text: minutes and two-digit seconds, "0:07", "1:58". */
export function clockText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Whether a fresh entry is queued rather than refused: no network, a server error, or a
 * sign-in that is no longer valid (the entry waits for the next sign-in). A 429 is shown.
 */
function mayQueue(error: ApiException): boolean {
  return error.network || error.status >= 500 || error.status === 401;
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
  private recognition: Recognition | null = null;
  private lastWordsAt = 0;
  /** Settles with the final words when the recognition ends. */
  private recognitionEnded: Promise<string> | null = null;

  constructor(
    private readonly host: CaptureHost,
    intent: StockIntent,
    private readonly start: CaptureStart | null = null,
  ) {
    this.view = {
      intent,
      phase: start ? 'typing' : 'listening',
      starting: start === null,
      nothingHeard: false,
      serverBusy: false,
      typed: false,
      message: '',
      elapsedMs: 0,
      level: 0,
      text: start?.text ?? '',
      words: null,
      note: '',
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
    if (this.start) return Promise.resolve();
    return this.startListening();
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
    return this.recognition ? this.finishRecognition() : this.finishRecording();
  }

  /** "Radije ću upisati". */
  async typeInstead(): Promise<void> {
    if (this.view.phase !== 'listening' || this.view.starting) return;
    this.abandoned = true;
    this.stopListening();
    this.update({ phase: 'typing', level: 0, words: null });
    this.cancelRecognition();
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
    return this.startListening();
  }

  /** The primary button of the typing phase. */
  async sendText(): Promise<void> {
    if (this.view.phase !== 'typing') return;
    const text = this.view.text.trim();
    if (text === '') return;
    await this.sendWords(text);
  }

  /** Typed text, or the words the device heard: understood as text, queued as text. */
  private async sendWords(text: string): Promise<void> {
    const intent = this.view.intent;
    this.enterUnderstanding();
    let understood: Understood;
    try {
      understood = await this.host.understand(intent, { transcript: text });
    } catch (error) {
      if (error instanceof ApiException && mayQueue(error)) {
        await this.host.queueText(text, intent);
        await this.start?.replaced();
        this.queued(error, true);
      } else {
        this.refused(error, entryFailed);
      }
      return;
    }
    await this.start?.replaced();
    await this.settle(understood, intent, null);
  }

  /** The close button: a recording in progress is cancelled, a queued entry stays. */
  async close(): Promise<void> {
    if (this.view.phase === 'understanding') return;
    const queued = this.view.phase === 'queued';
    this.abandoned = true;
    this.stopListening();
    this.cancelRecognition();
    this.host.close();
    if (!queued) await this.cancelRecording();
  }

  /** The manual links: leave the recording and go to the manual add screen. */
  async manual(): Promise<void> {
    const { phase } = this.view;
    if (phase === 'understanding' || phase === 'queued') return;
    this.abandoned = true;
    this.stopListening();
    this.cancelRecognition();
    this.host.openManual();
    await this.cancelRecording();
  }

  /** The screen went away: timers stop and the recorder is released. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.abandoned = true;
    this.stopListening();
    this.cancelRecognition();
    this.recorder?.dispose();
    this.recorder = null;
    this.listeners.clear();
  }

  // ---------------------------------------------------------------- recording

  private async startListening(): Promise<void> {
    if (!this.host.hasServer()) {
      this.update({
        phase: 'failed',
        starting: false,
        message: t('Glasovni unos radi uz račun. Prijavi se u Postavkama.'),
      });
      return;
    }
    if (this.disposed) return;
    const mode = this.host.voice.mode();
    if (mode === 'recognizer') {
      this.startRecognition();
      return;
    }
    if (mode === 'none') {
      this.typeWithNote(t('Ovaj preglednik ne prepoznaje govor. Upiši što imaš – i to radi.'));
      return;
    }
    await this.startRecording();
  }

  /** Typing instead of voice; the reason is told once per run of the app. */
  private typeWithNote(note: string): void {
    const shown = noVoiceExplained ? '' : note;
    noVoiceExplained = true;
    this.update({ phase: 'typing', starting: false, note: shown, words: null });
  }

  private startRecognition(): void {
    let finish: (words: string) => void = () => {};
    this.recognitionEnded = new Promise((resolve) => (finish = resolve));
    let failedToStart = false;
    const recognition = this.host.voice.recognizer.start(this.host.voice.locale(), {
      words: (text) => {
        if (this.view.phase !== 'listening' || this.recognition === null) return;
        if (text !== (this.view.words ?? '')) this.lastWordsAt = this.host.clock.now().getTime();
        this.update({ words: text, level: text.trim() === '' ? 0 : 0.6 });
      },
      ended: (text) => {
        const wasListening = this.recognition !== null && this.view.phase === 'listening';
        finish(text);
        // Ended on its own (the browser's own time limit): what was heard is sent.
        if (wasListening && !this.finishing) void this.finishRecognition();
      },
      failed: (reason) => {
        failedToStart = true;
        if (this.abandoned || this.disposed) return;
        const active = this.recognition;
        this.recognition = null;
        this.stopListening();
        active?.cancel();
        if (reason === 'not-allowed') {
          this.update({ phase: 'typing', starting: false, words: null, level: 0 });
        } else {
          noVoiceExplained = false;
          this.typeWithNote(t('Prepoznavanje govora nije uspjelo. Upiši što imaš – i to radi.'));
        }
      },
    });
    if (recognition === null || failedToStart) {
      if (!failedToStart)
        this.typeWithNote(t('Prepoznavanje govora nije uspjelo. Upiši što imaš – i to radi.'));
      return;
    }
    this.recognition = recognition;
    this.startedAt = this.host.clock.now().getTime();
    this.lastWordsAt = 0;
    this.ticker = this.host.clock.setInterval(() => {
      if (this.view.phase !== 'listening' || this.recognition === null) return;
      const now = this.host.clock.now().getTime();
      const elapsedMs = now - this.startedAt;
      // The rings calm down when no new words come.
      const level = now - this.lastWordsAt < CLOCK_TICK_MS * 2 ? this.view.level : 0.1;
      this.update({ elapsedMs, level });
      const heard = (this.view.words ?? '').trim() !== '';
      if (elapsedMs >= MAX_RECORDING_MS || (heard && now - this.lastWordsAt >= WORDS_SILENCE_MS))
        void this.finishRecognition();
    }, CLOCK_TICK_MS);
    this.update({ starting: false, words: '' });
  }

  private finishing = false;

  /** The orb, the quiet after the words, the time limit, or the recognition's own end. */
  private async finishRecognition(): Promise<void> {
    const recognition = this.recognition;
    if (this.view.phase !== 'listening' || this.abandoned || recognition === null) return;
    if (this.finishing) return;
    this.finishing = true;
    this.stopListening();
    recognition.stop();
    const words = ((await this.recognitionEnded) ?? '').trim() || (this.view.words ?? '').trim();
    this.recognition = null;
    this.finishing = false;
    if (this.abandoned || this.disposed) return;
    if (words === '') {
      this.update({
        phase: 'failed',
        nothingHeard: true,
        message: t('Zato ništa nije poslano na obradu.'),
        level: 0,
      });
      return;
    }
    this.update({ words });
    await this.sendWords(words);
  }

  private cancelRecognition(): void {
    const recognition = this.recognition;
    this.recognition = null;
    recognition?.cancel();
  }

  private async startRecording(): Promise<void> {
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
      if (error instanceof ApiException && mayQueue(error)) {
        // The file stays: it belongs to the queue now.
        await this.host.queueRecording(path, intent);
        this.queued(error, false);
      } else {
        await this.host.deleteFile(path);
        this.refused(error, recordingFailed);
      }
      return;
    }
    await this.settle(understood, intent, path);
  }

  /** A queued entry: the network, the server, or a sign-in that is no longer valid. */
  private queued(error: ApiException, typed: boolean): void {
    if (failureClass(error) === 'signed-out') {
      this.leaveUnderstanding({
        phase: 'failed',
        message: `${error.message} ${t('Unos je spremljen i čeka dok se ponovno ne prijaviš.')}`,
      });
      return;
    }
    this.leaveUnderstanding({ phase: 'queued', typed, serverBusy: !error.network });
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

  /**
   * Books what was understood. The recording at `path` is deleted only once the booking
   * is in the state file, so a crash in between never loses the entry.
   */
  private async settle(
    understood: Understood,
    intent: StockIntent,
    path: string | null,
  ): Promise<void> {
    const done = async (): Promise<void> => {
      if (path === null) return;
      await this.host.saved();
      await this.host.deleteFile(path);
    };
    if (this.disposed) {
      await done();
      return;
    }
    let lines: ParsedItem[];
    let batch: Batch;
    try {
      // Lines for the shopping list are not stock: no pack questions for them.
      const listed = understood.items.filter((item) => item.toList === true);
      const stock = understood.items.filter((item) => item.toList !== true);
      lines = [...listed, ...(await this.host.askPacks(stock, intent, () => !this.disposed))];
      if (this.disposed) {
        await done();
        return;
      }
      if (lines.length === 0 && understood.items.length > 0) {
        // Every line was skipped in the pack questions: nothing to book.
        this.host.blockBack(false);
        this.host.close();
        await done();
        return;
      }
      batch = this.host.book(lines, intent, understood.transcript);
    } catch (error) {
      await done();
      this.refused(error, entryFailed);
      return;
    }
    await done();
    if (batch.entries.length === 0 && !batch.listed?.length) {
      this.leaveUnderstanding({
        phase: 'failed',
        message:
          intent === 'add' ? t('Nisam čuo nijedan artikl.') : t('Ništa od toga nije na stanju.'),
      });
      return;
    }
    this.host.blockBack(false);
    this.host.confirm(batch, intent, understood.note ?? null);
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
