// The app's private storage: the Origin Private File System where the browser has it,
// else memory (the app then works, but keeps nothing between starts).
import type { FileSystem } from '../files';
import { MemoryFileSystem } from '../memory-files';
import { OpfsFileSystem } from '../opfs-files';

/** The folder of the state file, photos and recordings inside the app's files. */
export const SUPPORT_DIR = '';

export function appFiles(): FileSystem {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (storage && typeof storage.getDirectory === 'function') return new OpfsFileSystem();
  return new MemoryFileSystem();
}
