// Where a named photo lives in the app's photos folder.
import type { AppState } from '../store/app-state';
import { joinPath } from '../platform/files';

/**
 * A name that stays inside the photos folder. Names arrive with records from the server and
 * other devices, so one like "../brimlo.json" must never become a path.
 */
export function isSafePhotoName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name);
}

/**
 * The path of a photo in the photos folder; null without a folder, without a name, or for
 * a name that would lead out of the folder.
 */
export function photoFile(state: AppState, name: string | null | undefined): string | null {
  if (!state.photosDir || !name || !isSafePhotoName(name)) return null;
  return joinPath(state.photosDir, name);
}
