/*
 * Runs `pushBack` against a small fake history and checks its index, which should match the number
 * of open layers once traversals have landed. The module's state and the fake are shared by the
 * tests, so each one ends with its layers closed and the index back at 0.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { pushBack as PushBack } from './back-stack';

// A browser history in miniature: traversal lands later, with one popstate.
class FakeHistory {
  entries = 1;
  index = 0;
  private readonly target = new EventTarget();
  pushState(): void {
    // A push drops the entries ahead: at index 1 of 5, it leaves 3 entries and index 2.
    this.entries = this.index + 2;
    this.index++;
  }
  go(delta: number): void {
    setTimeout(() => {
      const next = Math.max(0, Math.min(this.entries - 1, this.index + delta));
      // A move that leads nowhere sends no popstate.
      if (next === this.index) return;
      this.index = next;
      this.target.dispatchEvent(new Event('popstate'));
    }, 5);
  }
  back(): void {
    this.go(-1);
  }
  addEventListener(type: string, fn: () => void): void {
    this.target.addEventListener(type, fn);
  }
}

const fake = new FakeHistory();
let pushBack: typeof PushBack;
/**
 * Long enough for several 5 ms traversals, yet well short of the 600 ms after which the module
 * stops waiting for one.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeAll(async () => {
  Object.assign(globalThis, {
    history: fake,
    window: { addEventListener: (t: string, fn: () => void) => fake.addEventListener(t, fn) },
  });
  ({ pushBack } = await import('./back-stack'));
});

describe('pushBack', () => {
  it('offers the back gesture to the topmost layer, which may refuse it', async () => {
    const closed: string[] = [];
    let allow = false;
    const releaseA = pushBack(() => void closed.push('a'));
    pushBack(() => {
      if (!allow) return false;
      closed.push('b');
    });
    expect(fake.index).toBe(2);
    fake.back();
    await settle();
    expect(closed).toEqual([]);
    // The step back went to 1; the refusal pushed an entry again.
    expect(fake.index).toBe(2);
    allow = true;
    fake.back();
    await settle();
    expect(closed).toEqual(['b']);
    releaseA();
    await settle();
    expect(fake.index).toBe(0);
  });

  it('keeps one history entry per open layer when layers close and open in one turn', async () => {
    const closed: string[] = [];
    const first = pushBack(() => void closed.push('sheet'));
    const second = pushBack(() => void closed.push('dialog'));
    await settle();
    expect(fake.index).toBe(2);
    // A sheet's button closes two layers and opens a page at once.
    second();
    first();
    // Two entries are owed here, so the page's own has to wait: the history goes from 2 to 0, and
    // only then up to 1.
    pushBack(() => void closed.push('page'));
    await settle();
    expect(fake.index).toBe(1);
    fake.back();
    await settle();
    expect(closed).toEqual(['page']);
    expect(fake.index).toBe(0);
  });
});
