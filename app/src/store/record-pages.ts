// A list of records (the items, say) in page files of their own, beside the state file.
//
// Page p holds the records p·N … p·N+N−1 of the list. Like the journal's pages, a page file
// is written once under a name no other write uses (page number and save number) and the
// state file, written last, lists the pages it stands for: a crash before it lands leaves
// the old list pointing at the old files, and the new files are strays removed later.
//
// Every record stays in memory (the first screen draws them). What was written is kept as
// each record's field values, so a save finds the changed records without making any text.
// A few changed records are held by the state file itself (its "patch", by position) instead
// of rewriting their pages: a +1 then writes the state file alone. Once the patch grows past
// `PATCH_SIZE`, the pages holding most of it are written whole and leave it.
import { logFailure } from '../platform/log';
import { allLanded } from './all-landed';
import { shotOf, unchanged, type Shot } from './field-shots';
import type { JsonObject } from './json-read';
import { withTextList } from './json-text';
import type { PageFiles } from './journal-pages';

/** One kind of record kept in pages: how the state file writes and reads one of them. */
export interface RecordKind<T> {
  /** The state-file key of the list, also the name of the folder of its pages. */
  readonly key: string;
  toJson(record: T): JsonObject;
  fromJson(json: JsonObject): T;
}

/** One page as the state file lists it: [page, gen, count]. */
export interface RecordPageInfo {
  page: number;
  gen: number;
  count: number;
}

/** Records a page holds: a change rewrites at most this many. */
export const RECORDS_PER_PAGE = 50;

/** Changed records the state file holds itself before their pages are written again. */
export const PATCH_SIZE = 24;
/** Pages a save writes at most to make the patch smaller while it is not over `PATCH_SIZE`. */
const PATCH_PAGES = 4;

const pageName = (info: RecordPageInfo): string => `${info.page}-${info.gen}.json`;

/** The file name of a listed page. */
export const recordPageName = pageName;
const PAGE_FILE = /^\d+-(\d+)\.json$/;

/** The paged form of a list in the state file, checked. */
export function readRecordPageList(
  key: string,
  value: JsonObject,
): { seq: number; pages: RecordPageInfo[] } {
  const seq = typeof value.seq === 'number' ? Math.trunc(value.seq) : 0;
  const list = value.pages;
  if (!Array.isArray(list)) throw new TypeError(`"${key}"."pages" must be a list`);
  const pages = list.map((element: unknown, index): RecordPageInfo => {
    if (
      !Array.isArray(element) ||
      element.length !== 3 ||
      !element.every(Number.isInteger) ||
      element[0] !== index
    ) {
      throw new TypeError(`"${key}"."pages"[${index}] must be [${index}, save, count]`);
    }
    const [page, gen, count] = element as number[];
    return { page: page!, gen: gen!, count: count! };
  });
  return { seq, pages };
}

/**
 * `elements` (the records of a list's pages, in order) with the changed records the state
 * file holds itself put in their places.
 */
export function applyPatch(key: string, value: JsonObject, elements: unknown[]): unknown[] {
  const patch = value.patch ?? [];
  if (!Array.isArray(patch)) throw new TypeError(`"${key}"."patch" must be a list`);
  patch.forEach((element: unknown, index) => {
    if (
      !Array.isArray(element) ||
      element.length !== 2 ||
      !Number.isInteger(element[0]) ||
      (element[0] as number) < 0 ||
      (element[0] as number) >= elements.length
    ) {
      throw new TypeError(`"${key}"."patch"[${index}] must be [position, record]`);
    }
    elements[element[0] as number] = element[1];
  });
  return elements;
}

/** The elements a page file holds, not yet read as records; a missing file throws. */
export function recordPageElements(text: string | null, info: RecordPageInfo): unknown[] {
  const name = pageName(info);
  if (text === null) throw new Error(`page ${name} is missing`);
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError(`page ${name} is not a list`);
  return decoded as unknown[];
}

