import { joinPath, type FileSystem } from '../platform/files';
import type { UnsavedSlot } from '../platform/unsaved-slot';
import type { PageFiles } from './journal-pages';

/** Where the state file's text lives. */
export interface Storage {
  /** The whole stored text, or null when nothing is stored. */
  read(): Promise<string | null>;
  /** Replaces the stored text. */
  write(text: string): Promise<void>;
  /**
   * Replaces the stored text once `ready` has settled well (the page files it lists have
   * landed), getting what it can ready meanwhile; a failure of `ready` fails the write and
   * leaves the stored text as it was.
   */
  writeAfter?(text: string, ready: Promise<void>): Promise<void>;
  /** Keeps a copy of a text that could not be read, before a save replaces it. */
  keepAside?(text: string): Promise<void>;
  /** Moves the stored text out of the way unread, so a save cannot replace it. */
  setAside?(): Promise<void>;
  /** Whether a state file set aside earlier is still there (its pages must then stay). */
  hasSetAside?(): Promise<boolean>;
  /** Where the journal's pages live; without it the journal stays inside the state file. */
  readonly pages?: PageFiles;
  /** Where the pages of a growing list (the items) live; without it the list stays inside. */
  recordPages?(key: string): PageFiles;
  /** Where a closing page leaves what it could not save in time (see `unsaved-changes.ts`). */
  readonly unsaved?: UnsavedSlot;
}

/** The name an unreadable page file is moved to. */
export const asideName = (name: string): string => `${name}.unreadable`;

/** Page files in one folder of a file system. */
export class FolderPages implements PageFiles {
  constructor(
    readonly files: FileSystem,
    readonly dir: string,
  ) {}

  read(name: string): Promise<string | null> {
    return this.files.readText(joinPath(this.dir, name));
  }

  write(name: string, text: string): Promise<void> {
    return this.files.write(joinPath(this.dir, name), text);
  }

  remove(name: string): Promise<void> {
    return this.files.remove(joinPath(this.dir, name));
  }

  async setAside(name: string): Promise<void> {
    const path = joinPath(this.dir, name);
    if (await this.files.exists(path))
      await this.files.move(path, joinPath(this.dir, asideName(name)));
  }

  list(): Promise<string[]> {
    return this.files.list(this.dir);
  }
}

/**
 * The state file on disk, with the pages of the journal and of the items in folders beside it. A write goes to
 * path + ".tmp" first and is then moved over the file, so the file always holds either the
 * old text or the new one, never half of one.
 */
export class FileStorage implements Storage {
  readonly pages: FolderPages;
  private readonly dir: string;

  constructor(
    readonly files: FileSystem,
    readonly path: string,
    readonly unsaved?: UnsavedSlot,
  ) {
    this.dir = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '';
    this.pages = new FolderPages(files, joinPath(this.dir, 'journal'));
  }

  /** The folder is named by the state file's key, which the app fixes (never outside input). */
  recordPages(key: string): FolderPages {
    return new FolderPages(this.files, joinPath(this.dir, key));
  }

  read(): Promise<string | null> {
    return this.files.readText(this.path);
  }

  async write(text: string): Promise<void> {
    const tmp = `${this.path}.tmp`;
    await this.files.write(tmp, text);
    await this.files.move(tmp, this.path);
    this.nextWriteReady();
  }

  /**
   * The next write's temporary file is found while the page is idle, not at the tap that
   * makes the write; not at the start, whose reads would wait behind it. A start never reads
   * that file: one left behind, empty or half written, is replaced whole by the next write.
   */
  private nextWriteReady(): void {
    this.files.getReady?.(`${this.path}.tmp`);
  }

  async writeAfter(text: string, ready: Promise<void>): Promise<void> {
    const tmp = `${this.path}.tmp`;
    const opened = this.files.prepareWrite?.(tmp);
    if (!opened) {
      await ready;
      return this.write(text);
    }
    // Handled below; a failed opening must not be reported while `ready` is awaited.
    opened.catch(() => {});
    try {
      await ready;
    } catch (error) {
      await opened.then(
        (write) => write.cancel(),
        () => undefined,
      );
      throw error;
    }
    await (await opened).finish(text);
    await this.files.move(tmp, this.path);
    this.nextWriteReady();
  }

  async keepAside(text: string): Promise<void> {
    await this.files.write(await this.freeName(`${this.path}.unreadable`), text);
  }

  async setAside(): Promise<void> {
    if (await this.files.exists(this.path))
      await this.files.move(this.path, await this.freeName(`${this.path}.unread`));
  }

  async hasSetAside(): Promise<boolean> {
    const base = this.path.slice(this.path.lastIndexOf('/') + 1);
    const names = await this.files.list(this.dir);
    return names.some((name) => name.startsWith(`${base}.unread`));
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
