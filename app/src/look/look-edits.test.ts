/*
 * Runs the look edits against an AppState built on in-memory storage, files and a clock moved by
 * hand. Most tests make an edit, then compare what it caused: notifications, palette repaints,
 * storage writes and the files left in the photo folder. Tests that expect a picture to be gone
 * call flush before they look. The palette is shared by the whole app rather than owned by the
 * state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../store/app-state';
import { Look } from '../store/records';
import { FakeClock, flush } from '../platform/fake-clock';
import { MemoryKeychain } from '../platform/keychain';
import { MemoryFileSystem } from '../platform/memory-files';
import { currentPalette, resetPalette } from './current-palette';
import { clearBackgroundImage, resetLook, setBackgroundImage, setLook } from './look-edits';
import { standardPalette } from './palette-derive';

/**
 * Keeps each written text, so a test can count the writes and read the last one. Reading gives
 * null, so no saved look is offered.
 */
class CountingStorage {
  writes: string[] = [];
  async read(): Promise<string | null> {
    return null;
  }
  async write(text: string): Promise<void> {
    this.writes.push(text);
  }
}

/**
 * Leaving the argument out gives the folder "photos"; only an explicit null stands for no photo
 * folder.
 */
function setup(photosDir: string | null = 'photos') {
  const storage = new CountingStorage();
  const files = new MemoryFileSystem();
  const clock = new FakeClock('2025-03-01T12:00:00Z');
  const state = new AppState(new MemoryKeychain(), storage, { clock, files });
  state.photosDir = photosDir;
  let notified = 0;
  // Subscribed after the state is built and its folder set, so the counts cover only what a test
  // does itself.
  state.subscribe(() => notified++);
  let repaints = 0;
  state.onPalette = () => repaints++;
  // Gives a snapshot of running totals; call it again after each edit, as an earlier result does
  // not change.
  const counts = () => ({ notified, repaints, writes: storage.writes.length });
  return { state, storage, files, clock, counts };
}

/**
 * Reads the newest write. With no write yet it gives undefined, so reading a field of it throws
 * and the test fails.
 */
const savedLook = (storage: CountingStorage) =>
  (JSON.parse(storage.writes.at(-1) ?? '{}') as { look: Record<string, unknown> }).look;

// The palette lives at module level and outlasts the state. Without this, a ground left by one
// test would change the next test's repaint count.
afterEach(() => resetPalette());

describe('setLook', () => {
  it('shows a live change at once and writes only when it is kept', async () => {
    const { state, storage, counts } = setup();
    // Three steps as from a moving slider: each notifies, none is written, and the palette stays
    // the same.
    for (const dim of [0.2, 0.3, 0.4]) await setLook(state, Look.copy(state.look, { dim }), false);
    expect(counts()).toEqual({ notified: 3, repaints: 0, writes: 0 });
    // The look passed is the one already held, so nobody is notified, yet it must be written. This
    // is what happens when a slider is let go after its last live change.
    await setLook(state, state.look, true);
    expect(counts()).toEqual({ notified: 3, repaints: 0, writes: 1 });
    expect(savedLook(storage).dim).toBe(0.4);
  });

  it('repaints for a new ground but not for a new card colour', async () => {
    const { state, counts } = setup();
    // With the last argument left out the look is kept, hence the write.
    await setLook(state, Look.copy(state.look, { card: 0xff111111 }));
    expect(counts()).toEqual({ notified: 1, repaints: 0, writes: 1 });
    await setLook(state, Look.copy(state.look, { ground: 0xff0f1826 }));
    // The totals run on from the card change, so the ground adds one of each.
    expect(counts()).toEqual({ notified: 2, repaints: 1, writes: 2 });
    expect(currentPalette().ground).toBe(0xff0f1826);
  });

  it('saves an unchanged look when kept, without notifying', async () => {
    const { state, counts } = setup();
    await setLook(state, Look.standard);
    expect(counts()).toEqual({ notified: 0, repaints: 0, writes: 1 });
  });
});

describe('background picture', () => {
  it('writes the picture, names it by the time and replaces the previous one', async () => {
    const { state, files, clock, storage } = setup();
    await setBackgroundImage(state, new Uint8Array([1, 2, 3]));
    const first = `pozadina-${Date.parse('2025-03-01T12:00:00Z')}.jpg`;
    expect(state.look.image).toBe(first);
    expect(files.files.get(`photos/${first}`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(savedLook(storage).image).toBe(first);

    // Moves the time on so that the second picture gets a name of its own.
    clock.advance(1500);
    await setBackgroundImage(state, new Uint8Array([4]));
    await flush();
    const second = `pozadina-${Date.parse('2025-03-01T12:00:01.500Z')}.jpg`;
    expect(state.look.image).toBe(second);
    // Comparing the whole list of paths also proves that the first file was removed.
    expect([...files.files.keys()]).toEqual([`photos/${second}`]);
  });

  it('keeps the picture when a second one lands within the same millisecond', async () => {
    const { state, files } = setup();
    await setBackgroundImage(state, new Uint8Array([1]));
    // The clock has not moved, so both pictures share one name. Removing the previous picture by
    // that name would delete the new one.
    await setBackgroundImage(state, new Uint8Array([2]));
    await flush();
    expect(files.files.get(`photos/${state.look.image}`)).toEqual(new Uint8Array([2]));
  });

  it('stores the name without writing when there is no photo folder', async () => {
    const { state, files } = setup(null);
    await setBackgroundImage(state, new Uint8Array([1]));
    expect(state.look.image).toMatch(/^pozadina-\d+\.jpg$/);
    expect(files.files.size).toBe(0);
  });

  it('darkens a light ground under a picture and restores it when cleared', async () => {
    const { state, files, counts } = setup();
    await setLook(state, Look.copy(state.look, { ground: 0xfff2f2f0 }));
    // Without a picture a light ground gives a light palette; this is the state that clearing has
    // to bring back.
    expect(currentPalette().light).toBe(true);
    await setBackgroundImage(state, new Uint8Array([1]));
    expect(currentPalette().light).toBe(false);
    await clearBackgroundImage(state);
    await flush();
    expect(state.look.image).toBeNull();
    expect(currentPalette().light).toBe(true);
    expect(files.files.size).toBe(0);
    // One repaint each for the light ground, the picture that darkens it and the clearing.
    expect(counts().repaints).toBe(3);
  });

  it('ignores a picture that cannot be deleted', async () => {
    const { state, files } = setup();
    await setBackgroundImage(state, new Uint8Array([1]));
    // Set only after the picture is stored, and it fails nothing but removal, so the look must
    // still lose its picture.
    files.onOp = (op) => {
      if (op === 'remove') throw new Error('busy');
    };
    await clearBackgroundImage(state);
    await flush();
    expect(state.look.image).toBeNull();
  });
});

describe('resetLook', () => {
  it('returns to the standard look and drops the picture', async () => {
    const { state, files, storage } = setup();
    // Changes both a palette colour and a card value, so the reset has to undo each kind.
    await setLook(state, Look.copy(state.look, { accent: 0xff5b9df0, cardOpacity: 0.5 }));
    await setBackgroundImage(state, new Uint8Array([9]));
    await resetLook(state);
    await flush();
    expect(Look.equals(state.look, Look.standard)).toBe(true);
    // toBe asks for the very same object, not merely equal colours, so the standard look must lead
    // back to the shared standardPalette.
    expect(currentPalette()).toBe(standardPalette);
    expect(files.files.size).toBe(0);
    // The reset must reach storage as well, or the old look would return at the next start.
    expect(savedLook(storage)).toEqual(Look.toJson(Look.standard));
  });
});
