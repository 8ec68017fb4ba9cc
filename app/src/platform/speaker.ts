// The app's one speaker: the phone's text-to-speech and the service's audio.

export interface SystemSpeaker {
  /** Reads the text aloud in the interface language; errors are ignored. */
  speak(text: string): void;
  /** True when playback of the audio has started. */
  play(audio: Uint8Array): Promise<boolean>;
  stop(): void;
}
