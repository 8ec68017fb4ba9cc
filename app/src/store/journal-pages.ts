// The journal on disk: pages of entries in files of their own, beside the state file.
//
// A page file is written once under a name no other write uses (page number and the number of
// the save that wrote it) and never changed afterwards. The state file lists the pages it
// stands for, so it is the one commit point: a save writes the changed pages first and the
// state file last. A crash before the state file lands leaves the old list pointing at the
// old pages (the new ones are strays, removed later); after it, the new list and the new
// pages. A booking and its journal entry thus appear together or not at all.
//
// The state file lists the newest pages itself; older ones are listed in an index file,
// written once like a page and replaced whole only when one of its pages changes or the
// state file's own list has grown long, so the state file stays small however long the
// journal gets.
//
// The newest entries, up to `TAIL_SIZE` of them, stay inside the state file itself (its
// "tail") until they are enough to go onto a page: a +1 then rewrites the state file alone,
// one file instead of a page and the state file, and the entry lands with its booking in
// that one atomic write.
//
// In memory, `state.journal` holds only some pages: the newest ones, and any older ones read
// for a screen or for sync. Entries are placed on pages by where they stand in that list, so
// the operations of the ledger keep working on a plain array.
import { logFailure } from '../platform/log';
import { allLanded } from './all-landed';
import { allUnchanged, shotOf, startUnchanged, unchanged, type Shot } from './field-shots';
import { isObject, type JsonObject } from './json-read';
import { withTextList } from './json-text';
import { JournalEntry } from './records';

/** Where page files live. Names are plain file names without folders. */
export interface PageFiles {
  read(name: string): Promise<string | null>;
  /** Writes a new file whole; names are never reused while they are listed. */
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Moves an unreadable file out of the way under a name no save uses. */
  setAside(name: string): Promise<void>;
  list(): Promise<string[]>;
}

/** One page as the state file lists it. */
export interface PageInfo {
  page: number;
  /** The save that wrote it: part of the file name. */
  gen: number;
  count: number;
  unsynced: number;
}

/** Entries a full page holds: a +1 rewrites at most this many. */
export const PAGE_SIZE = 100;
/** The newest entries kept in memory: the journal screen's lines and recent history. */
export const KEEP_ENTRIES = 400;
/** Older pages read for a screen or sync stay until the kept entries exceed this. */
export const MEMORY_LIMIT = 4_000;

/** New entries the state file holds itself before they go onto a page. */
export const TAIL_SIZE = 24;

/** Pages the state file lists itself; it lists up to twice as many before an index is made. */
export const LISTED_PAGES = 32;

export const pageName = (info: Pick<PageInfo, 'page' | 'gen'>): string =>
  `${info.page}-${info.gen}.json`;

export const indexName = (gen: number): string => `index-${gen}.json`;

const PAGE_FILE = /^\d+-\d+\.json$/;
const INDEX_FILE = /^index-\d+\.json$/;
/** The save number in the name of a page or index file. */
const FILE_GEN = /^(?:\d+|index)-(\d+)\.json/;

/** The older pages, listed in a file of their own. */
interface PageIndex {
  gen: number;
  pages: PageInfo[];
}

const tuple = (info: PageInfo): number[] => [info.page, info.gen, info.count, info.unsynced];

const samePage = (a: PageInfo, b: PageInfo | undefined): boolean =>
  !!b && a.page === b.page && a.gen === b.gen && a.count === b.count && a.unsynced === b.unsynced;

/** The text of a page: a JSON list of entries in the state file's form. */
export function pageText(entries: readonly JournalEntry[]): string {
  let text = '[';
  for (let i = 0; i < entries.length; i++) {
    if (i > 0) text += ',';
    text += JSON.stringify(JournalEntry.toJson(entries[i] as JournalEntry));
  }
  return `${text}]`;
}

/** The elements of a page's text, not yet read as entries. */
export function pageElements(text: string): unknown[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('a journal page must be a list');
  return decoded as unknown[];
}

function readPage(text: string): JournalEntry[] {
  return pageElements(text).map((element: unknown, index) => {
    if (!isObject(element)) throw new TypeError(`journal page element ${index} is not an object`);
    return JournalEntry.fromJson(element);
  });
}

