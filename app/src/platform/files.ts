// File access of the app's private storage. Paths use "/" and are relative to the app's root.

export interface FileSystem {
  /** The whole file as UTF-8 text, or null when it does not exist. */
  readText(path: string): Promise<string | null>;
  /** The whole file, or null when it does not exist. */
  readBytes(path: string): Promise<Uint8Array | null>;
  /** Replaces the file's content; missing parent folders are created. */
  write(path: string, data: string | Uint8Array): Promise<void>;
  /** Moves a file over `to`, replacing what was there. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file or an empty-or-not folder; a missing path is not an error. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names (not paths) of the entries of a folder; a missing folder lists nothing. */
  list(dir: string): Promise<string[]>;
  /** Creates a folder with all missing parents. */
  makeDir(path: string): Promise<void>;
  /**
   * Opens a write before its data is known, where opening costs the platform round trips:
   * the file changes only once `finish` is given the data.
   */
  prepareWrite?(path: string): Promise<PreparedWrite>;
  /**
   * Finds, when the page is idle, what the platform needs to open a file that is written
   * soon (a write's temporary file), so that write skips the lookup. The file may then
   * exist, empty, before it is written.
   */
  getReady?(path: string): void;
}

/** A write opened ahead of its data. */
export interface PreparedWrite {
  /** Writes the data and closes the file; it replaces the file's content only now. */
  finish(data: string | Uint8Array): Promise<void>;
  /** Leaves the file as it was. */
  cancel(): Promise<void>;
}

export function joinPath(dir: string, name: string): string {
  if (dir === '' || dir === '/') return dir + name;
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/** Path split into its non-empty parts ("a//b/" → ["a", "b"]). */
export function pathParts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.');
}