/** The elements of one listed page's file; a missing file or one of another size throws. */
export function readRecordPage(text: string | null, info: RecordPageInfo): unknown[] {
  const elements = recordPageElements(text, info);
  if (elements.length !== info.count) {
    throw new TypeError(`page ${pageName(info)} does not hold ${info.count} records`);
  }
  return elements;
}

/** What one save writes for a list: its changed pages and its new value in the state file. */
export interface RecordPagePlan {
  seq: number;
  writes: { name: string; text: string }[];
  /** The list's value in the state file. */
  listText: string;
  pages: RecordPageInfo[];
  /** The field values of every record as the pages and the patch hold them. */
  shots: Shot[][];
  /** The records the state file holds itself: position → text. */
  patch: Map<number, string>;
  /** Files no longer listed once the state file is written. */
  dropped: string[];
}

export class RecordPages<T extends object> {
  private pages: RecordPageInfo[] = [];
  /** Per listed page, the field values of its records as the file (or the patch) holds them. */
  private shots: Shot[][] = [];
  /** The records the state file on disk holds itself: position → text. */
  private patch = new Map<number, string>();
  /** Save numbers are never reused, also after a failed save. */
  private nextGen = 1;
  /** Whether the folder has been looked over for strays since the start. */
  private strays = false;
  /** Files may belong to a state file that was set aside: keep them, reuse no name. */
  private keep = false;
  /** The files in the folder when a state file set aside was noticed: none is removed. */
  private readonly held = new Set<string>();
  /** The pages just read, until the records made from them are adopted. */
  private read: { seq: number; pages: RecordPageInfo[] } | null = null;
  /** The positions of the patch just read. */
  private readPatch: number[] = [];

  constructor(
    private readonly files: PageFiles,
    readonly kind: RecordKind<T>,
    private readonly perPage = RECORDS_PER_PAGE,
  ) {}

  /**
   * The elements of every page a state file lists, in order, for the state file's reader.
   * A page that is missing or unreadable is set aside and fails the whole list: the stock
   * must not silently lose part of itself, and nothing listed is ever overwritten.
   */
  async readListed(value: JsonObject): Promise<unknown[]> {
    const listed = readRecordPageList(this.kind.key, value);
    const texts = await Promise.all(listed.pages.map((info) => this.files.read(pageName(info))));
    const elements: unknown[] = [];
    for (let i = 0; i < listed.pages.length; i++) {
      const info = listed.pages[i] as RecordPageInfo;
      const name = pageName(info);
      try {
        for (const element of readRecordPage(texts[i] ?? null, info)) elements.push(element);
      } catch (error) {
        this.keepFiles();
        await this.files
          .setAside(name)
          .catch((e: unknown) => logFailure('nečitljiva stranica nije sklonjena', e));
        throw error;
      }
    }
    applyPatch(this.kind.key, value, elements);
    this.read = listed;
    this.readPatch = Array.isArray(value.patch)
      ? (value.patch as [number, unknown][]).map(([position]) => position)
      : [];
    return elements;
  }

  /** Takes the records just read from the pages as what those pages hold. */
  adopt(list: readonly T[]): void {
    const read = this.read;
    this.read = null;
    if (!read) return;
    this.pages = read.pages;
    this.nextGen = Math.max(this.nextGen, read.seq + 1);
    this.shots = read.pages.map((info) => {
      const start = info.page * this.perPage;
      return list.slice(start, start + info.count).map(shotOf);
    });
    this.patch = new Map();
    for (const position of this.readPatch) {
      const record = list[position];
      if (record) this.patch.set(position, JSON.stringify(this.kind.toJson(record)));
    }
    this.readPatch = [];
  }

  /** Whether new files can be named: no kept files are waiting to be looked over. */
  get namesKnown(): boolean {
    return !this.keep;
  }

  /** After an unreadable state file: no page file is removed, no name is used again. */
  keepFiles(): void {
    this.keep = true;
    this.strays = true;
  }

