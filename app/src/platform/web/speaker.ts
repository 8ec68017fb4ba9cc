// The speaker: the browser's speech synthesis for text, an <audio> element for the
// service's audio.
import { speechLocale } from '../speech-locale';
import type { SystemSpeaker } from '../speaker';

/**
 * Tells the format from the first bytes alone. Empty or unrecognised data ends at the last line as
 * MP4.
 */
function audioType(bytes: Uint8Array): string {
  const head = String.fromCharCode(...bytes.subarray(0, 4));
  if (head === 'RIFF') return 'audio/wav';
  if (head === 'OggS') return 'audio/ogg';
  if (head === 'fLaC') return 'audio/flac';
  // MPEG audio without an ID3 tag opens with eleven set bits: 0xff, then the top three of the next
  // byte. A second byte of 0xfb passes, since 0xfb & 0xe0 is 0xe0.
  if (head.startsWith('ID3') || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0))
    return 'audio/mpeg';
  return 'audio/mp4';
}

/**
 * Holds at most one audio element together with its object URL; the two are set and dropped as a
 * pair.
 */
export class WebSpeaker implements SystemSpeaker {
  private audio: HTMLAudioElement | null = null;
  private url: string | null = null;

  /** `language` gives the interface language's code at the moment of speaking. */
  constructor(private readonly language: () => string) {}

  speak(text: string): void {
    try {
      const words = text.trim();
      if (words === '' || typeof speechSynthesis === 'undefined') return;
      const lang = speechLocale(this.language());
      const utterance = new SpeechSynthesisUtterance(words);
      utterance.lang = lang;
      // A `lang` of "hr-HR" gives "hr", which matches a voice listed as "hr_HR" or "hr-HR". With
      // no match the voice is left to the browser, guided by `utterance.lang`.
      const base = lang.slice(0, 2);
      const voice = speechSynthesis
        .getVoices()
        .find((v) => v.lang.replace('_', '-').startsWith(base));
      if (voice) utterance.voice = voice;
      // `speak` only queues, so without this the new text would wait for the old one to finish.
      speechSynthesis.cancel();
      speechSynthesis.speak(utterance);
    } catch {
      // No speech on this device: the answer is still on screen.
    }
  }

  async play(bytes: Uint8Array): Promise<boolean> {
    try {
      this.stop();
      if (bytes.length === 0) return false;
      const url = URL.createObjectURL(
        new Blob([new Uint8Array(bytes)], { type: audioType(bytes) }),
      );
      const audio = new Audio(url);
      this.audio = audio;
      this.url = url;
      audio.addEventListener('ended', () => this.release(audio));
      // Resolves when playback starts, not when it ends; a refusal by the browser rejects and ends
      // in the catch.
      await audio.play();
      return true;
    } catch {
      this.stop();
      return false;
    }
  }

  stop(): void {
    try {
      if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
    } catch {
      // nothing to stop
    }
    if (this.audio) {
      this.audio.pause();
      this.release(this.audio);
    }
  }

  private release(audio: HTMLAudioElement): void {
    // A late "ended" from a replaced element must not revoke the URL of its successor.
    if (this.audio !== audio) return;
    this.audio = null;
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}
