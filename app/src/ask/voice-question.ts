// A spoken question on the ask tab, without its drawing: the recording with its silence
// stop and 30 s limit (or the device's recognition where the service cannot understand
// recordings), sending it, and reading the answer aloud. Only the newest answer is spoken.
import type { Clock, TimerHandle } from '../platform/clock';
import type { MicRecorder } from '../platform/recorder';
import type { Recognition, SpeechRecognizer } from '../platform/recognizer';
import type { SystemSpeaker } from '../platform/speaker';
import { logFailure } from '../platform/log';
import { ApiException } from '../server/api-client';
import type { ApiClient, AskHistoryEntry, AskShoppingLine } from '../server/api-client';
import { t } from '../l10n/lang';
import { SilenceDetector } from '../capture/silence';
import type { VoiceMode } from '../capture/capture-session';
import { SpeechCounter, speakAnswer } from './spoken-answer';
import { VOICE_PENDING, voiceQuestion } from './ask-turns';

/** A spoken question is sent after this long even while the user keeps talking. */
export const QUESTION_LIMIT_MS = 30_000;
/** Quiet after the last new words that ends the device's recognition. */
export const QUESTION_WORDS_SILENCE_MS = 4_000;
/**
 * How often a running recognition is checked. A limit is noticed at the first tick on or after it:
 * with words last heard at 1.2 s the quiet is complete at 5.2 s and the question goes out at 5.5
 * s.
 */
const TICK_MS = 500;

/**
 * What a question needs from its surroundings. Account, mode, language and client are functions
 * called at each use, so a change between two questions takes effect without building a new
 * VoiceQuestion.
 */
export interface VoiceQuestionHost {
  clock: Clock;
  hasServer(): boolean;
  mode(): VoiceMode;
  /**
   * Called for the first recording; that recorder is then kept for later ones until `dispose`.
   */
  newRecorder(): MicRecorder;
  recognizer: SpeechRecognizer;
  locale(): string;
  /**
   * Null or an empty array counts as a failed recording, and nothing is sent.
   */
  readFile(path: string): Promise<Uint8Array | null>;
  deleteFile(path: string): Promise<void>;
  client(): Pick<ApiClient, 'askGemini' | 'speech'>;
  /** Whether the service reads answers aloud; otherwise the phone's voice does. */
  serviceSpeaks(): boolean;
  speaker: SystemSpeaker;
  /** The earlier exchanges to send along. */
  history(): AskHistoryEntry[];
  /** The shopping list to send along. */
  shopping?(): AskShoppingLine[];
  /** Answers recognised words as a typed question would be answered. */
  answerWords(words: string, history: AskHistoryEntry[]): Promise<string>;
  // The screen:
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  setRecording(recording: boolean): void;
  setStatus(status: string | null): void;
  /** Adds a turn without an answer; gives its id. */
  addTurn(question: string): number;
  /**
   * Fills in the turn that `addTurn` gave the id for. The question is passed again because a
   * recording's words are known only once the service has answered.
   */
  settleTurn(id: number, question: string, answer: string): void;
}

/**
 * One question at a time: `tapped` starts a recording or a recognition, a second tap, silence or
 * the limit leads to `send`, and that goes on to `sendRecording` or `sendWords`. The flags
 * `starting` and `recording` and the host's busy state mark how far it has come and decide what a
 * tap does. Work that continues after an await has to look at `closed` before it settles a turn or
 * speaks.
 */
export class VoiceQuestion {
  /**
   * Moved on by each new question and by `dispose`, which makes an answer whose speech is still on
   * its way outdated.
   */
  readonly speech = new SpeechCounter();
  private recorder: MicRecorder | null = null;
  private detector = new SilenceDetector();
  private stopLevels: (() => void) | null = null;
  /**
   * `limit` belongs to a recording and `ticker` to a recognition; `stopListening` clears both, so
   * callers need not know which mode ran.
   */
  private limit: TimerHandle | null = null;
  private ticker: TimerHandle | null = null;
  private recognition: Recognition | null = null;
  private recognitionEnded: Promise<string> | null = null;
  private words = '';
  private lastWordsAt = 0;
  private recording = false;
  /**
   * Covers the wait for the microphone, when `recording` is still false; without it a second tap
   * in that time would start another recording.
   */
  private starting = false;
  private closed = false;

  constructor(private readonly host: VoiceQuestionHost) {}

  /** Whether the microphone can take a question here (else it explains typing). */
  get hasVoice(): boolean {
    // Also true without an account, whatever the mode: the tap then explains that an account is
    // needed.
    return !this.host.hasServer() || this.host.mode() !== 'none';
  }