function readTuples(list: unknown, where: string): PageInfo[] {
  if (!Array.isArray(list)) throw new TypeError(`${where} must be a list`);
  return list.map((element: unknown, index): PageInfo => {
    if (!Array.isArray(element) || element.length !== 4 || !element.every(Number.isInteger)) {
      throw new TypeError(`${where}[${index}] must be four whole numbers`);
    }
    const [page, gen, count, unsynced] = element as number[];
    return { page: page!, gen: gen!, count: count!, unsynced: unsynced! };
  });
}

/** The index file a "journal" value names: [save, number of pages], or null for none. */
export function indexRef(value: JsonObject): { gen: number; count: number } | null {
  const ref = value.index;
  if (ref === undefined || ref === null) return null;
  if (!Array.isArray(ref) || ref.length !== 2 || !ref.every(Number.isInteger)) {
    throw new TypeError('"journal"."index" must be two whole numbers');
  }
  const [gen, count] = ref as number[];
  return { gen: gen!, count: count! };
}

/**
 * The "journal" value of the state file in its paged form: the pages it lists itself and the
 * newest entries it holds inline (not yet read as entries).
 */
export function readPageList(value: JsonObject): {
  seq: number;
  pages: PageInfo[];
  tail: unknown[];
} {
  const seq = typeof value.seq === 'number' ? Math.trunc(value.seq) : 0;
  const tail = value.tail ?? [];
  if (!Array.isArray(tail)) throw new TypeError('"journal"."tail" must be a list');
  return { seq, pages: readTuples(value.pages, '"journal"."pages"'), tail };
}

function readTail(elements: readonly unknown[]): JournalEntry[] {
  return elements.map((element: unknown, index) => {
    if (!isObject(element)) throw new TypeError(`"journal"."tail"[${index}] must be an object`);
    return JournalEntry.fromJson(element);
  });
}

/** The older pages an index file lists; a missing or incomplete index throws. */
export function readIndex(text: string | null, ref: { gen: number; count: number }): PageInfo[] {
  const name = indexName(ref.gen);
  if (text === null) throw new Error(`journal index ${name} is missing`);
  const pages = readTuples(JSON.parse(text), `journal index ${name}`);
  if (pages.length !== ref.count) throw new TypeError(`journal index ${name} is incomplete`);
  return pages;
}

/** What one save writes: the changed pages, the new list, and what to forget afterwards. */
export interface PagePlan {
  /** The journal list the plan was made from. */
  list: JournalEntry[];
  seq: number;
  /** Files to write before the state file, in order. */
  writes: { name: string; text: string }[];
  /** The "journal" value of the state file. */
  listText: string;
  pages: PageInfo[];
  /** The entries of every page in memory as written, and their field values. */
  placed: Map<number, { entries: JournalEntry[]; shots: Shot[] }>;
  /** Files no longer listed once the state file is written. */
  dropped: string[];
  /** Pages that were in memory when the plan was made. */
  inMemory: Set<number>;
  /** The index file the state file names. */
  index: PageIndex | null;
  /** The newest page the plan writes, with its text. */
  newestText: { info: PageInfo; text: string } | null;
  /** The entries the state file holds itself, with their texts. */
  inline: Map<JournalEntry, { shot: Shot; text: string }>;
}

/** The "journal" value of the state file: its save, its index, its own pages and its tail. */
function listTextOf(
  seq: number,
  index: PageIndex | null,
  pages: readonly PageInfo[],
  inline: PagePlan['inline'],
): string {
  const listed = index ? pages.slice(index.pages.length) : pages;
  const listText = JSON.stringify({
    seq,
    ...(index ? { index: [index.gen, index.pages.length] } : {}),
    pages: listed.map(tuple),
  });
  if (inline.size === 0) return listText;
  return withTextList(
    listText,
    'tail',
    [...inline.values()].map(({ text }) => text),
  );
}

