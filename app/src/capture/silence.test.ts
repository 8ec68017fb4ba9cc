/*
 * Checks how loudness becomes a level and when quiet ends a recording. Most timing cases run a
 * whole list of levels through a fresh detector and look at the time of the first stop. Others
 * drive one detector by hand, because they read its counters between levels.
 */
import { describe, expect, it } from 'vitest';
import { SilenceDetector, levelFromLoudness } from './silence';

/** Feeds levels every 200 ms from t = 0; gives the time of the first stop, or null. */
function firstStop(levels: readonly number[]): number | null {
  const detector = new SilenceDetector();
  for (const [i, level] of levels.entries()) {
    if (detector.add(i * 200, level)) return i * 200;
  }
  return null;
}

/**
 * `ms` must be a multiple of 200: a fractional array length throws. 3000 gives 15 levels.
 */
const repeat = (level: number, ms: number): number[] => Array<number>(ms / 200).fill(level);

describe('levelFromLoudness', () => {
  it.each([
    [-20, 0.6667],
    [-70, 0],
    [-60, 0],
    [0, 1],
    [3, 1],
    [-43.2, 0.28],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('%d dBFS gives %d', (db, level) => {
    // Four decimals let −20 dBFS match: 40 / 60 is 0.66667, against 0.6667 in the table.
    expect(levelFromLoudness(db)).toBeCloseTo(level, 4);
  });
});

describe('SilenceDetector', () => {
  it('never stops before anyone has spoken', () => {
    expect(firstStop(repeat(0.05, 60_000))).toBeNull();
  });

  it('needs two loud levels before quiet can end a recording', () => {
    const detector = new SilenceDetector();
    expect(firstStop([0.3, ...repeat(0.05, 10_000)])).toBeNull();
    detector.add(0, 0.3);
    expect(detector.heardSpeech).toBe(false);
    detector.add(200, 0.3);
    expect(detector.heardSpeech).toBe(true);
  });

  it('stops at the first level 4 s after the quiet began', () => {
    // Quiet starts at 400 ms, so the stop comes at 4400 ms.
    expect(firstStop([0.3, 0.3, ...repeat(0.05, 10_000)])).toBe(4400);
  });

  it('restarts the quiet stretch on soft speech without counting it as speech', () => {
    // The soft level comes at 3400 ms, so quiet restarts at 3600 and has lasted only 2800 ms at
    // the last level, 6400. Six more levels reach 7600, exactly 4000 ms after the restart.
    const levels = [0.3, 0.3, ...repeat(0.05, 3000), 0.15, ...repeat(0.05, 3000)];
    expect(firstStop(levels)).toBeNull();
    const detector = new SilenceDetector();
    for (const [i, level] of levels.entries()) detector.add(i * 200, level);
    expect(detector.loudCount).toBe(2);
    // 3.2 s of quiet more ends it: the stretch began right after the soft level.
    expect(firstStop([...levels, ...repeat(0.05, 1200)])).not.toBeNull();
  });

  it('counts the boundaries: 0.28 is speech, 0.12 is not quiet', () => {
    const detector = new SilenceDetector();
    detector.add(0, 0.28);
    detector.add(0, 0.28);
    expect(detector.loudCount).toBe(2);
    expect(detector.add(0, 0.12)).toBe(false);
    expect(detector.quietSince).toBeNull();
    // Quiet starts at 1000 ms and the next level comes at 5000: a difference of exactly 4000
    // already stops.
    expect(detector.add(new Date(1000), 0.1199)).toBe(false);
    expect(detector.add(new Date(5000), 0)).toBe(true);
  });
});
