// A recognizer for tests: the test says which words are heard and when it all ends.
import type { Recognition, RecognitionEvents, SpeechRecognizer } from './recognizer';

export class ScriptedRecognizer implements SpeechRecognizer {
  available = true;
  /** The locales asked for, one per start. */
  readonly locales: string[] = [];
  private events: RecognitionEvents | null = null;
  private words = '';

  start(locale: string, events: RecognitionEvents): Recognition | null {
    if (!this.available) return null;
    this.locales.push(locale);
    this.events = events;
    this.words = '';
    return {
      stop: () => this.end(this.words),
      cancel: () => this.end(''),
    };
  }

  get listening(): boolean {
    return this.events !== null;
  }

  /** The words heard so far. */
  hear(words: string): void {
    this.words = words;
    this.events?.words(words);
  }

  fail(reason: Parameters<RecognitionEvents['failed']>[0]): void {
    const events = this.events;
    events?.failed(reason);
    this.end('');
  }

  private end(words: string): void {
    const events = this.events;
    this.events = null;
    // As in the browser, the end arrives a moment later.
    if (events) queueMicrotask(() => events.ended(words));
  }
}
