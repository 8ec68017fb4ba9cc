// A screen's microphone recorder over the platform's recorder: permission, the file of each
// recording, and the loudness reports turned into levels 0..1 for the screens.
import { levelFromLoudness } from './silence';
import { joinPath, type FileSystem } from '../platform/files';
import { logFailure } from '../platform/log';
import { newUuid } from '../store/records';
import type { LevelStream, MicRecorder, PlatformRecorder } from '../platform/recorder';

export type { PlatformRecorder };

export const RECORDINGS_DIR = 'snimke';
export const LOUDNESS_EVERY_MS = 200;

class Levels implements LevelStream {
  private readonly listeners = new Set<(level: number) => void>();
  closed = false;

  listen(listener: (level: number) => void): () => void {
    // After close a listener is not kept, and the caller still gets a function it can call to
    // unsubscribe.
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(level: number): void {
    // Goes over a copy, so a listener that adds or removes listeners while it runs does not change
    // who hears this level.
    for (const listener of [...this.listeners]) listener(level);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export class DeviceMicRecorder implements MicRecorder {
  private readonly stream = new Levels();
  private stopLoudness: (() => void) | null = null;
  /** The current (or last) recording's file. */
  path: string | null = null;

  constructor(
    private readonly platform: PlatformRecorder,
    private readonly files: FileSystem,
    private readonly supportDir: string,
  ) {}

  get levels(): LevelStream {
    return this.stream;
  }

  async start(): Promise<boolean> {
    if (!(await this.platform.hasPermission())) return false;
    const dir = joinPath(this.supportDir, RECORDINGS_DIR);
    await this.files.makeDir(dir);
    const path = joinPath(dir, `${newUuid()}${this.platform.extension}`);
    await this.platform.start(path);
    // Set only once the platform has started, so a start that throws leaves the path as it was.
    this.path = path;
    // Ends the reports of an earlier start that was never stopped; without this its unsubscribe
    // function would be overwritten and both listeners would feed the stream.
    this.endLoudness();
    this.stopLoudness = this.platform.onLoudness(
      (dbfs) => this.stream.add(levelFromLoudness(dbfs)),
      LOUDNESS_EVERY_MS,
    );
    return true;
  }

  async stop(): Promise<string | null> {
    // Comes before the wait for the platform, so no level arrives while the file is being
    // finished.
    this.endLoudness();
    if (this.path === null) return null;
    const reported = await this.platform.stop();
    // The path stays set after a stop, which is what lets a later cancel delete the finished file.
    return reported ?? this.path;
  }

  async cancel(): Promise<void> {
    this.endLoudness();
    if (this.platform.isRecording()) await this.platform.cancel();
    const path = this.path;
    // Cleared before the file is touched, so a second cancel during the removal finds no path and
    // returns.
    this.path = null;
    if (path === null) return;
    try {
      if (await this.files.exists(path)) await this.files.remove(path);
    } catch (error) {
      // A file that cannot be deleted is only logged, and cancel still completes.
      logFailure('snimka se ne može obrisati', error);
    }
  }

  dispose(): void {
    this.endLoudness();
    this.stream.close();
    this.platform.release();
  }

  /**
   * Can be called repeatedly: the unsubscribe function runs once and is then forgotten.
   */
  private endLoudness(): void {
    this.stopLoudness?.();
    this.stopLoudness = null;
  }
}

/** The MIME type of a recording, from its file's extension. */
export function recordingMime(path: string): string {
  if (path.endsWith('.webm')) return 'audio/webm';
  if (path.endsWith('.ogg')) return 'audio/ogg';
  return 'audio/m4a';
}
