import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyModule, preloadModules, withModule } from './lazy-module';
import { captureLog } from '../store/test-support';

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
    preloadModules();
    await module.get();
    expect(calls).toBe(2);
  });

  it('logs a module that cannot be loaded and does not run the use', async () => {
    const module = lazyModule<{ open: () => void }>(() => Promise.reject(new Error('gone')));
    let used = false;
    withModule(module, () => (used = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(used).toBe(false);
    expect(log.lines).toEqual(['Zalmo?: zaslon se ne može otvoriti (Error: gone)']);
  });
});
