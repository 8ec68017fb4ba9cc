// Moves item photos both ways after an exchange: every local photo is uploaded once per run
// of the app, and a photo missing on the phone is fetched, one at a time.

import type { AppState } from '../store/app-state';
import { photoFile } from '../photo/photo-path';
import { ApiException, isPlainPhotoName } from './api-client';

const missing = Symbol('file-system failure');

/** Runs a file operation; a failure only skips the item it belongs to. */
async function quietly<T>(work: () => Promise<T>): Promise<T | typeof missing> {
  try {
    return await work();
  } catch {
    return missing;
  }
}

export async function photoPass(state: AppState): Promise<void> {
  const dir = state.photosDir;
  if (!dir) return;
  const files = state.files;
  // Items sharing a picture share its name: one try per name and pass.
  const tried = new Set<string>();
  for (const item of [...state.allItems]) {
    const name = item.photo;
    // Names arrive from other devices too: one that is not a plain file name never reaches a path.
    if (item.deleted || !name || !isPlainPhotoName(name) || tried.has(name)) continue;
    tried.add(name);
    const path = photoFile(state, name);
    if (!path) continue;
    const exists = await quietly(() => files.exists(path));
    if (exists === missing) continue;

    if (exists) {
      if (state.uploadedPhotos.has(name)) continue;
      state.uploadedPhotos.add(name);
      const bytes = await quietly(() => files.readBytes(path));
      if (bytes === missing || bytes === null) {
        state.uploadedPhotos.delete(name);
        continue;
      }
      try {
        await state.api.uploadPhoto(name, bytes);
      } catch (error) {
        state.uploadedPhotos.delete(name);
        if (!(error instanceof ApiException)) throw error;
      }
    } else {
      if (state.fetchedPhotos.has(name)) continue;
      state.fetchedPhotos.add(name);
      const bytes = await state.api.downloadPhoto(name);
      if (bytes === null) {
        state.fetchedPhotos.delete(name);
        continue;
      }
      const written = await quietly(async () => {
        await files.makeDir(dir);
        await files.write(path, bytes);
      });
      if (written === missing) {
        state.fetchedPhotos.delete(name);
        continue;
      }
      state.notify();
    }
  }
}
