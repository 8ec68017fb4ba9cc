/*
 * Checks that a search running past its limit ends as null with a log line, and that a timely
 * answer comes through untouched. Both tests pass in a fake clock and their own search, so no
 * worker or real waiting is involved.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fake-clock';
import { setLogSink } from '../platform/log';
import { CUTOUT_LIMIT_MS, cutoutSubject } from './cutout';

describe('cutoutSubject', () => {
  it('counts a search that does not answer within 25 s as no cut-out', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      const clock = new FakeClock();
      // This search never settles, so only the clock reaching the limit can end the wait.
      const answer = cutoutSubject(Uint8Array.of(1), clock, () => new Promise(() => {}));
      clock.advance(CUTOUT_LIMIT_MS);
      expect(await answer).toBeNull();
      expect(lines[0]).toMatch(/^Zalmo\?: predmet se ne da izrezati \(/);
    } finally {
      // Restored even when an expectation fails, so later tests do not log into this array.
      setLogSink(previous);
    }
  });

  it('passes on an answer that arrives in time', async () => {
    const clock = new FakeClock();
    const png = Uint8Array.of(9);
    expect(await cutoutSubject(Uint8Array.of(1), clock, async () => png)).toBe(png);
  });
});
