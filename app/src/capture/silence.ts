// Turning the recorder's loudness into a level, and ending a recording once the speaker
// has finished: after speech was heard, four seconds of quiet.

/** Loudness in dBFS (0 at full scale) as a level 0..1: −60 dBFS and below give 0. */
export function levelFromLoudness(dbfs: number): number {
  if (Number.isNaN(dbfs)) return 0;
  return Math.min(1, Math.max(0, (dbfs + 60) / 60));
}

function millis(time: Date | number): number {
  return typeof time === 'number' ? time : time.getTime();
}

/** One per recording: feed it every level with the time it was read. */
export class SilenceDetector {
  /** Below this a level counts as quiet. */
  readonly silenceLevel = 0.12;
  /** At or above this a level counts as speech. */
  readonly speechLevel = 0.28;
  /** How long quiet must last after speech, in ms. */
  readonly silenceHold = 4000;

  loudCount = 0;
  /** When the present quiet stretch began (ms since the epoch); null while it is not quiet. */
  quietSince: number | null = null;

  /** Speech counts as heard after two loud levels; a single one may be a knock. */
  get heardSpeech(): boolean {
    return this.loudCount >= 2;
  }

  /** True when the recording should stop now. */
  add(now: Date | number, level: number): boolean {
    if (level >= this.speechLevel) this.loudCount++;
    if (level >= this.silenceLevel) {
      // Soft speech keeps the recording alive without counting as speech.
      this.quietSince = null;
      return false;
    }
    if (!this.heardSpeech) return false;
    const t = millis(now);
    if (this.quietSince === null) this.quietSince = t;
    return t - this.quietSince >= this.silenceHold;
  }
}
