// Shared helpers of the store's tests.
import { MemoryKeychain } from '../platform/keychain';
import { setLogSink } from '../platform/log';
import type { MemoryFileSystem } from '../platform/memory-files';
import { AppState } from './app-state';
import { PATH } from './crash-support';
import type { JournalEntry } from './records';
import { FileStorage, type Storage } from './storage';

/** Collects log lines until `stop` is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return { lines, stop: () => void setLogSink(previous) };
}

/** A journal entry of one +1 of "Pivo", unsynced; `init` gives the fields a test cares about. */
export function journalEntry(init: Partial<JournalEntry> = {}): JournalEntry {
  return {
    uuid: 'e-0',
    itemUuid: 'pivo',
    itemName: 'Pivo',
    delta: 1,
    quantityAfter: 1,
    unit: null,
    spaceUuid: '',
    transcript: null,
    batch: null,
    phrase: null,
    authorId: null,
    createdAt: new Date(0),
    synced: false,
    ...init,
  };
}

/** A storage whose every write is recorded, and whose writes can be made to fail or wait. */
export class ScriptedStorage implements Storage {
  text: string | null;
  readonly writes: string[] = [];
  failWrite: (index: number) => boolean = () => false;
  delayWrite: (index: number) => number = () => 0;
  read: () => Promise<string | null> = async () => this.text;

  constructor(initial: string | null = null) {
    this.text = initial;
  }

  async write(text: string): Promise<void> {
    const index = this.writes.length;
    this.writes.push(text);
    for (let i = this.delayWrite(index); i > 0; i--) await Promise.resolve();
    if (this.failWrite(index)) throw new Error(`disk full at write ${index}`);
    this.text = text;
  }
}

/**
 * A started store over `files` whose saves run only when `flush` says, so several commits can
 * share one. `fill` gives it its first state, which is saved and read back.
 */
export async function deferredStore(
  files: MemoryFileSystem,
  fill: (state: AppState) => void,
): Promise<{ state: AppState; flush: () => Promise<void> }> {
  let run: (() => void) | null = null;
  const open = () =>
    new AppState(new MemoryKeychain(), new FileStorage(files, PATH), {
      deferSave: (next) => (run = next),
    });
  const first = open();
  fill(first);
  await first.save();
  const state = open();
  await state.load();
  const flush = async () => {
    const next = run;
    run = null;
    next?.();
    await state.saving;
  };
  return { state, flush };
}

/** Every file's text, by path. */
export const fileTexts = (files: MemoryFileSystem): Map<string, string> =>
  new Map([...files.files].map(([path, bytes]) => [path, new TextDecoder().decode(bytes)]));
