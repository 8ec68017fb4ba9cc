// What a closing page leaves behind when its newest changes have not landed on disk.
//
// A page that is hidden or closed right after a change cannot wait for its save: the files
// are written asynchronously and the page may be gone first. So it also writes, at once and
// synchronously, the save it would make: the state file's text and the page files that text
// lists which are not on disk yet. The next start writes those files before it reads.
//
// The note is only good on top of the state file it was made over. It names each state file
// that may be on disk when it was made (the one last landed, and those of saves still under
// way) by a stamp of its text; a start finding another file there (a later save landed, or
// another tab saved) drops the note. Page files the note lists are written under names of
// their own first, the state file last, so a crash while the note is written out leaves the
// note to be written out again.

/** A page file the note's state file lists; `list` is "journal" or a paged list's key. */
export interface UnsavedPage {
  list: string;
  name: string;
  text: string;
}

export interface UnsavedChanges {
  /** Stamps of the state files the note may be written over. */
  bases: string[];
  state: string;
  pages: UnsavedPage[];
}

/** Stands for "no state file on disk". */
const NO_FILE = '-';

/** A short stamp of a state file's text: its length and a 53-bit hash of it. */
export function textStamp(text: string | null): string {
  if (text === null || text === '') return NO_FILE;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${text.length}:${hash.toString(36)}`;
}

export const unsavedText = (note: UnsavedChanges): string => JSON.stringify(note);

const isText = (value: unknown): value is string => typeof value === 'string';

/** The note in `text`, or null when it is not one (an older or damaged note is dropped). */
export function readUnsaved(text: string): UnsavedChanges | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { bases, state, pages } = value as Record<string, unknown>;
  if (!Array.isArray(bases) || !bases.every(isText) || !isText(state) || !Array.isArray(pages))
    return null;
  const read: UnsavedPage[] = [];
  for (const page of pages as unknown[]) {
    if (typeof page !== 'object' || page === null) return null;
    const { list, name, text: pageText } = page as Record<string, unknown>;
    // Names come back from storage the app wrote itself; still, a name never leaves its folder.
    if (!isText(list) || !isText(name) || !isText(pageText) || !/^[\w.-]+$/.test(name)) return null;
    read.push({ list, name, text: pageText });
  }
  return { bases, state, pages: read };
}
