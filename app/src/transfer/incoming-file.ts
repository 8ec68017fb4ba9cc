// What a picked file holds: a JSON export (alone or in a ZIP with its photos) or a stock CSV.
import { strFromU8, unzipSync } from 'fflate';
import { t } from '../l10n/lang';
import type { AppState } from '../store/app-state';
import type { ParsedItem } from '../store/records';
import { joinPath } from '../platform/files';
import { sha256Hex } from '../photo/photo-names';
import { readStockCsv } from './csv-import';
import type { StockRecords } from './export-document';
import { readExport } from './import-document';
import { ImportProblem } from './import-problem';

export type Incoming =
  | { kind: 'records'; records: StockRecords; photos: Map<string, Uint8Array> }
  | { kind: 'rows'; lines: ParsedItem[] };

const isZip = (b: Uint8Array) => b[0] === 0x50 && b[1] === 0x4b && b[2] === 0x03 && b[3] === 0x04;

// Photo names are content digests; anything else in a ZIP is not written to the phone.
const PHOTO_NAME = /^photos\/([0-9a-f]{64}\.(jpg|png))$/;

export function readIncoming(name: string, bytes: Uint8Array): Incoming {
  if (isZip(bytes)) {
    let files: Record<string, Uint8Array>;
    try {
      files = unzipSync(bytes);
    } catch {
      throw new ImportProblem(null, t('ZIP se ne može otvoriti'));
    }
    const json = Object.keys(files).find((n) => n.endsWith('.json') && !n.includes('/'));
    if (!json) throw new ImportProblem(null, t('ovo nije izvoz zalihe'));
    const photos = new Map<string, Uint8Array>();
    for (const [path, data] of Object.entries(files)) {
      const photo = PHOTO_NAME.exec(path)?.[1];
      if (photo) photos.set(photo, data);
    }
    return { kind: 'records', records: readExport(strFromU8(files[json] as Uint8Array)), photos };
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportProblem(null, t('datoteka nije tekst u UTF-8'));
  }
  const start = text.replace(/^\uFEFF/, '').trimStart();
  if (start.startsWith('{') || name.toLowerCase().endsWith('.json'))
    return { kind: 'records', records: readExport(text), photos: new Map() };
  return { kind: 'rows', lines: readStockCsv(text) };
}

/** Writes the photos of a ZIP that the phone does not have yet. */
export async function keepPhotos(state: AppState, photos: Map<string, Uint8Array>): Promise<void> {
  const dir = state.photosDir;
  if (dir === null) return;
  for (const [name, data] of photos) {
    const path = joinPath(dir, name);
    // A photo is kept only under the digest of its own bytes, as the phone names them.
    if ((await sha256Hex(data)) !== name.split('.')[0]) continue;
    if (!(await state.files.exists(path))) await state.files.write(path, data);
  }
}
