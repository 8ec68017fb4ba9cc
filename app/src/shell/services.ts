// The five host services the app scope hands to every screen. Screens never reach the
// platform for these themselves, so tests and other hosts can give their own.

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

/** The app's one speaker: the phone's text-to-speech and the service's audio. */
export interface SystemSpeaker {
  speak(text: string): void;
  /** True when playback of the audio has started. */
  play(audio: Uint8Array): Promise<boolean>;
  stop(): void;
}

/** Camera (true) or gallery (false); the picked image's bytes, or null when cancelled. */
export type PhotoPicker = (fromCamera: boolean) => Promise<Uint8Array | null>;

/** The photo's main subject on a transparent background, or null when none is found. */
export type CutOut = (image: Uint8Array) => Promise<Uint8Array | null>;

/** Opens an address outside the app; true when it was opened. */
export type LinkOpener = (url: string) => Promise<boolean>;

export interface Services {
  newRecorder: () => MicRecorder;
  speaker: SystemSpeaker;
  pickPhoto: PhotoPicker;
  cutout: CutOut;
  openLink: LinkOpener;
}

/** Services that do nothing: for the boot screen, tests and hosts without these. */
export const silentServices: Services = {
  newRecorder: () => ({
    start: async () => false,
    levels: { listen: () => () => {} },
    stop: async () => null,
    cancel: async () => {},
    dispose: () => {},
  }),
  speaker: { speak: () => {}, play: async () => false, stop: () => {} },
  pickPhoto: async () => null,
  cutout: async () => null,
  openLink: async () => false,
};
