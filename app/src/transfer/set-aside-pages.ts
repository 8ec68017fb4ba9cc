// The lists a set-aside state file keeps in page files (the items, the journal), fetched back
// into the file's own form so its records can be read like those of an older, whole file.
// Its pages are still on disk: while a set-aside file exists the store removes no page file
// and reuses no name. A page that is gone or broken is counted, never fatal.
import { logFailure } from '../platform/log';
import {
  indexName,
  indexRef,
  pageElements,
  pageName,
  readIndex,
  readPageList,
} from '../store/journal-pages';
import type { PageFiles, PageInfo } from '../store/journal-pages';
import { isObject, type JsonObject } from '../store/json-read';
import {
  applyPatch,
  readRecordPageList,
  recordPageElements,
  recordPageName,
} from '../store/record-pages';
import { PAGED_LISTS } from '../store/state-file';
import { asideName, type Storage } from '../store/storage';

export interface ResolvedFile {
  /** The decoded file with every list it keeps in pages replaced by the elements read. */
  map: JsonObject;
  /** Page and index files that could not be read. */
  unread: number;
}

/**
 * A page's text: under its own name, or under the name the store moved it to when it could
 * not read it (what of it still reads is worth having back).
 */
async function pageText(files: PageFiles, name: string): Promise<string | null> {
  return (await files.read(name)) ?? (await files.read(asideName(name)));
}

/** Reads each page in turn; the elements of those that read, and how many did not. */
async function readPages<P>(
  files: PageFiles,
  pages: readonly P[],
  name: (page: P) => string,
  read: (text: string | null, page: P) => unknown[],
): Promise<{ elements: unknown[]; unread: number }> {
  const elements: unknown[] = [];
  let unread = 0;
  for (const page of pages) {
    try {
      elements.push(...read(await pageText(files, name(page)), page));
    } catch (error) {
      logFailure('dio sklonjenih podataka nije čitljiv', error);
      unread++;
    }
  }
  return { elements, unread };
}

async function journalElements(
  files: PageFiles,
  value: JsonObject,
): Promise<{ elements: unknown[]; unread: number }> {
  const listed = orNull(() => readPageList(value));
  if (!listed) return { elements: [], unread: 1 };
  let older: PageInfo[] = [];
  let unread = 0;
  try {
    const ref = indexRef(value);
    if (ref) older = readIndex(await files.read(indexName(ref.gen)), ref);
  } catch (error) {
    // The newer pages the file lists itself still come back.
    logFailure('kazalo sklonjenog dnevnika nije čitljivo', error);
    unread++;
  }
  const read = await readPages(files, [...older, ...listed.pages], pageName, (text, info) => {
    if (text === null) throw new Error(`journal page ${pageName(info)} is missing`);
    return pageElements(text);
  });
  // The newest entries, which the file holds itself.
  return { elements: [...read.elements, ...listed.tail], unread: unread + read.unread };
}

/**
 * The changed records the file holds itself, when a page is missing and their places no
 * longer count: each replaces the record of its uuid, or comes at the end.
 */
function withPatchByUuid(value: JsonObject, elements: unknown[]): unknown[] {
  if (!Array.isArray(value.patch)) return elements;
  const out = [...elements];
  for (const element of value.patch as unknown[]) {
    if (!Array.isArray(element) || !isObject(element[1])) continue;
    const record = element[1];
    const at = out.findIndex((e) => isObject(e) && e.uuid === record.uuid);
    if (at >= 0) out[at] = record;
    else out.push(record);
  }
  return out;
}

/** A list of pages as the store reads it, or null (logged) when it cannot be read. */
function orNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    logFailure('popis sklonjenih stranica nije čitljiv', error);
    return null;
  }
}

/** The set-aside file `map` with its paged lists read back from `storage`'s page folders. */
export async function resolveListedPages(storage: Storage, map: JsonObject): Promise<ResolvedFile> {
  const out: JsonObject = { ...map };
  let unread = 0;
  for (const { kind } of PAGED_LISTS) {
    const value = map[kind.key];
    if (!isObject(value)) continue;
    const listed = storage.recordPages ? orNull(() => readRecordPageList(kind.key, value)) : null;
    if (!listed || !storage.recordPages) {
      out[kind.key] = [];
      unread++;
      continue;
    }
    const read = await readPages(
      storage.recordPages(kind.key),
      listed.pages,
      recordPageName,
      // Each record is checked when read; a page the store refused for holding another
      // number of records than listed still gives back those it holds.
      recordPageElements,
    );
    out[kind.key] =
      read.unread === 0
        ? (orNull(() => applyPatch(kind.key, value, read.elements)) ?? read.elements)
        : withPatchByUuid(value, read.elements);
    unread += read.unread;
  }
  if (isObject(map.journal)) {
    if (storage.pages) {
      const read = await journalElements(storage.pages, map.journal);
      out.journal = read.elements;
      unread += read.unread;
    } else {
      out.journal = [];
      unread++;
    }
  }
  return { map: out, unread };
}
