// The files an export gives the user, ready to be saved.
import { strToU8, zipSync } from 'fflate';
import type { AppState } from '../store/app-state';
import { joinPath } from '../platform/files';
import { journalCsv, stockCsv } from './csv-export';
import { exportText, storeRecords } from './export-document';

/**
 * Wraps the texts from the export modules as named, typed files; the caller does the saving. File
 * names carry the local day from the store's clock. Only zipExport is asynchronous, because it
 * reads photos from storage.
 */
export interface OutFile {
  name: string;
  type: string;
  data: string | Uint8Array;
}

/**
 * Stays the same inside each ZIP, while the ZIP's own name changes with the day.
 */
export const EXPORT_JSON_NAME = 'zalmo-export.json';

function day(state: AppState): string {
  const now = state.clock.now();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

export function jsonExport(state: AppState): OutFile {
  return {
    name: `zalmo-${day(state)}.json`,
    type: 'application/json',
    data: exportText(storeRecords(state), state.clock.now()),
  };
}

/** The JSON export with the item photos beside it in one ZIP. */
export async function zipExport(state: AppState): Promise<OutFile> {
  const entries: Record<string, Uint8Array> = {
    [EXPORT_JSON_NAME]: strToU8(exportText(storeRecords(state), state.clock.now())),
  };
  // Without a photo folder the ZIP still comes out, holding just the JSON.
  const dir = state.photosDir;
  if (dir !== null) {
    for (const item of state.allItems) {
      const name = item.photo;
      // The last check keeps a photo shared by two items from being read twice.
      if (!name || item.deleted || entries[`photos/${name}`]) continue;
      // A photo that can't be read is left out, so one lost file doesn't stop the export.
      const bytes = await state.files.readBytes(joinPath(dir, name)).catch(() => null);
      if (bytes) entries[`photos/${name}`] = bytes;
    }
  }
  // Level 0 stores without compressing, since common photo formats are already compressed and
  // would hardly shrink.
  return {
    name: `zalmo-${day(state)}.zip`,
    type: 'application/zip',
    data: zipSync(entries, { level: 0 }),
  };
}

export function stockCsvExport(state: AppState): OutFile {
  return {
    name: `zalmo-${day(state)}-stock.csv`,
    type: 'text/csv;charset=utf-8',
    data: stockCsv(state),
  };
}

export function journalCsvExport(state: AppState): OutFile {
  return {
    name: `zalmo-${day(state)}-journal.csv`,
    type: 'text/csv;charset=utf-8',
    data: journalCsv(state),
  };
}
