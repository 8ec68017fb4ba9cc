/*
 * Checks that a read begun by the page is used at most once and that the app's own read stands in
 * where the page's is of no use. Each case puts a promise, or nothing, into one of two globals,
 * calls the function under test with a fake reader and looks at what comes back. The globals are
 * shared by all cases, so they are cleared after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takePageKeychain, takePageRead, type PageRead } from './early-page-read';

const bytes = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;
const text = (read: Uint8Array | null): string | null =>
  read === null ? null : new TextDecoder().decode(read);

afterEach(() => {
  globalThis.zalmoEarlyRead = undefined;
  globalThis.zalmoEarlyKeychain = undefined;
});

describe('takePageRead', () => {
  it.each<[string, PageRead, string | null, number]>([
    ['the bytes the page read', { bytes: bytes('page') }, 'page', 0],
    [
      'no file where the page found none',
      { error: new DOMException('', 'NotFoundError') },
      null,
      0,
    ],
    [
      'a new read where the page failed',
      { error: new DOMException('', 'NoModificationAllowedError') },
      'here',
      1,
    ],
  ])('gives %s', async (_, page, expected, readsHere) => {
    // A failed page read is a resolved promise carrying `error`, so the failure cases resolve here
    // too.
    globalThis.zalmoEarlyRead = Promise.resolve(page);
    const readHere = vi.fn(async () => new TextEncoder().encode('here'));
    expect(text(await takePageRead(readHere))).toBe(expected);
    // The count tells a missing file, settled with 0 reads here, from another failure, which costs
    // 1.
    expect(readHere).toHaveBeenCalledTimes(readsHere);
  });

  it('is taken once, and reads here where the page began no read', async () => {
    globalThis.zalmoEarlyRead = Promise.resolve({ bytes: bytes('page') });
    const readHere = async () => new TextEncoder().encode('here');
    // The first take empties the global, so the second finds nothing and falls to `readHere`.
    expect(text(await takePageRead(readHere))).toBe('page');
    expect(text(await takePageRead(readHere))).toBe('here');
  });
});

describe('takePageKeychain', () => {
  it.each<[string, Promise<boolean> | undefined, string | null]>([
    ['the stored sign-in where the page found the database', Promise.resolve(true), 'token'],
    ['none where the page found no database', Promise.resolve(false), null],
    ['the stored sign-in where the page did not look', undefined, 'token'],
  ])('gives %s', async (_, found, expected) => {
    globalThis.zalmoEarlyKeychain = found;
    const read = vi.fn(async () => 'token');
    expect(await takePageKeychain(read)).toBe(expected);
    // The read is begun at once in every case, not after the page's answer.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('passes on a failed read, unless there was no database to read', async () => {
    const failing = async (): Promise<string | null> => {
      throw new Error('locked');
    };
    globalThis.zalmoEarlyKeychain = Promise.resolve(true);
    await expect(takePageKeychain(failing)).rejects.toThrow('locked');
    // The read rejects here as well, but the page's `false` decides the answer and the rejection
    // is swallowed.
    globalThis.zalmoEarlyKeychain = Promise.resolve(false);
    expect(await takePageKeychain(failing)).toBeNull();
  });
});
