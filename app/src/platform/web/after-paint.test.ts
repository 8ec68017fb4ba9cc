/*
 * Plays bursts of taps against `afterBurst` on fake timers and notes when the save runs. A stubbed
 * document hands over the pointerdown listener, so a tap's start and the change it asks for can
 * lie apart, as on a busy page. The limits check both that saves are few and that the last one
 * comes soon after the last tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterBurst, flushAfterPaint } from './after-paint';

/** The page's pointerdown listener, to play the start of a tap. */
let pointerDown: ((e: { timeStamp: number }) => void) | null = null;

beforeEach(() => {
  // `performance` is faked along with the timers because the bursts are timed with
  // `performance.now()`, which must move in step with them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  pointerDown = null;
  // A new object for each test makes the module register its listener again, since it remembers
  // which document it watches.
  vi.stubGlobal('document', {
    addEventListener: (type: string, listener: (e: { timeStamp: number }) => void) => {
      if (type === 'pointerdown') pointerDown = listener;
    },
  });
  // Frames every 16 ms; no idle callbacks, as in browsers without them.
  vi.stubGlobal('requestAnimationFrame', (frame: (time: number) => void) =>
    setTimeout(() => frame(performance.now()), 16),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Taps that begin at the given times (ms) and ask for their change `lag` ms later, as a busy
 * page sees their click; notes when each run happens.
 */
async function burst(times: readonly number[], lag = 0): Promise<number[]> {
  const runs: number[] = [];
  const start = performance.now();
  // A new function for each burst: the module keeps its bursts and last starts per function, so
  // nothing carries over from an earlier one.
  const run = (): void => void runs.push(performance.now() - start);
  let at = 0;
  for (const time of times) {
    await vi.advanceTimersByTimeAsync(time - at);
    pointerDown?.({ timeStamp: performance.now() });
    await vi.advanceTimersByTimeAsync(lag);
    at = time + lag;
    afterBurst(run);
  }
  await vi.advanceTimersByTimeAsync(5_000);
  return runs;
}

describe('saves of a burst of taps', () => {
  it.each([
    ['ten taps in 2 s', Array.from({ length: 10 }, (_, i) => Math.round((i * 2000) / 9))],
    ['ten taps 200 ms apart', Array.from({ length: 10 }, (_, i) => i * 200)],
    [
      'ten taps in 2 s, the page seeing two of them 15 ms late',
      Array.from(
        { length: 10 },
        (_, i) => Math.round((i * 2000) / 9) + (i === 4 || i === 8 ? 15 : 0),
      ),
    ],
    [
      'taps 300 ms apart for 2 s, slower than the quiet time',
      Array.from({ length: 7 }, (_, i) => i * 300),
    ],
  ])('%s run at most three times, the last soon after the last tap', async (_name, times) => {
    for (const lag of [0, 90]) {
      const runs = await burst(times, lag);
      expect(runs.length).toBeGreaterThanOrEqual(1);
      expect(runs.length).toBeLessThanOrEqual(3);
      // For ten taps 200 ms apart without lag, saves fall due at 1,000 ms (the longest wait) and
      // 2,000 ms, and each runs about a frame later: two runs.
      const last = times.at(-1) ?? 0;
      expect(runs.at(-1)).toBeGreaterThanOrEqual(last + lag);
      // Counted from the start of the last tap, so a lag of 90 leaves 210 ms after its change was
      // asked for.
      expect((runs.at(-1) ?? 0) - last, `lag ${lag}`).toBeLessThanOrEqual(300);
    }
  });

  it('runs a single tap after a short quiet time', async () => {
    const [run] = await burst([0]);
    expect(run).toBeGreaterThan(0);
    expect(run).toBeLessThanOrEqual(300);
  });

  it('runs a waiting save at once when the page is hidden', async () => {
    const runs: number[] = [];
    afterBurst(() => void runs.push(performance.now()));
    flushAfterPaint();
    expect(runs).toHaveLength(1);
    // Passes the burst's original due time, to show that the flush cancelled its timer.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(runs).toHaveLength(1);
  });
});