export class JournalPages {
  /** Pages as the state file on disk lists them, oldest first. */
  private pages: PageInfo[] = [];
  private seq = 0;
  /** Save numbers are never reused, also after a failed save. */
  private nextGen = 1;
  /** The page of each entry in memory, as last written or read. */
  private home = new WeakMap<JournalEntry, number>();
  /** Pages in memory with the field values of the entries written for them. */
  private readonly texts = new Map<number, Shot[]>();
  /** The list the pages in memory belong to; another list replaces the whole journal. */
  private list: JournalEntry[] | null = null;
  /** Pages whose file could not be read: left out from the next save on. */
  private readonly lost = new Set<number>();
  private tail: Promise<void> | null = null;
  /** Whether the files of the folder have been looked over since the start. */
  private strays = false;
  /** Page files may belong to a state file that was set aside: keep them, reuse no name. */
  private keep = false;
  /**
   * The files in the folder when a state file set aside was noticed: that file may list any
   * of them (also the pages this store took in before its reading failed), so none is removed.
   */
  private readonly held = new Set<string>();
  /** The index file the state file on disk names. */
  private index: PageIndex | null = null;
  /** An index file just read, until its state file is adopted. */
  private readIndex: PageIndex | null = null;
  /**
   * The text of the newest page file this store wrote, as listed. A +1 adds an entry to that
   * page: the entries already on it are then not turned into text again.
   */
  private newestText: { info: PageInfo; text: string } | null = null;
  /** The texts of the entries the state file on disk holds itself (at most `TAIL_SIZE`). */
  private inlineTexts = new Map<JournalEntry, { shot: Shot; text: string }>();

  constructor(private readonly files: PageFiles) {}

  /**
   * Reads the index file a state file's "journal" value names, before it is adopted. An
   * index that cannot be read fails the state file's reading, so the state file is kept
   * aside and no page is removed: the older pages it lists are not lost to a save.
   */
  async readIndexOf(value: JsonObject): Promise<void> {
    this.readIndex = null;
    const ref = indexRef(value);
    if (!ref) return;
    const text = await this.files.read(indexName(ref.gen));
    this.readIndex = { gen: ref.gen, pages: readIndex(text, ref) };
  }

  /** Takes the list of a state file just read; nothing of the journal is read yet. */
  adopt(value: JsonObject, list: JournalEntry[]): void {
    const { seq, pages, tail } = readPageList(value);
    const inline = readTail(tail);
    const ref = indexRef(value);
    const index = this.readIndex;
    this.readIndex = null;
    if (ref && index?.gen !== ref.gen) throw new TypeError('"journal" names an index not read');
    this.index = ref ? index : null;
    this.pages = ref && index ? [...index.pages, ...pages] : pages;
    this.seq = seq;
    this.nextGen = Math.max(this.nextGen, seq + 1);
    this.list = list;
    this.texts.clear();
    this.tail = null;
    this.inlineTexts = new Map();
    for (const entry of inline) list.push(entry);
  }

  /** The number of entries on disk and in memory. */
  get size(): number {
    let count = 0;
    for (const info of this.pages) if (!this.texts.has(info.page)) count += info.count;
    return count + (this.list?.length ?? 0);
  }

  /** Whether pages not in memory hold entries the server has not seen. */
  hasUnreadUnsynced(list: JournalEntry[]): boolean {
    if (list !== this.list) return false;
    return this.pages.some(
      (info) => info.unsynced > 0 && !this.texts.has(info.page) && !this.lost.has(info.page),
    );
  }

