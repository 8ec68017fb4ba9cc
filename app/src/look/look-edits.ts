// The store's operations on the look: every change shows at once; the file is written
// when the change is kept (a slider writes once, when the finger lifts).
import type { AppState } from '../store/app-state';
import { Look } from '../store/records';
import { joinPath } from '../platform/files';
import { logFailure } from '../platform/log';
import { applyPalette } from './current-palette';

/**
 * Makes `look` the current look when it differs, repainting when its palette differs;
 * with `keep` the state file is saved, also when nothing changed.
 */
export function setLook(state: AppState, look: Look, keep = true): Promise<void> {
  if (!Look.equals(look, state.look)) {
    state.look = look;
    applyPalette(state);
    state.notify();
  }
  return keep ? state.save() : Promise.resolve();
}

/** Deletes a background picture in the background; the look no longer names it. */
function dropPicture(state: AppState, name: string | null, still: string | null): void {
  if (name === null || name === still || state.photosDir === null) return;
  const path = joinPath(state.photosDir, name);
  state.files
    .remove(path)
    .catch((error: unknown) => logFailure('slika pozadine nije obrisana', error));
}

export function resetLook(state: AppState): Promise<void> {
  const previous = state.look.image;
  const saved = setLook(state, Look.standard);
  dropPicture(state, previous, state.look.image);
  return saved;
}

/**
 * Stores a prepared JPEG as the background picture. The name carries the time in ms, so a
 * new picture never hides behind a cached image of the old one.
 */
export async function setBackgroundImage(state: AppState, jpeg: Uint8Array): Promise<void> {
  const name = `pozadina-${state.clock.now().getTime()}.jpg`;
  if (state.photosDir !== null) {
    await state.files.makeDir(state.photosDir);
    await state.files.write(joinPath(state.photosDir, name), jpeg);
  }
  const previous = state.look.image;
  const saved = setLook(state, Look.withImage(state.look, name));
  dropPicture(state, previous, state.look.image);
  await saved;
}

export function clearBackgroundImage(state: AppState): Promise<void> {
  const previous = state.look.image;
  const saved = setLook(state, Look.withImage(state.look, null));
  dropPicture(state, previous, state.look.image);
  return saved;
}