  /** What a save needs before it plans: free names known. */
  async prepare(): Promise<void> {
    if (!this.keep) return;
    this.keep = false;
    for (const name of await this.files.list()) {
      const gen = Number(PAGE_FILE.exec(name)?.[1] ?? 0);
      this.nextGen = Math.max(this.nextGen, gen + 1);
      this.held.add(name);
    }
  }

  /**
   * What a save writes for `list`: its changed records in the patch, or their pages whole
   * where a page's size changed or the patch has grown too long; and the list's new value.
   * `changed`, when given, holds every record changed in place since the pages were last
   * written and nothing else has changed: then only those are compared, not the whole list.
   */
  plan(list: readonly T[], changed?: Iterable<T>): RecordPagePlan {
    const seq = this.nextGen++;
    const perPage = this.perPage;
    const whole = new Set<number>();
    const patched = new Map<number, T | null>();
    for (const [position] of this.patch) if (position < list.length) patched.set(position, null);
    const shots =
      (changed && this.changedShots(list, changed, patched)) ?? this.allShots(list, whole, patched);
    for (const position of patched.keys()) {
      if (whole.has(Math.floor(position / perPage))) patched.delete(position);
    }
    this.shrinkPatch(patched, whole);
    return this.planOf(seq, list, shots, whole, patched);
  }

  /**
   * The field values of every record after comparing only `changed`; null when the list's
   * length is not the one written (records came or went), so every record must be compared.
   */
  private changedShots(
    list: readonly T[],
    changed: Iterable<T>,
    patched: Map<number, T | null>,
  ): Shot[][] | null {
    const perPage = this.perPage;
    let written = 0;
    for (const pageShots of this.shots) written += pageShots.length;
    if (written !== list.length || this.shots.length !== Math.ceil(list.length / perPage)) {
      return null;
    }
    const positions: number[] = [];
    for (const record of changed) {
      const position = list.indexOf(record);
      if (position < 0) return null;
      positions.push(position);
    }
    const shots = [...this.shots];
    for (const position of positions) {
      const record = list[position] as T;
      const page = Math.floor(position / perPage);
      const k = position - page * perPage;
      const pageShots = shots[page] as Shot[];
      if (unchanged(record, pageShots[k] as Shot)) continue;
      if (pageShots === this.shots[page]) shots[page] = [...pageShots];
      (shots[page] as Shot[])[k] = shotOf(record);
      patched.set(position, record);
    }
    return shots;
  }

  /** The field values of every record, comparing each with what its page holds. */
  private allShots(
    list: readonly T[],
    whole: Set<number>,
    patched: Map<number, T | null>,
  ): Shot[][] {
    const perPage = this.perPage;
    const count = Math.ceil(list.length / perPage);
    const shots: Shot[][] = [];
    for (let page = 0; page < count; page++) {
      const start = page * perPage;
      const size = Math.min(perPage, list.length - start);
      const old = this.pages[page];
      const oldShots = this.shots[page];
      if (!old || !oldShots || oldShots.length !== size) {
        whole.add(page);
        shots.push(list.slice(start, start + size).map(shotOf));
        continue;
      }
      let pageShots = oldShots;
      for (let k = 0; k < size; k++) {
        const record = list[start + k] as T;
        if (unchanged(record, oldShots[k] as Shot)) continue;
        if (pageShots === oldShots) pageShots = [...oldShots];
        pageShots[k] = shotOf(record);
        patched.set(start + k, record);
      }
      shots.push(pageShots);
    }
    return shots;
  }

