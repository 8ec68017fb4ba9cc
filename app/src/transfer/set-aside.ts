// State files that start-up moved aside because it could not read them: found, read as far
// as they go, saved for later or thrown away, but never removed without the user's word.
import type { AppState } from '../store/app-state';
import { FileStorage } from '../store/storage';
import { readSetAside, type ReadRecords } from './import-document';

export const SET_ASIDE_ENDINGS = ['.unread', '.unreadable'] as const;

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
  const found: SetAsideFile[] = [];
  for (const ending of SET_ASIDE_ENDINGS) {
    const path = storage.path + ending;
    if (await storage.files.exists(path))
      found.push({ path, name: (path.split('/').pop() ?? path) + '.json' });
  }
  return found;
}

export async function setAsideText(state: AppState, file: SetAsideFile): Promise<string> {
  return (await place(state)?.files.readText(file.path)) ?? '';
}

export async function readSetAsideFile(state: AppState, file: SetAsideFile): Promise<ReadRecords> {
  return readSetAside(await setAsideText(state, file));
}

export async function throwAway(state: AppState, file: SetAsideFile): Promise<void> {
  await place(state)?.files.remove(file.path);
}
