import type { Clock, TimerHandle } from './clock';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/** A clock for tests: time stands still until `advance` or `tick` moves it. */
export class FakeClock implements Clock {
  private time: number;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start: Date | string = '2025-01-15T10:00:00Z') {
    this.time = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  set(time: Date | string): void {
    this.time = new Date(time).getTime();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /** Number of timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, firing due timers in time order, synchronously. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (let timer = this.due(end); timer; timer = this.due(end)) this.fire(timer);
    this.time = end;
  }

  /**
   * Moves time forward by `ms` like `advance`, but lets promise callbacks run before
   * and after every timer, so async code waiting on the clock makes progress.
   */
  async tick(ms: number): Promise<void> {
    const end = this.time + ms;
    await flush();
    for (let timer = this.due(end); timer; timer = this.due(end)) {
      this.fire(timer);
      await flush();
    }
    this.time = end;
    await flush();
  }

  private add(fn: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), every, fn });
    return id;
  }

  private due(end: number): Timer | undefined {
    let first: Timer | undefined;
    for (const t of this.timers) if (t.at <= end && (!first || t.at < first.at)) first = t;
    return first;
  }

  private fire(timer: Timer): void {
    this.time = Math.max(this.time, timer.at);
    if (timer.every === null) this.timers = this.timers.filter((t) => t !== timer);
    else timer.at += timer.every;
    timer.fn();
  }
}

/** Lets every queued promise callback (and the ones they queue) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