  /** The microphone button. */
  async tapped(): Promise<void> {
    const host = this.host;
    if (host.isBusy() || this.starting || this.closed) return;
    if (this.recording) {
      await this.send();
      return;
    }
    if (!host.hasServer()) {
      host.setStatus(t('Glasovno pitanje radi uz račun. Prijavi se u Postavkama.'));
      return;
    }
    const mode = host.mode();
    if (mode === 'none') {
      host.setStatus(t('Ovaj preglednik ne prepoznaje govor. Upiši pitanje – i to radi.'));
      return;
    }
    // First makes an answer that is still being fetched outdated, then stops one already playing,
    // so the microphone does not open over an older answer.
    this.speech.next();
    host.speaker.stop();
    this.starting = true;
    try {
      if (mode === 'recognizer') this.startRecognition();
      else await this.startRecording();
    } finally {
      // Also reached when starting throws; otherwise the flag would stay set and later taps would
      // be ignored.
      this.starting = false;
    }
  }

  /** The screen went away: no answer is spoken any more, the microphone is released. */
  dispose(): void {
    this.closed = true;
    this.speech.next();
    this.stopListening();
    this.recognition?.cancel();
    this.recognition = null;
    this.recorder?.dispose();
    this.recorder = null;
  }

  // ------------------------------------------------------------ recording

  private async startRecording(): Promise<void> {
    const host = this.host;
    this.recorder ??= host.newRecorder();
    const recorder = this.recorder;
    const started = await recorder.start();
    // The screen can go away while the microphone is being opened. A recording that did start is
    // cancelled here, before any listener or timer is attached.
    if (this.closed) {
      if (started) await recorder.cancel();
      return;
    }
    if (!started) {
      host.setStatus(
        t('Mikrofon nije dopušten. Uključi ga u postavkama telefona ili upiši pitanje.'),
      );
      return;
    }
    // A fresh detector for each recording, so speech from an earlier question does not count.
    // `sendRecording` later asks this same one whether anything was heard.
    const detector = new SilenceDetector();
    this.detector = detector;
    this.stopLevels = recorder.levels.listen((level) => {
      // `send` clears `recording` before its first await, so further levels cannot send the
      // question twice.
      if (this.recording && detector.add(host.clock.now(), level)) void this.send();
    });
    this.limit = host.clock.setTimeout(() => void this.send(), QUESTION_LIMIT_MS);
    this.recording = true;
    host.setRecording(true);
    host.setStatus(null);
  }

  private startRecognition(): void {
    const host = this.host;
    // The promise runs its function at once, so `finish` is already the real resolver when the
    // recogniser gets its callbacks.
    let finish: (words: string) => void = () => {};
    this.recognitionEnded = new Promise((resolve) => (finish = resolve));
    this.words = '';
    let failed = false;
    const recognition = host.recognizer.start(host.locale(), {
      words: (text) => {
        if (!this.recording) return;
        // Just a change of text restarts the quiet period. If the same words are reported at 1 s
        // and again at 3 s, the 4 s still count from 1 s.
        if (text !== this.words) this.lastWordsAt = host.clock.now().getTime();
        this.words = text;
        host.setStatus(text.trim() === '' ? null : `„${text.trim()}“`);
      },
      ended: (text) => {
        // True when the device ended by itself. An end caused by `sendWords` finds `recording`
        // already false and must not send again.
        const early = this.recording && this.recognition !== null;
        finish(text);
        if (early) void this.send();
      },
      failed: (reason) => {
        failed = true;
        if (this.recognition === null && !this.recording) return;
        // Goes back to idle without `send`, so words heard before the failure are dropped and the
        // reason takes their place in the status line.
        this.recognition = null;
        this.recording = false;
        this.stopListening();
        host.setRecording(false);
        host.setStatus(
          reason === 'not-allowed'
            ? t('Mikrofon nije dopušten. Uključi ga u postavkama telefona ili upiši pitanje.')
            : t('Prepoznavanje govora nije uspjelo. Upiši pitanje – i to radi.'),
        );
      },
    });
    if (recognition === null || failed) {
      if (!failed)
        host.setStatus(t('Prepoznavanje govora nije uspjelo. Upiši pitanje – i to radi.'));
      return;
    }
    this.recognition = recognition;
    const startedAt = host.clock.now().getTime();
    this.lastWordsAt = startedAt;
    this.ticker = host.clock.setInterval(() => {
      const now = host.clock.now().getTime();
      const heard = this.words.trim() !== '';
      // Quiet counts only once something was heard. With no words the check waits for the full 30
      // s; with the last new words at 2 s it sends at 6 s.
      if (
        now - startedAt >= QUESTION_LIMIT_MS ||
        (heard && now - this.lastWordsAt >= QUESTION_WORDS_SILENCE_MS)
      )
        void this.send();
    }, TICK_MS);
    this.recording = true;
    host.setRecording(true);
    host.setStatus(null);
  }

