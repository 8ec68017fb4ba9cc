// The browser's speech recognition (the Web Speech API: Chrome and Edge on Android, Safari on
// iOS). On-device where the browser offers it; otherwise the browser may use its maker's
// service, which the privacy page says.
import type {
  Recognition,
  RecognitionEvents,
  RecognitionFailure,
  SpeechRecognizer,
} from '../recognizer';

interface Alternative {
  readonly transcript: string;
}
interface Result {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: Alternative | undefined;
}
interface ResultEvent {
  readonly results: { readonly length: number; readonly [index: number]: Result | undefined };
}
interface ErrorEvent {
  readonly error: string;
}
interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  processLocally?: boolean;
  onresult: ((event: ResultEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionClass = new () => BrowserRecognition;

/**
 * Looks under the standard name first, then the prefixed one; null when the browser has neither.
 */
function recognitionClass(): RecognitionClass | null {
  const scope = globalThis as unknown as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/**
 * Null marks an ending that is no failure: silence or an abort is reported to the caller only
 * through `ended`.
 */
function failureOf(error: string): RecognitionFailure | null {
  if (error === 'no-speech' || error === 'aborted') return null;
  if (error === 'not-allowed' || error === 'service-not-allowed') return 'not-allowed';
  if (error === 'network' || error === 'language-not-supported') return 'no-service';
  return 'other';
}

export class WebSpeechRecognizer implements SpeechRecognizer {
  get available(): boolean {
    return recognitionClass() !== null;
  }

  /**
   * Each call makes a new recognition whose state lives in the closures below. Null means that
   * nothing was started, either because the browser has no recogniser or because its `start`
   * threw.
   */
  start(locale: string, events: RecognitionEvents): Recognition | null {
    const Class = recognitionClass();
    if (!Class) return null;
    const recognition = new Class();
    recognition.lang = locale;
    recognition.continuous = true;
    recognition.interimResults = true;
    // Where the browser can recognise on the device, nothing leaves the phone.
    if ('processLocally' in recognition) recognition.processLocally = true;
    // The whole text heard so far, replaced at each result and handed over once more at the end.
    let text = '';
    let cancelled = false;
    let ended = false;
    recognition.onresult = (event) => {
      const parts: string[] = [];
      // Joins all results again from the first, because interim ones are revised in place and
      // appending would repeat words. Only the first alternative counts and blank ones are
      // dropped: " two " and "eggs" give "two eggs".
      for (let i = 0; i < event.results.length; i++) {
        const words = event.results[i]?.[0]?.transcript.trim();
        if (words) parts.push(words);
      }
      text = parts.join(' ');
      if (!cancelled) events.words(text);
    };
    recognition.onerror = (event) => {
      const failure = failureOf(event.error);
      if (failure && !cancelled) events.failed(failure);
    };
    recognition.onend = () => {
      // `ended` reaches the caller at most once per recognition.
      if (ended) return;
      ended = true;
      // A cancelled recognition ends with an empty text, even if words had already been reported.
      events.ended(cancelled ? '' : text);
    };
    try {
      recognition.start();
    } catch {
      return null;
    }
    return {
      // Stopping still lets the browser deliver a result for what it has heard, so the final text
      // may change before `ended`.
      stop: () => recognition.stop(),
      cancel: () => {
        // Set before `abort`, so that the events it sets off already find the recognition
        // cancelled.
        cancelled = true;
        recognition.abort();
      },
    };
  }
}
