import type { FileSystem } from '../platform/files';

/** Where the state file's text lives. */
export interface Storage {
  /** The whole stored text, or null when nothing is stored. */
  read(): Promise<string | null>;
  /** Replaces the stored text. */
  write(text: string): Promise<void>;
  /** Keeps a copy of a text that could not be read, before a save replaces it. */
  keepAside?(text: string): Promise<void>;
  /** Moves the stored text out of the way unread, so a save cannot replace it. */
  setAside?(): Promise<void>;
}

/**
 * The state file on disk. A write goes to path + ".tmp" first and is then moved over the
 * file, so the file always holds either the old text or the new one, never half of one.
 */
export class FileStorage implements Storage {
  constructor(
    readonly files: FileSystem,
    readonly path: string,
  ) {}

  read(): Promise<string | null> {
    return this.files.readText(this.path);
  }

  async write(text: string): Promise<void> {
    const tmp = `${this.path}.tmp`;
    await this.files.write(tmp, text);
    await this.files.move(tmp, this.path);
  }

  async keepAside(text: string): Promise<void> {
    await this.files.write(await this.freeName(`${this.path}.unreadable`), text);
  }

  async setAside(): Promise<void> {
    if (await this.files.exists(this.path))
      await this.files.move(this.path, await this.freeName(`${this.path}.unread`));
  }

  /** `base`, or `base-2`, `base-3`…: a file set aside earlier is never replaced by a later one. */
  private async freeName(base: string): Promise<string> {
    let name = base;
    for (let n = 2; await this.files.exists(name); n++) name = `${base}-${n}`;
    return name;
  }
}

/** Keeps the text in memory only: used when the data folder cannot be reached. */
export class MemoryStorage implements Storage {
  text: string | null = null;

  async read(): Promise<string | null> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.text = text;
  }
}
