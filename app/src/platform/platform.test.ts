/*
 * Checks the hand-moved clock, the in-memory file system and the browser keychain without a real
 * browser. The clock tests advance time themselves and compare the exact instants at which
 * callbacks fire. The keychain test works on a fresh fake IndexedDB, which a second keychain and a
 * raw read then open too, to see what was really stored.
 */
import { describe, it, expect } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { TimeoutError, withTimeout } from './clock';
import { FakeClock } from './fake-clock';
import { MemoryFileSystem } from './memory-files';
import { WebKeychain } from './web-keychain';

describe('FakeClock', () => {
  it('fires timeouts and intervals in time order as time moves', () => {
    const clock = new FakeClock('2025-01-01T00:00:00Z');
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`b@${clock.now().getTime()}`), 300);
    const every = clock.setInterval(() => fired.push(`i@${clock.now().getTime()}`), 200);
    // Due before the other two, so nothing but the cancelling keeps it out of `fired`.
    const cancelled = clock.setTimeout(() => fired.push('never'), 100);
    clock.clearTimeout(cancelled);
    // 450 ms pass the interval at 200 and 400 and the timeout at 300, so the order is i, b, i
    // although the timeout was set first.
    clock.advance(450);
    clock.clearInterval(every);
    clock.advance(1_000);
    const t0 = Date.parse('2025-01-01T00:00:00Z');
    expect(fired).toEqual([`i@${t0 + 200}`, `b@${t0 + 300}`, `i@${t0 + 400}`]);
    expect(clock.now().getTime()).toBe(t0 + 1_450);
    expect(clock.pending).toBe(0);
  });

  it('bounds async work with withTimeout', async () => {
    const clock = new FakeClock();
    // The rejection is turned into a value straight away: it comes during the tick below, before
    // `late` is awaited, and would otherwise count as unhandled.
    const late = withTimeout(clock, 5_000, new Promise<string>(() => {})).catch((e: unknown) => e);
    const quick = withTimeout(clock, 5_000, Promise.resolve('ok'));
    await expect(quick).resolves.toBe('ok');
    await clock.tick(5_000);
    expect(await late).toBeInstanceOf(TimeoutError);
    expect(clock.pending).toBe(0);
  });
});

describe('MemoryFileSystem', () => {
  it('writes, moves over, lists and removes', async () => {
    const fs = new MemoryFileSystem();
    await fs.write('a/b/x.json.tmp', 'new');
    await fs.write('a/b/x.json', 'old');
    // The target exists already, so the move has to replace it and leave no `.tmp` name in the
    // listing.
    await fs.move('a/b/x.json.tmp', 'a/b/x.json');
    expect(await fs.readText('a/b/x.json')).toBe('new');
    expect(await fs.list('a')).toEqual(['b']);
    expect(await fs.list('a/b')).toEqual(['x.json']);
    expect(await fs.readText('a/b/missing')).toBeNull();
    await expect(fs.move('nope', 'x')).rejects.toThrow();
    await fs.remove('a');
    expect(await fs.exists('a/b/x.json')).toBe(false);
    expect(await fs.list('')).toEqual([]);
  });
});

describe('WebKeychain', () => {
  it('keeps values sealed in IndexedDB and reads them back', async () => {
    const idb = new IDBFactory();
    const keychain = new WebKeychain(idb);
    expect(await keychain.read('brimlo.token')).toBeNull();
    await keychain.write('brimlo.token', 'secret-token');
    // A second instance has no key in memory, so this passes only if the sealing key was stored
    // along with the value.
    expect(await new WebKeychain(idb).read('brimlo.token')).toBe('secret-token');
    const raw = await new Promise<unknown>((resolve) => {
      const open = idb.open('brimlo-keychain', 1);
      open.onsuccess = () => {
        const get = open.result.transaction('entries').objectStore('entries').get('brimlo.token');
        get.onsuccess = () => resolve(get.result);
      };
    });
    const sealed = raw as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret');
    await keychain.delete('brimlo.token');
    expect(await keychain.read('brimlo.token')).toBeNull();
  });
});
