// The microphone as the screens see it: one recorder per screen, with its level stream.

/** A stream of microphone levels (0..1) that any number of listeners may follow. */
export interface LevelStream {
  /** Follows the levels; gives the function that stops following. */
  listen(listener: (level: number) => void): () => void;
}

/** One screen's microphone recorder. */
export interface MicRecorder {
  /** False when the microphone is not allowed; otherwise recording has started. */
  start(): Promise<boolean>;
  /** A level every 200 ms while recording. */
  readonly levels: LevelStream;
  /** Ends the recording; the finished file's path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Ends the recording and deletes its file; safe when nothing is recording. */
  cancel(): Promise<void>;
  /** Releases the microphone for good. */
  dispose(): void;
}

/** What the platform's microphone recorder offers. */
export interface PlatformRecorder {
  /** Whether the microphone may be used, asking the user first when undecided. */
  hasPermission(): Promise<boolean>;
  /** The file extension the recorder writes (".m4a" for AAC, ".webm" for Opus). */
  readonly extension: string;
  start(path: string): Promise<void>;
  /** Reports the loudness in dBFS every `everyMs`; gives the function that stops it. */
  onLoudness(listener: (dbfs: number) => void, everyMs: number): () => void;
  isRecording(): boolean;
  /** Ends the recording; the finished file's path, or null. */
  stop(): Promise<string | null>;
  cancel(): Promise<void>;
  release(): void;
}
