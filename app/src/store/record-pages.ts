// A list of records (the items, say) in page files of their own, beside the state file.
//
// Page p holds the records p·N … p·N+N−1 of the list. Like the journal's pages, a page file
// is written once under a name no other write uses (page number and save number) and the
// state file, written last, lists the pages it stands for: a crash before it lands leaves
// the old list pointing at the old files, and the new files are strays removed later.
//
// Every record stays in memory (the first screen draws them). What was written is kept as
// each record's field values, so a save finds the changed pages without making any text, and
// writes only those.
import { logFailure } from '../platform/log';
import { allLanded } from './all-landed';
import { allUnchanged, shotOf, type Shot } from './field-shots';
import type { JsonObject } from './json-read';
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
  /** The field values every listed page is written from. */
  shots: Shot[][];
  /** Files no longer listed once the state file is written. */
  dropped: string[];
}

export class RecordPages<T extends object> {
  private pages: RecordPageInfo[] = [];
  /** Per listed page, the field values of its records as the file holds them. */
  private shots: Shot[][] = [];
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
    this.read = listed;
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

  /** The pages of `list` that differ from their files, and the list's new value. */
  plan(list: readonly T[]): RecordPagePlan {
    const seq = this.nextGen++;
    const writes: RecordPagePlan['writes'] = [];
    const pages: RecordPageInfo[] = [];
    const shots: Shot[][] = [];
    const dropped: string[] = [];
    const count = Math.ceil(list.length / this.perPage);
    for (let page = 0; page < count; page++) {
      const records = list.slice(page * this.perPage, (page + 1) * this.perPage);
      const old = this.pages[page];
      const oldShots = this.shots[page];
      if (old && oldShots && allUnchanged(records, oldShots)) {
        pages.push(old);
        shots.push(oldShots);
        continue;
      }
      const info: RecordPageInfo = { page, gen: seq, count: records.length };
      writes.push({ name: pageName(info), text: this.pageText(records) });
      pages.push(info);
      shots.push(records.map(shotOf));
      if (old) dropped.push(pageName(old));
    }
    for (const old of this.pages.slice(count)) dropped.push(pageName(old));
    const listText = JSON.stringify({
      seq,
      pages: pages.map((info) => [info.page, info.gen, info.count]),
    });
    return { seq, writes, listText, pages, shots, dropped };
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

  /** The state file of `plan` is on disk: its pages are now the list; old files go. */
  async committed(plan: RecordPagePlan): Promise<void> {
    this.pages = plan.pages;
    this.shots = plan.shots;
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