  /** Whether pages exist that are not in memory. */
  hasUnread(list: JournalEntry[]): boolean {
    if (list !== this.list) return false;
    return this.pages.some((info) => !this.texts.has(info.page) && !this.lost.has(info.page));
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

  /** What a save needs before it plans: the newest page read, and free names known. */
  async prepare(list: JournalEntry[]): Promise<void> {
    if (this.keep) {
      this.keep = false;
      for (const name of await this.files.list()) {
        const gen = Number(FILE_GEN.exec(name)?.[1] ?? 0);
        this.nextGen = Math.max(this.nextGen, gen + 1);
        this.held.add(name);
      }
    }
    await this.readTail(list);
  }

  /** Reads the newest pages into `list` once, until it holds the kept entries. */
  readTail(list: JournalEntry[]): Promise<void> {
    if (list !== this.list) return Promise.resolve();
    this.tail ??= (async () => {
      let held = 0;
      for (let i = this.pages.length - 1; i >= 0 && held < KEEP_ENTRIES; i--) {
        const info = this.pages[i] as PageInfo;
        held += info.count;
        if (!this.texts.has(info.page)) await this.readInto(list, info);
      }
    })();
    return this.tail;
  }

  /** Reads the newest page not yet in memory; false when there is none. */
  async readOlder(list: JournalEntry[]): Promise<boolean> {
    await this.readTail(list);
    if (list !== this.list) return false;
    for (let i = this.pages.length - 1; i >= 0; i--) {
      const info = this.pages[i] as PageInfo;
      if (this.texts.has(info.page) || this.lost.has(info.page)) continue;
      await this.readInto(list, info);
      return true;
    }
    return false;
  }

  /** Reads every page that holds entries the server has not seen. */
  async readUnsynced(list: JournalEntry[]): Promise<void> {
    await this.readTail(list);
    for (const info of [...this.pages]) {
      if (list !== this.list) return;
      if (info.unsynced > 0 && !this.texts.has(info.page) && !this.lost.has(info.page)) {
        await this.readInto(list, info);
      }
    }
  }

  private async readInto(list: JournalEntry[], info: PageInfo): Promise<void> {
    const name = pageName(info);
    let entries: JournalEntry[];
    try {
      const text = await this.files.read(name);
      if (text === null) throw new Error(`journal page ${name} is missing`);
      entries = readPage(text);
    } catch (error) {
      logFailure('dio dnevnika nije čitljiv', error);
      this.lost.add(info.page);
      await this.files
        .setAside(name)
        .catch((e: unknown) => logFailure('dio dnevnika nije sklonjen', e));
      return;
    }
    // Read while the journal was replaced, or twice: nothing to add.
    if (list !== this.list || this.texts.has(info.page)) return;
    for (const entry of entries) this.home.set(entry, info.page);
    // The page goes before the first entry of a later page; entries of no page yet are new
    // and stay at the end.
    let at = list.length;
    let lastKnown = -1;
    for (let i = 0; i < list.length; i++) {
      const page = this.home.get(list[i] as JournalEntry);
      if (page === undefined) continue;
      if (page > info.page) {
        at = i;
        break;
      }
      lastKnown = i;
    }
    if (at === list.length) at = lastKnown + 1;
    list.splice(at, 0, ...entries);
    this.texts.set(info.page, entries.map(shotOf));
  }

  /**
   * Places the entries in memory on pages and gives what the next save writes. `appended`,
   * when given, holds the entries added at the end of `list` since the pages were last
   * written, and nothing else of the journal has changed: then the pages are not looked over.
   */
  plan(list: JournalEntry[], appended?: readonly JournalEntry[]): PagePlan {
    return (appended && this.appendedPlan(list, appended)) ?? this.fullPlan(list);
  }

  /**
   * The plan of a journal that has only grown by `appended` since the last write, while those
   * entries and the ones the state file holds fit in it: every page stays as it is. Null
   * when the list is not the one written plus `appended`.
   */
  private appendedPlan(list: JournalEntry[], appended: readonly JournalEntry[]): PagePlan | null {
    const inlineCount = this.inlineTexts.size + appended.length;
    if (list !== this.list || this.lost.size > 0 || inlineCount > TAIL_SIZE) return null;
    let held = 0;
    for (const shots of this.texts.values()) held += shots.length;
    if (list.length !== held + inlineCount) return null;
    let at = held;
    for (const entry of this.inlineTexts.keys()) if (list[at++] !== entry) return null;
    for (const entry of appended) {
      if (list[at++] !== entry || this.home.has(entry)) return null;
    }
    const seq = this.nextGen++;
    const inline: PagePlan['inline'] = new Map(this.inlineTexts);
    for (const entry of appended) {
      inline.set(entry, { shot: shotOf(entry), text: JSON.stringify(JournalEntry.toJson(entry)) });
    }
    return {
      list,
      seq,
      writes: [],
      listText: listTextOf(seq, this.index, this.pages, inline),
      pages: this.pages,
      placed: new Map(),
      dropped: [],
      inMemory: new Set(),
      index: this.index,
      newestText: null,
      inline,
    };
  }

  private fullPlan(list: JournalEntry[]): PagePlan {
    const seq = this.nextGen++;
    const replaced = list !== this.list;
    const inMemory = replaced ? new Set<number>() : new Set(this.texts.keys());
    const kept = replaced ? [] : this.pages.filter((info) => !this.lost.has(info.page));
    let nextPage = kept.reduce((max, info) => Math.max(max, info.page + 1), 0);
    const newest = kept.length > 0 ? (kept[kept.length - 1] as PageInfo).page : -1;

    // The new entries after the last one on a page stay in the state file while they are
    // few; once more, they all go onto pages.
    let paged = list.length;
    while (paged > 0 && !this.onPageInMemory(list[paged - 1] as JournalEntry, inMemory, replaced))
      paged--;
    if (list.length - paged > TAIL_SIZE) paged = list.length;
    const inline: PagePlan['inline'] = new Map();
    for (let i = paged; i < list.length; i++) {
      const entry = list[i] as JournalEntry;
      const known = this.inlineTexts.get(entry);
      inline.set(
        entry,
        known && unchanged(entry, known.shot)
          ? known
          : { shot: shotOf(entry), text: JSON.stringify(JournalEntry.toJson(entry)) },
      );
    }

    // Each entry stays on its page; one without a page joins the page before it (a new
    // entry at the end fills the newest page, then starts the next one). Pages only grow
    // along the list, so the order of the journal is the order of its pages.
    const groups = new Map<number, JournalEntry[]>();
    let current = -1;
    for (let i = 0; i < paged; i++) {
      const entry = list[i] as JournalEntry;
      const home = replaced ? undefined : this.home.get(entry);
      if (home !== undefined && inMemory.has(home) && home >= current) {
        current = home;
      } else if (current < 0) {
        current = this.firstPageAhead(list, inMemory, replaced) ?? nextPage++;
      } else {
        const size = groups.get(current)?.length ?? 0;
        if (size >= PAGE_SIZE && current >= newest) current = nextPage++;
      }
      let group = groups.get(current);
      if (!group) groups.set(current, (group = []));
      group.push(entry);
    }

    const writes: PagePlan['writes'] = [];
    let newestText: PagePlan['newestText'] = null;
    const placed: PagePlan['placed'] = new Map();
    const dropped: string[] = [];
    const byPage = new Map<number, PageInfo>();
    for (const info of kept) byPage.set(info.page, info);
    // A page that could not be read was moved aside under another name: nothing to remove.
    if (replaced)
      for (const info of this.pages) if (!this.lost.has(info.page)) dropped.push(pageName(info));
    for (const page of inMemory) {
      if (groups.has(page)) continue;
      // Every entry of the page is gone (undone): the page goes.
      const info = byPage.get(page);
      if (info) dropped.push(pageName(info));
      byPage.delete(page);
    }
    for (const [page, entries] of groups) {
      const old = byPage.get(page);
      const shots = this.texts.get(page);
      if (old && shots && allUnchanged(entries, shots)) {
        placed.set(page, { entries, shots });
        continue;
      }
      placed.set(page, { entries, shots: entries.map(shotOf) });
      const text = this.grownText(old, shots, entries) ?? pageText(entries);
      let unsynced = 0;
      for (const entry of entries) if (!entry.synced) unsynced++;
      const info: PageInfo = { page, gen: seq, count: entries.length, unsynced };
      writes.push({ name: pageName(info), text });
      if (page >= (newestText?.info.page ?? -1)) newestText = { info, text };
      if (old) dropped.push(pageName(old));
      byPage.set(page, info);
    }
    const pages = [...byPage.values()].sort((a, b) => a.page - b.page);
    const index = this.planIndex(seq, pages, writes, dropped);
    return {
      list,
      seq,
      writes,
      listText: listTextOf(seq, index, pages, inline),
      pages,
      placed,
      dropped,
      inMemory,
      index,
      newestText,
      inline,
    };
  }

  /** Whether `entry` sits on a page the plan keeps in place. */
  private onPageInMemory(entry: JournalEntry, inMemory: Set<number>, replaced: boolean): boolean {
    if (replaced) return false;
    const home = this.home.get(entry);
    return home !== undefined && inMemory.has(home);
  }

  /**
   * The index the new state file names: the one on disk while it still lists the oldest
   * pages as they are and the state file's own list is not too long, else a new one.
   */
  private planIndex(
    seq: number,
    pages: PageInfo[],
    writes: PagePlan['writes'],
    dropped: string[],
  ): PageIndex | null {
    const old = this.index;
    const covered = old ? old.pages.every((info, i) => samePage(info, pages[i])) : true;
    const indexed = old?.pages.length ?? 0;
    if (covered && pages.length - indexed <= 2 * LISTED_PAGES) return old;
    if (old) dropped.push(indexName(old.gen));
    const count = Math.max(0, pages.length - LISTED_PAGES);
    if (count === 0) return null;
    const index = { gen: seq, pages: pages.slice(0, count) };
    writes.push({ name: indexName(seq), text: JSON.stringify(index.pages.map(tuple)) });
    return index;
  }

  /**
   * The text of `old`'s page grown by the entries after its own, when this store wrote that
   * file and its entries are still as written; null otherwise.
   */
  private grownText(
    old: PageInfo | undefined,
    shots: readonly Shot[] | undefined,
    entries: readonly JournalEntry[],
  ): string | null {
    const known = this.newestText;
    if (!old || !shots || !known || !samePage(known.info, old)) return null;
    if (shots.length !== old.count || entries.length <= shots.length) return null;
    if (!startUnchanged(entries, shots)) return null;
    let text = known.text.slice(0, -1);
    for (let i = shots.length; i < entries.length; i++) {
      if (i > 0) text += ',';
      text += JSON.stringify(JournalEntry.toJson(entries[i] as JournalEntry));
    }
    return `${text}]`;
  }

  private firstPageAhead(
    list: JournalEntry[],
    inMemory: Set<number>,
    replaced: boolean,
  ): number | undefined {
    if (replaced) return undefined;
    for (const entry of list) {
      const home = this.home.get(entry);
      if (home !== undefined && inMemory.has(home)) return home;
    }
    return undefined;
  }

  /** Writes the plan's pages; the caller writes the state file after this. */
  async writePages(plan: PagePlan): Promise<void> {
    await allLanded(plan.writes.map(({ name, text }) => this.files.write(name, text)));
  }

  /**
   * The state file of `plan` is on disk: its pages are now the journal. Old files are
   * removed (unless `keepOld`: a newer state file, not yet on disk, still lists them), and
   * pages beyond the kept entries leave memory unless they changed meanwhile.
   */
  async committed(plan: PagePlan, keepOld = false): Promise<void> {
    const list = plan.list;
    this.pages = plan.pages;
    this.seq = plan.seq;
    this.index = plan.index;
    this.inlineTexts = plan.inline;
    if (plan.newestText) this.newestText = plan.newestText;
    const replaced = list !== this.list;
    this.list = list;
    if (replaced) {
      this.tail = Promise.resolve();
      this.texts.clear();
    }
    // Pages read while the save ran stay as they are.
    for (const page of plan.inMemory) if (!plan.placed.has(page)) this.texts.delete(page);
    for (const [page, { entries, shots }] of plan.placed) {
      this.texts.set(page, shots);
      for (const entry of entries) this.home.set(entry, page);
    }
    for (const page of this.lost)
      if (!plan.pages.some((info) => info.page === page)) this.lost.delete(page);
    this.forgetOld(list, plan);
    if (keepOld) return;
    for (const name of plan.dropped) {
      if (this.held.has(name)) continue;
      await this.files
        .remove(name)
        .catch((e: unknown) => logFailure('stari dio dnevnika nije obrisan', e));
    }
    if (!this.strays) {
      this.strays = true;
      await this.removeStrays();
    }
  }

  /** Pages of a failed save are not listed anywhere: they go at once. */
  async abandon(plan: PagePlan): Promise<void> {
    for (const { name } of plan.writes) await this.files.remove(name).catch(() => undefined);
  }

  private forgetOld(list: JournalEntry[], plan: PagePlan): void {
    if (list.length <= MEMORY_LIMIT) return;
    const pages = [...plan.placed.keys()].sort((a, b) => b - a);
    let held = 0;
    const forget = new Set<number>();
    for (const page of pages) {
      const { entries, shots } = plan.placed.get(page)!;
      if (held >= KEEP_ENTRIES && allUnchanged(this.current(list, page), shots)) forget.add(page);
      else held += entries.length;
    }
    if (forget.size === 0) return;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const entry = list[r] as JournalEntry;
      const page = this.home.get(entry);
      if (page !== undefined && forget.has(page)) continue;
      list[w++] = entry;
    }
    list.length = w;
    for (const page of forget) this.texts.delete(page);
  }

  /** The entries of `page` in `list` now. */
  private current(list: JournalEntry[], page: number): JournalEntry[] {
    return list.filter((entry) => this.home.get(entry) === page);
  }

  /** Page files of saves that never landed. */
  private async removeStrays(): Promise<void> {
    try {
      const listed = new Set(this.pages.map(pageName));
      if (this.index) listed.add(indexName(this.index.gen));
      for (const name of await this.files.list()) {
        if ((PAGE_FILE.test(name) || INDEX_FILE.test(name)) && !listed.has(name)) {
          await this.files.remove(name);
        }
      }
    } catch (error) {
      logFailure('stari dijelovi dnevnika nisu obrisani', error);
    }
  }
}
