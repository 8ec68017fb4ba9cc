/*
 * Pins down when the early-read wrappers hand out the read begun at construction and when they ask
 * the wrapped store again. The tests keep a hold on the inner store: writing to it directly
 * changes what is stored without the wrapper noticing, while changes made through the wrapper make
 * it give up its early result. Telling the two apart by differing texts such as "old" and "behind"
 * shows which read an answer came from.
 */
import { describe, expect, it } from 'vitest';
import { EarlyReadFiles, EarlyReadKeychain } from './early-read';
import type { FileSystem } from './files';
import { MemoryKeychain } from './keychain';
import { MemoryFileSystem } from './memory-files';

const PATH = 'state.json';

/**
 * The file is put straight into the map, so setting it up runs no operation. With null the path
 * stays absent.
 */
function countingFiles(text: string | null): { inner: MemoryFileSystem; reads: () => number } {
  const inner = new MemoryFileSystem();
  if (text !== null) inner.files.set(PATH, new TextEncoder().encode(text));
  let reads = 0;
  inner.onOp = (op, path) => {
    if ((op === 'readBytes' || op === 'readText') && path === PATH) reads++;
  };
  return { inner, reads: () => reads };
}

describe('EarlyReadFiles', () => {
  it('gives the read begun at start to the first reader only', async () => {
    const { inner, reads } = countingFiles('old');
    const files = new EarlyReadFiles(inner, PATH);
    // Already 1 with nothing awaited: the constructor starts the read, and the hook runs
    // synchronously at its beginning.
    expect(reads()).toBe(1);
    // Changed behind the wrapper after the early read began: the first reader still gets
    // what was read then, every later reader what is stored now.
    await inner.write(PATH, 'behind');
    expect(await files.readText(PATH)).toBe('old');
    expect(await files.readText(PATH)).toBe('behind');
    // One read at construction and one for the second `readText`; the first `readText` only
    // decoded the early bytes.
    expect(reads()).toBe(2);
  });

  it.each<[string, (files: FileSystem) => Promise<void>, string | null]>([
    ['a write', (files) => files.write(PATH, 'new'), 'new'],
    [
      'a move onto it',
      async (files) => {
        // The wrapper drops its early result on a write to any path, so this step already gives it
        // up before the move.
        await files.write(`${PATH}.tmp`, 'moved');
        await files.move(`${PATH}.tmp`, PATH);
      },
      'moved',
    ],
    ['a removal', (files) => files.remove(PATH), null],
  ])('reads anew after %s made through it', async (_, change, expected) => {
    const { inner } = countingFiles('old');
    const files = new EarlyReadFiles(inner, PATH);
    await change(files);
    expect(await files.readText(PATH)).toBe(expected);
  });

  it('passes on writes opened ahead of their data, only where the inner files have them', async () => {
    const plain = new EarlyReadFiles(new MemoryFileSystem(), PATH);
    expect(plain.prepareWrite).toBeUndefined();
    expect(plain.getReady).toBeUndefined();
    const { inner } = countingFiles('old');
    const opened: string[] = [];
    // `Object.assign` returns `inner` itself, so the added methods and the plain writes work on
    // the same stored files.
    const ahead = Object.assign(inner, {
      getReady: (path: string) => opened.push(`ready ${path}`),
      prepareWrite: async (path: string) => {
        opened.push(path);
        return {
          finish: (data: string | Uint8Array) => inner.write(path, data),
          cancel: async () => {},
        };
      },
    });
    const files = new EarlyReadFiles(ahead, PATH);
    files.getReady!(`${PATH}.tmp`);
    const write = await files.prepareWrite!(PATH);
    await write.finish('new');
    expect(opened).toEqual([`ready ${PATH}.tmp`, PATH]);
    // Opening the write dropped the early result; otherwise this would still give "old".
    expect(await files.readText(PATH)).toBe('new');
  });

  it('hands a failed early read to the first reader, then reads anew', async () => {
    const { inner } = countingFiles('stored');
    let fail = true;
    inner.onOp = () => {
      if (fail) throw new Error('locked');
    };
    // The hook throws while the constructor runs, so `fail` can be cleared on the next line and
    // only the early read fails.
    const files = new EarlyReadFiles(inner, PATH);
    fail = false;
    await expect(files.readBytes(PATH)).rejects.toThrow('locked');
    expect(await files.readText(PATH)).toBe('stored');
  });

  it('takes the first read from a read begun elsewhere', async () => {
    const { inner, reads } = countingFiles('stored');
    const files = new EarlyReadFiles(inner, PATH, async () => new TextEncoder().encode('begun'));
    expect(await files.readText(PATH)).toBe('begun');
    // The given start function replaces the inner read, so nothing has reached `inner` yet.
    expect(reads()).toBe(0);
    expect(await files.readText(PATH)).toBe('stored');
  });

  it('reads other paths and a missing file as usual', async () => {
    const { inner } = countingFiles(null);
    await inner.write('other.json', 'x');
    const files = new EarlyReadFiles(inner, PATH);
    expect(await files.readText('other.json')).toBe('x');
    // The early result is a promise of null, not null itself, so a missing file is also answered
    // by the early read.
    expect(await files.readBytes(PATH)).toBeNull();
  });
});

describe('EarlyReadKeychain', () => {
  it('gives the early read once, and a stored value after a write', async () => {
    const inner = new MemoryKeychain({ token: 'a' });
    const keychain = new EarlyReadKeychain(inner, 'token');
    await inner.write('token', 'behind');
    expect(await keychain.read('token')).toBe('a');
    expect(await keychain.read('token')).toBe('behind');

    const written = new EarlyReadKeychain(new MemoryKeychain({ token: 'a' }), 'token');
    await written.write('token', 'b');
    expect(await written.read('token')).toBe('b');
    const deleted = new EarlyReadKeychain(new MemoryKeychain({ token: 'a' }), 'token');
    await deleted.delete('token');
    expect(await deleted.read('token')).toBeNull();
  });
});
