// A small text the page can write and read synchronously. A closing page cannot wait for a
// file to be written, but it can still leave what it has not saved here.

export interface UnsavedSlot {
  read(): string | null;
  /** Replaces the text; throws when the slot has no room for it. */
  write(text: string): void;
  clear(): void;
}

/** An in-memory slot for tests and for hosts without one. */
export class MemoryUnsavedSlot implements UnsavedSlot {
  text: string | null = null;

  read(): string | null {
    return this.text;
  }

  write(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = null;
  }
}
