// The app's private files in the browser: the Origin Private File System.
import { pathParts, type FileSystem, type PreparedWrite } from './files';
import { afterFrameWhenIdle } from './web/idle';

type MovableHandle = FileSystemFileHandle & {
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** How long a lookup made ahead waits for an idle moment at most. */
const READY_WITHIN_MS = 2_000;

/** A path as the maps of files found ahead hold it. */
const keyOf = (path: string): string => pathParts(path).join('/');

const isMissing = (error: unknown): boolean =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

export class OpfsFileSystem implements FileSystem {
  private root: Promise<FileSystemDirectoryHandle> | null = null;
  /**
   * Folders found before, by path: every file operation would otherwise ask the browser for
   * each folder on its way again, one round trip each. A removed path leaves the cache.
   */
  private readonly dirs = new Map<string, FileSystemDirectoryHandle>();
  /**
   * Handles found ahead of a write (see `getReady`), and the paths being looked up so. A
   * handle names a path, not a file: one whose file was moved away since (by this page's
   * last move, or another window's) is looked up again.
   */
  private readonly ready = new Map<string, FileSystemFileHandle>();
  private readonly readying = new Set<string>();
  /** The handle of the file a write has just closed, for the move that follows it. */
  private readonly written = new Map<string, FileSystemFileHandle>();

  private rootDir(): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory();
    return this.root;
  }

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.rootDir();
    let path = '';
    for (const part of parts) {
      path = path ? `${path}/${part}` : part;
      let found = this.dirs.get(path);
      if (!found) {
        found = await dir.getDirectoryHandle(part, { create });
        this.dirs.set(path, found);
      }
      dir = found;
    }
    return dir;
  }

  /** Forgets what the caches hold of `path` and of everything under it. */
  private forget(path: string): void {
    for (const cache of [this.dirs, this.ready, this.written, this.readying]) {
      for (const key of [...cache.keys()]) {
        if (key === path || key.startsWith(`${path}/`)) cache.delete(key);
      }
    }
  }

  private async file(
    path: string,
    create: boolean,
  ): Promise<[FileSystemDirectoryHandle, FileSystemFileHandle]> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    const dir = await this.dir(parts, create);
    try {
      return [dir, await dir.getFileHandle(name, { create })];
    } catch (error) {
      if (!create || !isMissing(error)) throw error;
      // A folder removed behind the app's back (another tab, say): find the way again.
      this.dirs.clear();
      const again = await this.dir(parts, create);
      return [again, await again.getFileHandle(name, { create })];
    }
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    try {
      const [, handle] = await this.file(path, false);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.readBytes(path);
    return bytes === null ? null : new TextDecoder().decode(bytes);
  }

  async write(path: string, data: string | Uint8Array): Promise<void> {
    await (await this.prepareWrite(path)).finish(data);
  }

  /** The file's writable stream goes to a swap file: the file itself changes at its close. */
  async prepareWrite(path: string): Promise<PreparedWrite> {
    const [handle, writable] = await this.openWritable(path);
    const written = this.written;
    const key = keyOf(path);
    return {
      async finish(data) {
        try {
          await writable.write(typeof data === 'string' ? data : new Uint8Array(data));
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw error;
        }
        written.set(key, handle);
      },
      cancel: () => writable.abort().catch(() => undefined),
    };
  }

  private async openWritable(
    path: string,
  ): Promise<[FileSystemFileHandle, FileSystemWritableFileStream]> {
    const key = keyOf(path);
    this.written.delete(key);
    // A lookup still under way is not waited for: this write looks up on its own.
    this.readying.delete(key);
    const ready = this.ready.get(key);
    this.ready.delete(key);
    if (ready) {
      try {
        return [ready, await ready.createWritable()];
      } catch {
        // Moved or removed since it was found: looked up again below.
      }
    }
    const [, handle] = await this.file(path, true);
    return [handle, await handle.createWritable()];
  }

  getReady(path: string): void {
    const key = keyOf(path);
    if (this.ready.has(key) || this.readying.has(key)) return;
    this.readying.add(key);
    afterFrameWhenIdle(() => {
      if (!this.readying.has(key)) return;
      this.file(path, true).then(
        ([, handle]) => {
          if (this.readying.delete(key)) this.ready.set(key, handle);
        },
        () => this.readying.delete(key),
      );
    }, READY_WITHIN_MS);
  }

  async move(from: string, to: string): Promise<void> {
    const parts = pathParts(to);
    const name = parts.pop();
    if (!name) throw new Error(`not a file path: ${to}`);
    const key = keyOf(from);
    const known = this.written.get(key) as MovableHandle | undefined;
    this.written.delete(key);
    if (known?.move) {
      try {
        await known.move(await this.dir(parts, true), name);
        return;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    const [, source] = await this.file(from, false);
    const target = await this.dir(parts, true);
    const movable = source as MovableHandle;
    if (movable.move) {
      await movable.move(target, name);
      return;
    }
    // Without move() the copy is not atomic, but the source stays until the copy is whole.
    const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
    await this.write(to, bytes);
    await this.remove(from);
  }

  async remove(path: string): Promise<void> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) return;
    this.forget([...parts, name].join('/'));
    try {
      const dir = await this.dir(parts, false);
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) return true;
    try {
      const dir = await this.dir(parts, false);
      for await (const key of dir.keys()) if (key === name) return true;
      return false;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async list(path: string): Promise<string[]> {
    try {
      const dir = await this.dir(pathParts(path), false);
      const names: string[] = [];
      for await (const key of dir.keys()) names.push(key);
      return names.sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  async makeDir(path: string): Promise<void> {
    await this.dir(pathParts(path), true);
  }
}

/** Asks once that the browser keep the app's storage under pressure. */
export async function askPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage.persisted()) || (await navigator.storage.persist());
  } catch {
    return false;
  }
}