  private planOf(
    seq: number,
    list: readonly T[],
    shots: Shot[][],
    whole: Set<number>,
    patched: Map<number, T | null>,
  ): RecordPagePlan {
    const perPage = this.perPage;
    const count = Math.ceil(list.length / perPage);
    const writes: RecordPagePlan['writes'] = [];
    const pages: RecordPageInfo[] = [];
    const dropped: string[] = [];
    for (let page = 0; page < count; page++) {
      const old = this.pages[page] as RecordPageInfo;
      if (!whole.has(page)) {
        pages.push(old);
        continue;
      }
      const records = list.slice(page * perPage, (page + 1) * perPage);
      const info: RecordPageInfo = { page, gen: seq, count: records.length };
      writes.push({ name: pageName(info), text: this.pageText(records) });
      pages.push(info);
      if (old) dropped.push(pageName(old));
    }
    for (const old of this.pages.slice(count)) dropped.push(pageName(old));

    const patch = new Map<number, string>();
    for (const position of [...patched.keys()].sort((a, b) => a - b)) {
      const record = patched.get(position);
      const text = record
        ? JSON.stringify(this.kind.toJson(record))
        : (this.patch.get(position) as string);
      patch.set(position, text);
    }
    let listText = JSON.stringify({
      seq,
      pages: pages.map((info) => [info.page, info.gen, info.count]),
    });
    if (patch.size > 0) {
      const inline = [...patch].map(([position, text]) => `[${position},${text}]`);
      listText = withTextList(listText, 'patch', inline);
    }
    return { seq, writes, listText, pages, shots, patch, dropped };
  }

  /**
   * A patch grown past `PATCH_SIZE` gives its records back to their pages, those holding most
   * of it first, until it is half as long or a few pages are written and it fits again.
   */
  private shrinkPatch(patched: Map<number, T | null>, whole: Set<number>): void {
    if (patched.size <= PATCH_SIZE) return;
    const byPage = new Map<number, number[]>();
    for (const position of patched.keys()) {
      const page = Math.floor(position / this.perPage);
      const positions = byPage.get(page);
      if (positions) positions.push(position);
      else byPage.set(page, [position]);
    }
    const order = [...byPage].sort((a, b) => b[1].length - a[1].length || a[0] - b[0]);
    let written = 0;
    for (const [page, positions] of order) {
      if (patched.size <= PATCH_SIZE / 2) break;
      if (written >= PATCH_PAGES && patched.size <= PATCH_SIZE) break;
      whole.add(page);
      written++;
      for (const position of positions) patched.delete(position);
    }
  }

  private pageText(records: readonly T[]): string {
    let text = '[';
    for (let i = 0; i < records.length; i++) {
      if (i > 0) text += ',';
      text += JSON.stringify(this.kind.toJson(records[i] as T));
    }
    return `${text}]`;
  }

  /** Writes the plan's pages; the caller writes the state file after this. */
  async writePages(plan: RecordPagePlan): Promise<void> {
    await allLanded(plan.writes.map(({ name, text }) => this.files.write(name, text)));
  }

  /**
   * The state file of `plan` is on disk: its pages are now the list; old files go, unless
   * `keepOld` (a newer state file, not yet on disk, still lists them).
   */
  async committed(plan: RecordPagePlan, keepOld = false): Promise<void> {
    this.pages = plan.pages;
    this.shots = plan.shots;
    this.patch = plan.patch;
    if (keepOld) return;
    for (const name of plan.dropped) {
      if (this.held.has(name)) continue;
      await this.files
        .remove(name)
        .catch((e: unknown) => logFailure('stara stranica nije obrisana', e));
    }
    if (!this.strays) {
      this.strays = true;
      await this.removeStrays();
    }
  }

  /** Pages of a failed save are not listed anywhere: they go at once. */
  async abandon(plan: RecordPagePlan): Promise<void> {
    for (const { name } of plan.writes) await this.files.remove(name).catch(() => undefined);
  }

  /** Page files of saves that never landed. */
  private async removeStrays(): Promise<void> {
    try {
      const listed = new Set(this.pages.map(pageName));
      for (const name of await this.files.list()) {
        if (PAGE_FILE.test(name) && !listed.has(name)) await this.files.remove(name);
      }
    } catch (error) {
      logFailure('stare stranice nisu obrisane', error);
    }
  }
}

/** The inline form of a list: the records themselves, as storages without page files hold it. */
export function inlineRecords<T>(kind: RecordKind<T>, list: readonly T[]): string {
  let text = '[';
  for (let i = 0; i < list.length; i++) {
    if (i > 0) text += ',';
    text += JSON.stringify(kind.toJson(list[i] as T));
  }
  return `${text}]`;
}
