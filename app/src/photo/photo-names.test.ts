/*
 * Checks how an item's picture is named, located, stored and dropped, with keychain, files,
 * storage and clock all in memory. setup() builds an AppState and a make() that adds items with an
 * old date, so a test can tell from the dirty flag and updatedAt whether a call touched the item.
 * The stored files and the saved text then show what reached the disk.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '../store/app-state';
import { Item } from '../store/records';
import { MemoryStorage } from '../store/storage';
import { FakeClock } from '../platform/fake-clock';
import { MemoryKeychain } from '../platform/keychain';
import { MemoryFileSystem } from '../platform/memory-files';
import { resetArt, setIcon } from './art-choice';
import { photoName, setPhoto } from './photo-names';
import { photoFile } from './photo-path';

const ABC_SHA256 = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
const EMPTY_SHA256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

const earlier = new Date('2025-01-01T00:00:00Z');

function setup(photosDir: string | null = 'support/photos') {
  const clock = new FakeClock('2025-03-01T12:00:00Z');
  const files = new MemoryFileSystem();
  const storage = new MemoryStorage();
  const state = new AppState(new MemoryKeychain(), storage, { clock, files });
  state.photosDir = photosDir;
  const make = (uuid: string, init: Partial<Item> = {}): Item => {
    const item = Item.create(
      { uuid, name: 'Pivo', quantity: 1, category: 'Piće', ...init },
      earlier,
    );
    // Starts unchanged, so a dirty flag seen later comes from the call under test.
    item.dirty = false;
    state.allItems.push(item);
    return item;
  };
  return { clock, files, storage, state, make };
}

describe('photoName', () => {
  it.each([
    [new TextEncoder().encode('abc'), false, `${ABC_SHA256}.jpg`],
    [new TextEncoder().encode('abc'), true, `${ABC_SHA256}.png`],
    [new Uint8Array(0), false, `${EMPTY_SHA256}.jpg`],
  ])('names the bytes by their digest', async (bytes, cutout, name) => {
    expect(await photoName(bytes, cutout)).toBe(name);
  });

  it('digests only the viewed bytes of a larger buffer', async () => {
    const buffer = new TextEncoder().encode('xxabcxx');
    // The view covers 3 of the buffer's 7 bytes; a digest of the whole underlying buffer would
    // give another name.
    expect(await photoName(buffer.subarray(2, 5))).toBe(`${ABC_SHA256}.jpg`);
  });
});

describe('photoFile', () => {
  // A name passes only if it starts with a letter, digit, underscore or hyphen and holds no slash,
  // so '..' and '.hidden' fail on their first character and 'a/b.jpg' on its slash. An empty name
  // counts as none.
  it.each([
    ['support/photos', 'a.jpg', 'support/photos/a.jpg'],
    ['support/photos/', 'a.jpg', 'support/photos/a.jpg'],
    [null, 'a.jpg', null],
    ['support/photos', '', null],
    ['support/photos', null, null],
    ['support/photos', '../brimlo.json', null],
    ['support/photos', 'a/b.jpg', null],
    ['support/photos', '..', null],
    ['support/photos', '.hidden', null],
  ])('folder %j and name %j → %j', (dir, name, path) => {
    const { state } = setup(dir);
    expect(photoFile(state, name)).toBe(path);
  });
});

describe('setPhoto', () => {
  it('writes one file for the same picture of two items and names both the same', async () => {
    const { files, state, storage, make, clock } = setup();
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const first = make('a');
    const second = make('b');
    await setPhoto(state, first, bytes);
    // A copy with its own memory, so the shared name can come only from equal content.
    await setPhoto(state, second, bytes.slice());
    expect(first.photo).toBe(second.photo);
    expect(first.photo).toMatch(/^[0-9a-f]{64}\.jpg$/);
    expect([...files.files.keys()]).toEqual([`support/photos/${first.photo}`]);
    expect(files.files.get(`support/photos/${first.photo}`)).toEqual(bytes);
    expect(first).toMatchObject({ dirty: true, updatedAt: clock.now() });
    // setPhoto does not wait for the save it starts, so the stored text is read only once that
    // save is done.
    await state.saving;
    expect(storage.text).toContain(first.photo);
  });

  it('marks a cut-out as png', async () => {
    const { state, make } = setup();
    const item = make('a');
    await setPhoto(state, item, new Uint8Array([9]), true);
    expect(item.photo).toMatch(/\.png$/);
  });

  it('without a photo folder names the photo but writes nothing', async () => {
    const { files, state, make } = setup(null);
    const item = make('a');
    // The name is worked out from the bytes before the folder is looked at, so the item gets it
    // even though the write is skipped.
    await setPhoto(state, item, new TextEncoder().encode('abc'));
    expect(item.photo).toBe(`${ABC_SHA256}.jpg`);
    expect(files.files.size).toBe(0);
  });

  it('leaves the item as it was when the file cannot be written', async () => {
    const { files, state, storage, make } = setup();
    // Only the write fails; making the folder before it still succeeds.
    files.onOp = (op) => {
      if (op === 'write') throw new Error('disk full');
    };
    const item = make('a', { photo: 'old.jpg' });
    // setPhoto awaits the write before it assigns the name, so the rejection comes while the item
    // is untouched and before a save is started, which is why the storage is still null.
    await expect(setPhoto(state, item, new Uint8Array([1]))).rejects.toThrow('disk full');
    expect(item).toMatchObject({ photo: 'old.jpg', dirty: false, updatedAt: earlier });
    expect(storage.text).toBeNull();
  });
});

describe('setIcon and resetArt', () => {
  it('setIcon takes the icon and drops the photo', async () => {
    const { state, storage, make, clock } = setup();
    const item = make('a', { photo: 'p.jpg', icon: null });
    setIcon(state, item, 'wine');
    expect(item).toMatchObject({ icon: 'wine', photo: null, dirty: true, updatedAt: clock.now() });
    await state.saving;
    expect(storage.text).toContain('"wine"');
  });

  it('resetArt clears both and lets the name be asked for again', async () => {
    const { state, storage, make } = setup();
    const item = make('a', { photo: 'p.jpg', icon: 'beer' });
    // 'Pivo' is the name make() gives the item; 'Vino' belongs to no item here and must stay
    // marked as asked.
    state.iconAsked.add('Pivo');
    state.iconAsked.add('Vino');
    resetArt(state, item);
    expect(item).toMatchObject({ icon: null, photo: null, dirty: true });
    expect([...state.iconAsked]).toEqual(['Vino']);
    await state.saving;
    expect(storage.text).not.toBeNull();
  });
});
