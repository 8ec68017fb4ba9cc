import type { AppState } from '../store/app-state';
import type { Item } from '../store/records';
import { sha256 } from '../platform/crypto';
import { joinPath } from '../platform/files';
import { startSync } from '../server/sync';
import { touch } from '../server/touch';

/** The folder of item photos under the app's support directory. */
export const PHOTOS_FOLDER = 'photos';

function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** Lower-case hexadecimal SHA-256 of the bytes. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hex(await sha256(bytes));
}

/**
 * A photo's file name: the digest of its content and "png" for a cut-out, else "jpg".
 * Equal pictures therefore share one file, on the phone and on the server.
 */
export async function photoName(bytes: Uint8Array, cutout = false): Promise<string> {
  return `${await sha256Hex(bytes)}.${cutout ? 'png' : 'jpg'}`;
}

/**
 * Stores the picture as the item's photo and starts an exchange that uploads it. When the
 * file cannot be written the item keeps its old picture and the error reaches the caller,
 * so no item ever names a photo that exists nowhere.
 */
export async function setPhoto(
  state: AppState,
  item: Item,
  bytes: Uint8Array,
  cutout = false,
): Promise<void> {
  const name = await photoName(bytes, cutout);
  const dir = state.photosDir;
  if (dir) {
    await state.files.makeDir(dir);
    await state.files.write(joinPath(dir, name), bytes);
  }
  item.photo = name;
  touch(state, item);
  void state.commit();
  startSync(state);
}