  // ------------------------------------------------------------ sending

  /** Silence, the time limit or a second tap; only while recording. */
  private async send(): Promise<void> {
    if (!this.recording) return;
    // Cleared before anything is awaited, since silence, the limit and a tap can follow closely;
    // whichever comes second returns at the check above.
    this.recording = false;
    this.stopListening();
    this.host.setRecording(false);
    if (this.recognition) await this.sendWords();
    else await this.sendRecording();
  }

  private async sendWords(): Promise<void> {
    const host = this.host;
    const recognition = this.recognition;
    this.recognition = null;
    recognition?.stop();
    // The final text wins, and the last interim words step in when it is blank: a final "" after
    // an interim "pet piva" still asks "pet piva".
    const words = ((await this.recognitionEnded) ?? '').trim() || this.words.trim();
    if (this.closed) return;
    if (words === '') {
      host.setStatus(
        t('Nisam ništa čuo, pa ništa nije poslano. Pokušaj ponovno ili upiši pitanje.'),
      );
      return;
    }
    // Read before the turn is added, otherwise the question would be part of its own history.
    const history = host.history();
    const id = host.addTurn(words);
    host.setStatus(null);
    host.setBusy(true);
    let answer: string;
    try {
      answer = await host.answerWords(words, history);
    } catch (error) {
      logFailure('odgovor na pitanje nije uspio', error);
      answer = t('Snimka nije uspjela. Pokušaj ponovno.');
    }
    // Comes before the `closed` check, so the busy mark is lifted even if the screen has gone
    // meanwhile.
    host.setBusy(false);
    if (this.closed) return;
    host.settleTurn(id, words, answer);
    void this.speak(answer);
  }

  private async sendRecording(): Promise<void> {
    const host = this.host;
    const recorder = this.recorder;
    if (!recorder) return;
    // Without speech the recording is cancelled instead of stopped, and no turn is added, so the
    // status line is the one trace of it.
    if (!this.detector.heardSpeech) {
      await recorder.cancel();
      host.setStatus(
        t('Nisam ništa čuo, pa snimka nije poslana. Pokušaj ponovno ili upiši pitanje.'),
      );
      return;
    }
    const history = host.history();
    const id = host.addTurn(VOICE_PENDING);
    host.setBusy(true);
    const path = await recorder.stop();
    // The title the turn keeps if reading or sending fails; a result with a recognised question
    // replaces it.
    let question = voiceQuestion();
    let answer: string;
    let spoken: string | null = null;
    try {
      const audio = path === null ? null : await host.readFile(path);
      if (audio === null || audio.length === 0) {
        answer = t('Snimka nije uspjela. Pokušaj ponovno.');
      } else {
        // The shopping list is optional for the host, and the key is left out of the request when
        // there is none.
        const shopping = host.shopping?.();
        const result = await host
          .client()
          .askGemini('', shopping ? { audio, history, shopping } : { audio, history });
        question = result.question.trim() || voiceQuestion();
        answer = result.answer;
        // Stays null on each failing path, so the reason is shown in the turn but not read aloud.
        spoken = result.spoken;
      }
    } catch (error) {
      // The service's own message is shown as it is, while a lost connection gets advice to type.
      // Other errors are logged and shown as a failed recording.
      if (error instanceof ApiException) {
        answer = error.network
          ? t(
              'Nema veze sa serverom, pa glasovno pitanje ne mogu razumjeti. Upiši pitanje – na upisano odgovaram i bez mreže, iz zalihe na telefonu.',
            )
          : error.message;
      } else {
        logFailure('glasovno pitanje nije uspjelo', error);
        answer = t('Snimka nije uspjela. Pokušaj ponovno.');
      }
    }
    // Runs after success and failure alike and before the `closed` check, so leaving the screen
    // does not keep the file.
    if (path !== null) await host.deleteFile(path);
    host.setBusy(false);
    if (this.closed) return;
    host.settleTurn(id, question, answer);
    if (spoken !== null) void this.speak(spoken);
  }

  private speak(text: string): Promise<void> {
    const host = this.host;
    return speakAnswer(
      this.speech,
      host.serviceSpeaks() ? host.client() : null,
      host.speaker,
      text,
    );
  }

  /**
   * Can be called repeatedly: each handle is set to null once it is released.
   */
  private stopListening(): void {
    this.stopLevels?.();
    this.stopLevels = null;
    if (this.limit !== null) this.host.clock.clearTimeout(this.limit);
    if (this.ticker !== null) this.host.clock.clearInterval(this.ticker);
    this.limit = null;
    this.ticker = null;
  }
}
