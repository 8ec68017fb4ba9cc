// The app's private files in the browser: the Origin Private File System.
import { pathParts, type FileSystem, type PreparedWrite } from './files';

type MovableHandle = FileSystemFileHandle & {
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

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

  private forgetDirs(path: string): void {
    for (const key of [...this.dirs.keys()]) {
      if (key === path || key.startsWith(`${path}/`)) this.dirs.delete(key);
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
    const [, handle] = await this.file(path, true);
    const writable = await handle.createWritable();
    return {
      async finish(data) {
        try {
          await writable.write(typeof data === 'string' ? data : new Uint8Array(data));
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw error;
        }
      },
      cancel: () => writable.abort().catch(() => undefined),
    };
  }

  async move(from: string, to: string): Promise<void> {
    const [, source] = await this.file(from, false);
    const parts = pathParts(to);
    const name = parts.pop();
    if (!name) throw new Error(`not a file path: ${to}`);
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
    this.forgetDirs([...parts, name].join('/'));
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
