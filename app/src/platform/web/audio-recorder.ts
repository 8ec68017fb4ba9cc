// The browser's microphone: getUserMedia + MediaRecorder into the app's files, loudness in
// dBFS from an AnalyserNode. AAC in MP4 where the browser can encode it, else Opus.
import type { PlatformRecorder } from '../recorder';
import type { FileSystem } from '../files';

/**
 * Tried in order, so AAC wins wherever the browser can write it.
 */
const choices: readonly { mime: string; extension: string }[] = [
  { mime: 'audio/mp4;codecs=mp4a.40.2', extension: '.m4a' },
  { mime: 'audio/mp4', extension: '.m4a' },
  { mime: 'audio/webm;codecs=opus', extension: '.webm' },
  { mime: 'audio/ogg;codecs=opus', extension: '.ogg' },
];

function chooseFormat(): { mime: string; extension: string } {
  // Runs while a recorder is constructed, so a missing MediaRecorder must not throw here. The
  // method is taken off its class, hence the `call`.
  const supported = typeof MediaRecorder !== 'undefined' ? MediaRecorder.isTypeSupported : null;
  for (const choice of choices) if (supported?.call(MediaRecorder, choice.mime)) return choice;
  return { mime: '', extension: '.webm' };
}

const CONSTRAINTS: MediaTrackConstraints = {
  channelCount: 1,
  sampleRate: 16000,
  autoGainControl: true,
  echoCancellation: false,
  noiseSuppression: false,
};

/** Loudness of a block of samples in dBFS; silence gives −160. */
export function dbfsOf(samples: Float32Array): number {
  // Samples of ±0.5 give an rms of 0.5 and so about −6 dBFS; ±1 gives 0. An empty block is divided
  // by 1 instead of 0 and counts as silence.
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160;
}

interface Running {
  path: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  context: AudioContext;
  analyser: AnalyserNode;
}

/**
 * Holds at most one recording. `hasPermission` may leave an open stream in `prepared`; `start`
 * moves it into `running`, and from then on `finish` closes it, whether through `stop` or
 * `cancel`. The sound stays in memory until `stop` writes the file in one piece.
 */
export class WebAudioRecorder implements PlatformRecorder {
  private readonly format = chooseFormat();
  private running: Running | null = null;
  private prepared: MediaStream | null = null;

  constructor(private readonly files: FileSystem) {}

  get extension(): string {
    return this.format.extension;
  }

  /** The MIME type of what this recorder writes. */
  get mimeType(): string {
    return this.format.mime.split(';')[0] || 'audio/webm';
  }

  /**
   * Asks for the microphone (the browser asks the user when undecided) and keeps the
   * stream for the recording that follows; false when it is refused or there is none.
   */
  async hasPermission(): Promise<boolean> {
    if (this.prepared) return true;
    try {
      this.prepared = await navigator.mediaDevices.getUserMedia({ audio: CONSTRAINTS });
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string): Promise<void> {
    // Ends a recording still under way and drops its sound, so its microphone stream and audio
    // context are not left open.
    await this.cancel();
    const stream =
      this.prepared ?? (await navigator.mediaDevices.getUserMedia({ audio: CONSTRAINTS }));
    // The stream now belongs to this recording, whose end stops its tracks for good; the next
    // recording needs a new one.
    this.prepared = null;
    const options: MediaRecorderOptions = { audioBitsPerSecond: 32000 };
    if (this.format.mime) options.mimeType = this.format.mime;
    const recorder = new MediaRecorder(stream, options);
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    });
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    // The analyser leads to no output, so the microphone is measured but not played back.
    context.createMediaStreamSource(stream).connect(analyser);
    recorder.start(1000);
    this.running = { path, stream, recorder, chunks, context, analyser };
  }

  onLoudness(listener: (dbfs: number) => void, everyMs: number): () => void {
    // Call this after `start`: without a recording it reports nothing, and a later one is not
    // picked up.
    const running = this.running;
    if (!running) return () => {};
    const samples = new Float32Array(running.analyser.fftSize);
    const timer = setInterval(() => {
      // Compares with the recording it began with, so a timer not yet cleared stays silent after
      // that one ends, even if another has started.
      if (this.running !== running) return;
      running.analyser.getFloatTimeDomainData(samples);
      listener(dbfsOf(samples));
    }, everyMs);
    return () => clearInterval(timer);
  }

  isRecording(): boolean {
    return this.running !== null;
  }

  async stop(): Promise<string | null> {
    const running = this.running;
    if (!running) return null;
    // Cleared before the first wait, so a second `stop` or a `cancel` meanwhile finds nothing and
    // the recording is finished once.
    this.running = null;
    await this.finish(running);
    const type = running.recorder.mimeType || this.mimeType;
    const bytes = new Uint8Array(await new Blob(running.chunks, { type }).arrayBuffer());
    if (bytes.length === 0) return null;
    await this.files.write(running.path, bytes);
    return running.path;
  }

  /**
   * No file has been written at this point, so there is none to delete.
   */
  async cancel(): Promise<void> {
    const running = this.running;
    if (!running) return;
    this.running = null;
    await this.finish(running);
  }

  release(): void {
    // A stream prepared but never recorded from is not part of `running`, so `cancel` would leave
    // it open.
    for (const track of this.prepared?.getTracks() ?? []) track.stop();
    this.prepared = null;
    void this.cancel();
  }

  private async finish(running: Running): Promise<void> {
    if (running.recorder.state !== 'inactive') {
      // Listens before stopping, and waits because the last chunk arrives just ahead of the stop
      // event. An inactive recorder would send no such event, hence the check.
      const stopped = new Promise<void>((resolve) =>
        running.recorder.addEventListener('stop', () => resolve(), { once: true }),
      );
      running.recorder.stop();
      await stopped;
    }
    for (const track of running.stream.getTracks()) track.stop();
    // A context that fails to close must not cost the caller the finished recording.
    await running.context.close().catch(() => undefined);
  }
}
