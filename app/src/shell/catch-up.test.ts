/*
 * Drives `CatchUp` through a fake host that notes its calls in order, with a fake clock for the
 * interval. A test steers it by changing the fields of `h` between runs, or holds a step open with
 * a promise it resolves later. Together the tests fix the order within a run, the moment the snack
 * bar may appear, and that neither runs nor pack questions overlap.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flush } from '../platform/fake-clock';
import { CatchUp, CATCH_UP_EVERY_MS, type CatchUpHost } from './catch-up';

function host(over: Partial<CatchUpHost> = {}) {
  const calls: string[] = [];
  const sorted: number[] = [];
  const failures: unknown[] = [];
  const clock = new FakeClock();
  // The functions read these fields when they are called, so a change takes effect in the middle
  // of a run too. `over` is spread last and replaces the defaults.
  const h: CatchUpHost & { shownNow: boolean; topNow: boolean; pending: number; packs: number } = {
    clock,
    shownNow: true,
    topNow: true,
    pending: 0,
    packs: 0,
    processPending: async () => {
      calls.push('process');
      const n = h.pending;
      // Cleared as it is taken, so a second run books nothing unless the test sets a new count.
      h.pending = 0;
      return n;
    },
    sync: async () => {
      calls.push('sync');
    },
    hasPending: () => h.pending > 0,
    hasOpenPacks: () => h.packs > 0,
    askOpenPacks: async () => {
      calls.push('packs');
      h.packs = 0;
    },
    shown: () => h.shownNow,
    topmost: () => h.topNow,
    sorted: (n) => sorted.push(n),
    failed: (e) => failures.push(e),
    ...over,
  };
  return { h, clock, calls, sorted, failures };
}

describe('CatchUp', () => {
  it('books, then synchronises, then asks pack questions, and shows the snack bar once', async () => {
    const { h, calls, sorted } = host();
    h.pending = 2;
    h.packs = 1;
    await new CatchUp(h).run();
    await flush();
    expect(calls).toEqual(['process', 'sync', 'packs']);
    expect(sorted).toEqual([2]);
  });

  it('tells of the booked recordings only once no pack question is open', async () => {
    const { h, sorted } = host();
    h.pending = 2;
    h.packs = 1;
    h.topNow = false;
    const catchUp = new CatchUp(h);
    await catchUp.run();
    // The pack question waits for the shell to be on top, and so does the word.
    expect(sorted).toEqual([]);
    let answered: () => void = () => {};
    h.askOpenPacks = () =>
      new Promise<void>((resolve) => {
        answered = () => {
          // Cleared before the promise resolves, so that no pack is open any more when `CatchUp`
          // goes on after the answer.
          h.packs = 0;
          resolve();
        };
      });
    h.topNow = true;
    const asking = catchUp.askOpenPacks();
    await flush();
    expect(sorted).toEqual([]);
    answered();
    await asking;
    // The fake gave its 2 to the earlier run and has held 0 since, so `CatchUp` itself must have
    // kept the count until now.
    expect(sorted).toEqual([2]);
  });

  it('shows no snack bar when nothing was booked or the shell went away meanwhile', async () => {
    const { h, sorted } = host();
    await new CatchUp(h).run();
    h.pending = 1;
    // The shell goes away after the one entry is booked but before the word about it, so `shown`
    // has to be asked again after the synchronisation.
    h.sync = async () => {
      h.shownNow = false;
    };
    await new CatchUp(h).run();
    expect(sorted).toEqual([]);
  });

  it('never overlaps two runs', async () => {
    let release: () => void = () => {};
    const { h, calls } = host({
      processPending: () => {
        calls.push('process');
        return new Promise<number>((resolve) => (release = () => resolve(0)));
      },
    });
    const catchUp = new CatchUp(h);
    const first = catchUp.run();
    // Must come back while the first run still hangs. If it queued behind that run, this line
    // would wait forever, as `release` is called only further down.
    await catchUp.run();
    expect(catchUp.busy).toBe(true);
    release();
    await first;
    expect(calls.filter((c) => c === 'process')).toHaveLength(1);
    expect(catchUp.busy).toBe(false);
  });

  it('clears the busy flag after a failing synchronisation and hands the failure on', async () => {
    const { h, failures, calls } = host({
      sync: async () => {
        throw new Error('offline');
      },
    });
    const catchUp = new CatchUp(h);
    // Does not throw: the failure goes to `failed`, so the interval and the shell can call `run`
    // without catching.
    await catchUp.run();
    expect(catchUp.busy).toBe(false);
    expect(failures).toHaveLength(1);
    await catchUp.run();
    expect(calls.filter((c) => c === 'process')).toHaveLength(2);
  });

  it('synchronises every 30 s whether or not entries wait, and stops with the shell', async () => {
    const { h, clock, calls } = host();
    const catchUp = new CatchUp(h);
    catchUp.start();
    await clock.tick(CATCH_UP_EVERY_MS);
    // One round after one interval: `start` only sets the timer and runs nothing at once.
    expect(calls).toEqual(['process', 'sync']);
    h.packs = 1;
    await clock.tick(CATCH_UP_EVERY_MS);
    expect(calls).toEqual(['process', 'sync', 'process', 'sync', 'packs']);
    h.shownNow = false;
    await clock.tick(CATCH_UP_EVERY_MS);
    // Still the 2 + 3 calls from before: a round that falls due while the shell is not shown does
    // nothing.
    expect(calls).toHaveLength(5);
    // Shown again, so that only `stop` can be what keeps the count at 5.
    h.shownNow = true;
    catchUp.stop();
    await clock.tick(CATCH_UP_EVERY_MS * 3);
    expect(calls).toHaveLength(5);
    expect(clock.pending).toBe(0);
  });

  it('keeps pack questions waiting while a page lies over the shell, and never asks twice at once', async () => {
    const { h, clock, calls } = host();
    h.packs = 1;
    h.topNow = false;
    const catchUp = new CatchUp(h);
    catchUp.start();
    await clock.tick(CATCH_UP_EVERY_MS);
    expect(calls).toEqual(['process', 'sync']);
    h.topNow = true;
    let answer: () => void = () => {};
    // Unlike the default, this leaves `h.packs` at 1. In the second interval below a pack is still
    // open, and only the unanswered question keeps it from being asked again.
    h.askOpenPacks = () => {
      calls.push('packs');
      return new Promise<void>((resolve) => (answer = resolve));
    };
    await clock.tick(CATCH_UP_EVERY_MS);
    await clock.tick(CATCH_UP_EVERY_MS);
    expect(calls.filter((c) => c === 'packs')).toEqual(['packs']);
    answer();
    // `asking` is cleared in a later microtask, not within `answer` itself.
    await flush();
    expect(catchUp.asking).toBe(false);
    catchUp.stop();
  });
});
