/*
 * Drives DeviceMicRecorder against an in-memory file system and a fake platform recorder that
 * writes into the same files, so a finished recording leaves an entry the tests can look up. Each
 * test takes a new set from setup. Loudness reports are sent by hand through the listener the
 * recorder registered, and the results are read from its path, the files and the levels heard.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/memory-files';
import { DeviceMicRecorder, type PlatformRecorder } from './mic-recorder';

class FakePlatform implements PlatformRecorder {
  allowed = true;
  recording: string | null = null;
  loudness: ((dbfs: number) => void) | null = null;
  released = false;
  readonly extension = '.m4a';

  constructor(private readonly files: MemoryFileSystem) {}

  async hasPermission() {
    return this.allowed;
  }
  async start(path: string) {
    this.recording = path;
  }
  onLoudness(listener: (dbfs: number) => void) {
    this.loudness = listener;
    // Clearing the field lets a test see that the recorder has unsubscribed.
    return () => {
      this.loudness = null;
    };
  }
  isRecording() {
    return this.recording !== null;
  }
  async stop() {
    const path = this.recording;
    this.recording = null;
    // The file appears only at stop, and only when a recording was running; start merely notes the
    // path.
    if (path) await this.files.write(path, new Uint8Array([1, 2, 3]));
    return path;
  }
  async cancel() {
    this.recording = null;
  }
  release() {
    this.released = true;
  }
}

function setup() {
  const files = new MemoryFileSystem();
  const platform = new FakePlatform(files);
  return { files, platform, recorder: new DeviceMicRecorder(platform, files, 'support') };
}

describe('DeviceMicRecorder', () => {
  it('records into a new .m4a file under snimke and reports levels from dBFS', async () => {
    const { platform, recorder, files } = setup();
    const levels: number[] = [];
    recorder.levels.listen((l) => levels.push(l));
    expect(await recorder.start()).toBe(true);
    expect(platform.recording).toMatch(/^support\/snimke\/[0-9a-f-]{36}\.m4a$/);
    // The expected levels fit a line from -60 dBFS to 0 dBFS with clamped ends: (-20 + 60) / 60 =
    // 0.6667, -70 gives 0 and 3 gives 1.
    for (const dbfs of [-20, -70, 3]) platform.loudness?.(dbfs);
    expect(levels.map((l) => Number(l.toFixed(4)))).toEqual([0.6667, 0, 1]);
    const path = await recorder.stop();
    expect(path).toBe(recorder.path);
    expect(await files.exists(path ?? '')).toBe(true);
    // No level reaches the screen after the stop.
    expect(platform.loudness).toBeNull();
  });

  it('answers false and creates nothing when the microphone is refused', async () => {
    const { platform, recorder, files } = setup();
    platform.allowed = false;
    expect(await recorder.start()).toBe(false);
    expect(await files.list('support')).toEqual([]);
    // A refused start never sets the path, so stop answers null without calling the platform.
    expect(await recorder.stop()).toBeNull();
  });

  it('cancel after stop deletes the finished file; cancel with nothing recorded is safe', async () => {
    const { recorder, files } = setup();
    // With no path and nothing recording, this returns before it touches the files.
    await recorder.cancel();
    await recorder.start();
    const path = (await recorder.stop()) ?? '';
    await recorder.cancel();
    expect(await files.exists(path)).toBe(false);
    expect(recorder.path).toBeNull();
  });

  it('dispose closes the level stream and releases the platform recorder', async () => {
    const { platform, recorder } = setup();
    await recorder.start();
    const levels: number[] = [];
    recorder.dispose();
    recorder.levels.listen((l) => levels.push(l));
    // Dispose has already unsubscribed, so there is no listener left to call here.
    platform.loudness?.(-10);
    expect(levels).toEqual([]);
    expect(platform.released).toBe(true);
  });
});
