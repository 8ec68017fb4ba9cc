/*
 * Keeps files as byte arrays in a map and folders as a set of paths, both under normalised keys
 * without leading, trailing or doubled slashes. Each public operation first awaits the hook, then
 * works on the two collections, so a hook that throws or rejects leaves them untouched. Writing,
 * moving and making folders register the missing parents on the way.
 */
import { pathParts, type FileSystem } from './files';

export type FileOp =
  'readText' | 'readBytes' | 'write' | 'move' | 'remove' | 'exists' | 'list' | 'makeDir';

/**
 * "/a//./b/" becomes "a/b", and the root becomes the empty string. ".." is kept as an ordinary
 * name.
 */
const norm = (path: string): string => pathParts(path).join('/');
const parentOf = (path: string): string => path.split('/').slice(0, -1).join('/');

/** An in-memory file system for tests and for runs without storage. */
export class MemoryFileSystem implements FileSystem {
  /**
   * Code that fills this map directly must use normalised keys, or lookups miss the entry.
   */
  readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>(['']);
  /** Called before every operation; throwing from it makes the operation fail. */
  onOp: ((op: FileOp, path: string) => void | Promise<void>) | null = null;

  async readText(path: string): Promise<string | null> {
    await this.check('readText', path);
    const bytes = this.files.get(norm(path));
    return bytes ? new TextDecoder().decode(bytes) : null;
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    await this.check('readBytes', path);
    const bytes = this.files.get(norm(path));
    // A copy, so a caller changing its bytes does not change the stored file.
    return bytes ? bytes.slice() : null;
  }

  async write(path: string, data: string | Uint8Array): Promise<void> {
    await this.check('write', path);
    const p = norm(path);
    if (this.dirs.has(p)) throw new Error(`${path} is a folder`);
    // Runs before the file is stored: a parent that is a file throws here and nothing is written.
    this.addDirs(parentOf(p));
    this.files.set(p, typeof data === 'string' ? new TextEncoder().encode(data) : data.slice());
  }

  async move(from: string, to: string): Promise<void> {
    await this.check('move', from);
    const src = norm(from);
    const bytes = this.files.get(src);
    if (!bytes) throw new Error(`${from} does not exist`);
    const dst = norm(to);
    this.addDirs(parentOf(dst));
    // Deleting before setting keeps the file when both paths are the same.
    this.files.delete(src);
    this.files.set(dst, bytes);
  }

  async remove(path: string): Promise<void> {
    await this.check('remove', path);
    const p = norm(path);
    this.files.delete(p);
    // The slash in the prefix keeps "ab/x" when "a" is removed. For the root the prefix is "/",
    // which no normalised key starts with.
    for (const key of [...this.files.keys()]) if (key.startsWith(`${p}/`)) this.files.delete(key);
    if (p !== '') {
      this.dirs.delete(p);
      for (const d of [...this.dirs]) if (d.startsWith(`${p}/`)) this.dirs.delete(d);
    }
  }

  async exists(path: string): Promise<boolean> {
    await this.check('exists', path);
    const p = norm(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  async list(dir: string): Promise<string[]> {
    await this.check('list', dir);
    const d = norm(dir);
    const prefix = d === '' ? '' : `${d}/`;
    const names = new Set<string>();
    for (const key of [...this.files.keys(), ...this.dirs]) {
      // Deeper entries count by their first part: with "a/b/c" stored, listing "a" gives "b" once,
      // though the folder "a/b" matches too.
      if (key === d || !key.startsWith(prefix)) continue;
      const name = key.slice(prefix.length).split('/')[0];
      if (name) names.add(name);
    }
    return [...names].sort();
  }

  async makeDir(path: string): Promise<void> {
    await this.check('makeDir', path);
    const p = norm(path);
    if (this.files.has(p)) throw new Error(`${path} is a file`);
    this.addDirs(p);
  }

  /**
   * For "a/b" adds "a", then "a/b". Folders added before a file is met in the way stay.
   */
  private addDirs(path: string): void {
    const parts = pathParts(path);
    for (let i = 1; i <= parts.length; i++) {
      const d = parts.slice(0, i).join('/');
      if (this.files.has(d)) throw new Error(`${d} is a file`);
      this.dirs.add(d);
    }
  }

  private async check(op: FileOp, path: string): Promise<void> {
    if (this.onOp) await this.onOp(op, path);
  }
}
