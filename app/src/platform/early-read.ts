// A read begun before the app's script has finished evaluating, served to the first asker.
// Start-up spends a long stretch evaluating its script; the storage round trips of the first
// read go on meanwhile instead of after it.
import type { FileSystem, PreparedWrite } from './files';
import type { Keychain } from './keychain';

/** One early result: taken at most once, and given up by any change that could make it stale. */
class EarlyResult<T> {
  private pending: Promise<T> | null;

  constructor(start: () => Promise<T>) {
    this.pending = start();
    // Whoever takes it sees the failure; unclaimed, it is nobody's.
    this.pending.catch(() => {});
  }

  take(): Promise<T> | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }

  drop(): void {
    this.pending = null;
  }
}

/**
 * A file system whose first read of `path` gives the read started when it was made: `inner`'s
 * own, or `start`'s where the read was begun elsewhere (it must give what `inner` would).
 */
export class EarlyReadFiles implements FileSystem {
  private readonly early: EarlyResult<Uint8Array | null>;

  constructor(
    private readonly inner: FileSystem,
    private readonly path: string,
    start: () => Promise<Uint8Array | null> = () => inner.readBytes(path),
  ) {
    this.early = new EarlyResult(start);
    const prepare = inner.prepareWrite?.bind(inner);
    if (prepare) {
      this.prepareWrite = (target) => {
        this.early.drop();
        return prepare(target);
      };
    }
    const getReady = inner.getReady?.bind(inner);
    if (getReady) {
      this.getReady = (target) => {
        // Finding a file ahead may make it, empty.
        if (target === this.path) this.early.drop();
        getReady(target);
      };
    }
  }

  readBytes(path: string): Promise<Uint8Array | null> {
    const early = path === this.path ? this.early.take() : null;
    return early ?? this.inner.readBytes(path);
  }

  async readText(path: string): Promise<string | null> {
    const early = path === this.path ? this.early.take() : null;
    if (!early) return this.inner.readText(path);
    const bytes = await early;
    return bytes === null ? null : new TextDecoder().decode(bytes);
  }

  // Any change may replace the file (a move onto it, a folder removed): the early copy is
  // then no longer what is stored.
  write(path: string, data: string | Uint8Array): Promise<void> {
    this.early.drop();
    return this.inner.write(path, data);
  }

  /** Passed on where the inner file system opens writes ahead of their data. */
  readonly prepareWrite?: (path: string) => Promise<PreparedWrite>;
  readonly getReady?: (path: string) => void;

  move(from: string, to: string): Promise<void> {
    this.early.drop();
    return this.inner.move(from, to);
  }

  remove(path: string): Promise<void> {
    this.early.drop();
    return this.inner.remove(path);
  }

  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }

  list(dir: string): Promise<string[]> {
    return this.inner.list(dir);
  }

  makeDir(path: string): Promise<void> {
    return this.inner.makeDir(path);
  }
}

/** A keychain whose first read of `key` gives the read started when it was made (as above). */
export class EarlyReadKeychain implements Keychain {
  private readonly early: EarlyResult<string | null>;

  constructor(
    private readonly inner: Keychain,
    private readonly key: string,
    start: () => Promise<string | null> = () => inner.read(key),
  ) {
    this.early = new EarlyResult(start);
  }

  read(key: string): Promise<string | null> {
    const early = key === this.key ? this.early.take() : null;
    return early ?? this.inner.read(key);
  }

  write(key: string, value: string): Promise<void> {
    this.early.drop();
    return this.inner.write(key, value);
  }

  delete(key: string): Promise<void> {
    this.early.drop();
    return this.inner.delete(key);
  }
}
