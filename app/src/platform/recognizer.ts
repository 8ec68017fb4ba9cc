// The device's own speech recognition, for when the service cannot understand recordings.
// The words arrive while the user speaks; the caller decides when to stop.

export type RecognitionFailure = 'not-allowed' | 'no-service' | 'other';

export interface RecognitionEvents {
  /** Everything heard so far, final and tentative words together. */
  words(text: string): void;
  /** The recognition has ended (stopped, cancelled or on its own) with these words. */
  ended(text: string): void;
  /** It could not run; `ended` follows. */
  failed(reason: RecognitionFailure): void;
}

export interface Recognition {
  /** Ends listening; the last words follow through `ended`. */
  stop(): void;
  /** Ends listening and forgets the words; `ended` follows with "". */
  cancel(): void;
}

export interface SpeechRecognizer {
  /** Whether this device can recognise speech at all. */
  readonly available: boolean;
  /** Starts listening in the given locale ("hr-HR"); null when it cannot start. */
  start(locale: string, events: RecognitionEvents): Recognition | null;
}

/** A device without speech recognition. */
export const noRecognizer: SpeechRecognizer = { available: false, start: () => null };
