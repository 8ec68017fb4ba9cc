import { describe, expect, it } from 'vitest';
import { OneMoreRun } from './one-more-run';

/** Work whose runs end only when told to, so a test can ask for more while one runs. */
function heldWork() {
  const ends: (((error?: Error) => void) | undefined)[] = [];
  let runs = 0;
  const runner = new OneMoreRun(
    () =>
      new Promise<void>((resolve, reject) => {
        runs++;
        ends.push((error) => (error ? reject(error) : resolve()));
      }),
  );
  const end = async (run: number, error?: Error) => {
    ends[run]?.(error);
    // Lets the next run begin: it starts a few microtasks after the previous one settles.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { runner, end, runs: () => runs };
}

describe('one more run', () => {
  it('answers every request made during a run with one shared run after it', async () => {
    const { runner, end, runs } = heldWork();
    const first = runner.request();
    expect(runner.busy).toBe(true);
    const second = runner.request();
    const third = runner.request();
    expect(third).toBe(second);
    expect(runs()).toBe(1);

    await end(0);
    await first;
    expect(runs()).toBe(2);
    // A request during the second run waits for a third, not for the second.
    const fourth = runner.request();
    expect(fourth).not.toBe(second);
    await end(1);
    await second;
    expect(runs()).toBe(3);
    await end(2);
    await fourth;
    expect(runner.busy).toBe(false);
    expect(runs()).toBe(3);
  });

  it('runs the next one after a failed run, and each request fails only with its own run', async () => {
    const { runner, end, runs } = heldWork();
    const first = runner.request();
    const second = runner.request();
    await end(0, new Error('gone'));
    await expect(first).rejects.toThrow('gone');
    expect(runs()).toBe(2);
    await end(1);
    await expect(second).resolves.toBeUndefined();
  });

  it('turns work that throws at once into a failed run and stays usable', async () => {
    let calls = 0;
    const runner = new OneMoreRun(() => {
      calls++;
      if (calls === 1) throw new Error('at once');
      return Promise.resolve();
    });
    await expect(runner.request()).rejects.toThrow('at once');
    expect(runner.busy).toBe(false);
    await runner.request();
    expect(calls).toBe(2);
  });
});
