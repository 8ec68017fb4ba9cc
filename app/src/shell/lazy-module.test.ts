import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyModule, pageComingIn, preloadModules, withModule } from './lazy-module';
import { captureLog } from '../store/test-support';

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Quiet moments the test hands out one at a time. */
function quietMoments() {
  const waiting: (() => void)[] = [];
  const whenQuiet = (run: () => void) => {
    waiting.push(run);
    return () => waiting.splice(waiting.indexOf(run), 1);
  };
  /** Gives quiet moments, one waiting at a time, until `done` holds. */
  const runUntil = async (done: () => boolean) => {
    while (!done()) {
      expect(waiting).toHaveLength(1);
      waiting.shift()!();
      await settle();
    }
  };
  return { waiting, whenQuiet, runUntil };
}

describe('lazyModule', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.stop());

  it('loads once, shares the load, and tries a failed load again', async () => {
    let calls = 0;
    let fail = true;
    const module = lazyModule(async () => {
      calls += 1;
      if (fail) throw new Error('offline');
      return { answer: 42 };
    });
    await expect(module.get()).rejects.toThrow('offline');
    fail = false;
    const [a, b] = await Promise.all([module.get(), module.get()]);
    expect(a).toBe(b);
    expect(calls).toBe(2);
    await new Promise<void>((done) => preloadModules((run) => (run(), () => {}), done));
    expect(calls).toBe(2);
  });

  it('preloads one module per quiet moment, goes on past a failure, and can be stopped', async () => {
    const loads: string[] = [];
    const { waiting, whenQuiet, runUntil } = quietMoments();
    lazyModule(async () => {
      loads.push('first');
      throw new Error('offline');
    });
    lazyModule(async () => loads.push('second'));
    let finished = false;
    preloadModules(whenQuiet, () => (finished = true));
    // Modules of the tests above are known too: run quiet moments until both of ours loaded.
    await runUntil(() => loads.includes('second'));
    expect(loads).toEqual(['first', 'second']);
    expect(log.lines).toContain('Zalmo?: zaslon se ne može učitati (Error: offline)');
    await settle();
    expect(finished).toBe(true);
    expect(waiting).toHaveLength(0);

    // Stopped while waiting for its first quiet moment: nothing more is loaded.
    const stop = preloadModules(whenQuiet);
    expect(waiting).toHaveLength(1);
    stop();
    expect(waiting).toHaveLength(0);
  });

  it('logs a module that cannot be loaded and does not run the use', async () => {
    const module = lazyModule<{ open: () => void }>(() => Promise.reject(new Error('gone')));
    let used = false;
    withModule(module, () => (used = true));
    await settle();
    expect(used).toBe(false);
    expect(log.lines).toEqual(['Zalmo?: zaslon se ne može otvoriti (Error: gone)']);
  });

  it('hands modules over, and preloads further ones, only once the pages coming in are in', async () => {
    const loads: string[] = [];
    const { waiting, whenQuiet } = quietMoments();
    // Known to the preload before the screen: it would be its next load.
    lazyModule(async () => loads.push('after'));
    const screen = lazyModule(async () => loads.push('screen'));
    const firstIn = pageComingIn();
    const secondIn = pageComingIn();
    let handed = false;
    void screen.get().then(() => (handed = true));
    await settle();
    expect(loads).toEqual(['screen']);
    expect(handed).toBe(false);

    // A quiet moment while the pages come in starts nothing more.
    preloadModules(whenQuiet);
    for (let moment = 0; moment < 20 && waiting.length > 0; moment++) {
      waiting.shift()!();
      await settle();
    }
    expect(loads).toEqual(['screen']);

    firstIn();
    firstIn();
    await settle();
    expect(handed).toBe(false);
    secondIn();
    await settle();
    expect(handed).toBe(true);
    // The preload goes on from where it waited, one quiet moment at a time.
    while (!loads.includes('after')) {
      expect(waiting).toHaveLength(1);
      waiting.shift()!();
      await settle();
    }
  });
});
