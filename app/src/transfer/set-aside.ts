// State files that start-up moved aside because it could not read them: found, read as far
// as they go, saved for later or thrown away, but never removed without the user's word.
import type { AppState } from '../store/app-state';
import { joinPath } from '../platform/files';
import { FileStorage } from '../store/storage';
import { readSetAside, type ReadRecords } from './import-document';
import { resolveListedPages } from './set-aside-pages';

// "brimlo.json.unread" (not read in time) and "brimlo.json.unreadable" (not readable), each
// with "-2", "-3"… when an earlier one is still there.
const SET_ASIDE = /^\.unread(able)?(-\d+)?$/;

export interface SetAsideFile {
  path: string;
  /** The file's name as offered for download. */
  name: string;
}

function place(state: AppState): FileStorage | null {
  return state.storage instanceof FileStorage ? state.storage : null;
}

export async function findSetAside(state: AppState): Promise<SetAsideFile[]> {
  const storage = place(state);
  if (!storage) return [];
  const cut = storage.path.lastIndexOf('/');
  const dir = cut < 0 ? '' : storage.path.slice(0, cut);
  const base = storage.path.slice(cut + 1);
  const names = await storage.files.list(dir);
  return names
    .filter((name) => name.startsWith(base) && SET_ASIDE.test(name.slice(base.length)))
    .sort()
    .map((name) => ({ path: joinPath(dir, name), name: `${name}.json` }));
}

export async function setAsideText(state: AppState, file: SetAsideFile): Promise<string> {
  return (await place(state)?.files.readText(file.path)) ?? '';
}

/** What of a set-aside file reads back, with the records of the page files it lists. */
export async function readSetAsideFile(state: AppState, file: SetAsideFile): Promise<ReadRecords> {
  const storage = place(state);
  const text = await setAsideText(state, file);
  return readSetAside(text, storage ? (map) => resolveListedPages(storage, map) : undefined);
}

export async function throwAway(state: AppState, file: SetAsideFile): Promise<void> {
  await place(state)?.files.remove(file.path);
}
