// Reading a JSON export back, and reading what can be read of a state file that start-up set
// aside. The first refuses a file with any fault; the second skips the broken records.
import { t } from '../l10n/lang';
import { isObject, textForm, type JsonObject } from '../store/json-read';
import { Item, JournalEntry, Look, Space } from '../store/records';
import { ShoppingRow } from '../store/shopping-records';
import { EXPORT_FORMAT, EXPORT_VERSION, type StockRecords } from './export-document';
import { ImportProblem, lineAt } from './import-problem';

export interface ReadRecords {
  records: StockRecords;
  /** Records left out because they could not be read (only when skipping). */
  skipped: number;
  /** Files the set-aside file lists (pages of its lists) that could not be read. */
  unread: number;
}

/** Fetches the lists a set-aside file keeps in page files back into the file's own form. */
export type ListedPages = (map: JsonObject) => Promise<{ map: JsonObject; unread: number }>;

function decode(text: string): unknown {
  try {
    return JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const at = /position (\d+)/.exec(message);
    const line = at ? lineAt(text, Number(at[1])) : null;
    throw new ImportProblem(line, t('datoteka nije ispravan JSON'));
  }
}

/** The line showing a record, found by its uuid (exports put one record on a line). */
function recordLine(text: string, element: unknown): number | null {
  if (!isObject(element) || typeof element.uuid !== 'string') return null;
  const at = text.indexOf(`"uuid":${JSON.stringify(element.uuid)}`);
  return at < 0 ? null : lineAt(text, at);
}

function readList<T>(
  text: string,
  map: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
  skip: boolean,
  counter: { skipped: number },
): T[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    if (skip) return [];
    throw new ImportProblem(null, t('„{key}” mora biti popis', { key }));
  }
  const out: T[] = [];
  value.forEach((element: unknown, index) => {
    try {
      if (!isObject(element)) throw new TypeError(`"${key}"[${index}] must be an object`);
      const record = read(element);
      if (typeof element.uuid !== 'string' || element.uuid === '')
        throw new TypeError('"uuid" is missing');
      out.push(record);
    } catch (error) {
      if (skip) {
        counter.skipped++;
        return;
      }
      const detail = error instanceof Error ? error.message : textForm(error);
      throw new ImportProblem(
        recordLine(text, element),
        t('zapis {n} u „{key}” nije ispravan ({detail})', { n: index + 1, key, detail }),
      );
    }
  });
  return out;
}

function readPeople(value: unknown): { id: number; name: string }[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((p: unknown) =>
    isObject(p) && typeof p.id === 'number' && typeof p.name === 'string'
      ? [{ id: Math.trunc(p.id), name: p.name }]
      : [],
  );
}

function readRecords(text: string, map: JsonObject, skip: boolean): ReadRecords {
  const counter = { skipped: 0 };
  // Records come in as changes this phone has not sent yet, so a signed-in phone passes
  // them on; an export never carries the sending state of the phone it came from.
  const spaces = readList(
    text,
    map,
    'spaces',
    (e) => Space.fromJson(e, { dirty: true }),
    skip,
    counter,
  );
  const items = readList(
    text,
    map,
    'items',
    (e) => Item.fromJson(e, { dirty: true }),
    skip,
    counter,
  );
  const journal = readList(
    text,
    map,
    'journal',
    (e) => JournalEntry.fromJson(e, { synced: false }),
    skip,
    counter,
  );
  // An export holds the rows as a list; a state file holds them inside its list's settings.
  const rowsMap = isObject(map.shopping) ? map.shopping : { shopping: map.shopping };
  const shopping = readList(
    text,
    rowsMap,
    isObject(map.shopping) ? 'rows' : 'shopping',
    (e) => ShoppingRow.fromJson(e, { dirty: true }),
    skip,
    counter,
  );
  let look: Look | null = null;
  if (isObject(map.look)) {
    try {
      look = Look.fromJson(map.look);
    } catch {
      look = null;
    }
  }
  const defaultSpace = typeof map.default_space === 'string' ? map.default_space : null;
  return {
    records: {
      defaultSpace,
      spaces,
      items,
      journal,
      shopping,
      look,
      people: readPeople(map.people),
    },
    skipped: counter.skipped,
    unread: 0,
  };
}

/** A JSON export, whole or not at all. */
export function readExport(text: string): StockRecords {
  if (text.trim() === '') throw new ImportProblem(null, t('datoteka je prazna'));
  const decoded = decode(text);
  if (!isObject(decoded) || decoded.format !== EXPORT_FORMAT)
    throw new ImportProblem(null, t('ovo nije izvoz zalihe'));
  const version = decoded.version;
  if (typeof version !== 'number' || version > EXPORT_VERSION)
    throw new ImportProblem(null, t('izvoz je iz novije inačice aplikacije'));
  return readRecords(text, decoded, false).records;
}

/**
 * What can be read of a set-aside state file (or an export): every record that reads, the
 * broken ones counted and left out. Lists the file keeps in page files are fetched through
 * `pages`; without it they give nothing. Text that is not JSON is salvaged record by record.
 */
export async function readSetAside(text: string, pages?: ListedPages): Promise<ReadRecords> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return salvage(text);
  }
  if (!isObject(decoded)) return { records: emptyRecords(), skipped: 0, unread: 0 };
  if (!pages) return readRecords(text, decoded, true);
  const resolved = await pages(decoded);
  return { ...readRecords(text, resolved.map, true), unread: resolved.unread };
}

function emptyRecords(): StockRecords {
  return { defaultSpace: null, spaces: [], items: [], journal: [], look: null, people: [] };
}

/**
 * A cut-off or damaged text: every complete "{...}" object of its lists that reads as a
 * record of its list is kept.
 */
function salvage(text: string): ReadRecords {
  const lists: Record<string, JsonObject[]> = { spaces: [], items: [], journal: [] };
  const keys = /"(spaces|items|journal)"\s*:\s*\[/g;
  let skipped = 0;
  for (let m = keys.exec(text); m; m = keys.exec(text)) {
    const key = m[1] as 'spaces' | 'items' | 'journal';
    let i = keys.lastIndex;
    for (;;) {
      while (i < text.length && /[\s,]/.test(text[i] ?? '')) i++;
      if (text[i] !== '{') break;
      const end = objectEnd(text, i);
      if (end < 0) break;
      try {
        const value: unknown = JSON.parse(text.slice(i, end));
        if (isObject(value)) lists[key]?.push(value);
      } catch {
        skipped++;
      }
      i = end;
    }
    keys.lastIndex = i;
  }
  const read = readRecords(text, lists, true);
  return { records: read.records, skipped: read.skipped + skipped, unread: 0 };
}

/** The offset just past the object starting at `start`, or −1 when it never closes. */
function objectEnd(text: string, start: number): number {
  let depth = 0;
  let inText = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inText) {
      if (c === '\\') i++;
      else if (c === '"') inText = false;
    } else if (c === '"') inText = true;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i + 1;
  }
  return -1;
}
