// The one store of everything the app knows, its listeners and its save chain.
import { resetPalette } from '../look/palette';
import { t } from '../l10n/lang';
import type { LangCode } from '../l10n/lang';
import { ApiClient } from '../server/api-client';
import { systemClock, withTimeout, type Clock } from '../platform/clock';
import type { FileSystem } from '../platform/files';
import type { Keychain } from '../platform/keychain';
import { logFailure } from '../platform/log';
import { MemoryFileSystem } from '../platform/memory-files';
import type { Space } from './records';
import {
  Household,
  Look,
  type Item,
  type JournalEntry,
  type PendingRecording,
  type Person,
} from './records';
import { allLanded } from './all-landed';
import { JournalPages, type PageFiles, type PagePlan } from './journal-pages';
import { ShoppingBook } from './shopping-records';
import type { PackQuestion } from './pack-question';
import { isObject } from './json-read';
import { RecordPages, type RecordPagePlan } from './record-pages';
import {
  readUnsaved,
  textStamp,
  unsavedText,
  type UnsavedChanges,
  type UnsavedPage,
} from './unsaved-changes';
import {
  PAGED_LISTS,
  readStateInto,
  stateText,
  type PagedList,
  type StateFileRules,
} from './state-file';
import type { Storage } from './storage';
import type { StockSteps, StoredState } from './stored-state';

import { TOKEN_KEY } from './token-key';

export { TOKEN_KEY };

/** Limits of the two reads of the load. */
export const TOKEN_READ_LIMIT_MS = 5_000;
export const STATE_READ_LIMIT_MS = 5_000;

export interface AppStateOptions {
  clock?: Clock;
  /** The file system holding the photo and recording folders. */
  files?: FileSystem;
  /**
   * Called at every commit with the same `run` while a save waits: runs it once a little
   * later (on the web when taps pause, after the frame, in idle time), so a burst of taps
   * makes one save and making its text never delays a frame. Without it the save is
   * queued at once.
   */
  deferSave?: (run: () => void) => void;
  /** The rules of other parts of the app the state file's reader applies. */
  fileRules?: StateFileRules<AppState>;
}

type Listener = () => void;

const EPOCH = new Date(0);

/**
 * The text of a state file that could not be read, with the lists read from its pages put
 * back inside, so the copy kept aside holds its records itself and can be brought back.
 */
function withListsInside(
  text: string,
  decoded: unknown,
  fromPages: ReadonlyMap<string, unknown[] | Error>,
): string {
  if (!isObject(decoded)) return text;
  let inside: Record<string, unknown> | null = null;
  for (const [key, elements] of fromPages) {
    if (elements instanceof Error) continue;
    inside ??= { ...decoded };
    inside[key] = elements;
  }
  return inside ? JSON.stringify(inside) : text;
}

export class AppState implements StoredState {
  readonly storage: Storage;
  readonly keychain: Keychain;
  readonly clock: Clock;
  readonly files: FileSystem;
  private readonly deferSave: ((run: () => void) => void) | null;
  private readonly fileRules: StateFileRules<AppState> | null;
  /** The journal's page files, when the storage has them. */
  readonly journalPages: JournalPages | null;
  /** The page files of the growing lists (the items), when the storage has them. */
  private readonly listPages: readonly { list: PagedList; pages: RecordPages<object> }[];

  allSpaces: Space[] = [];
  allItems: Item[] = [];
  journal: JournalEntry[] = [];
  pending: PendingRecording[] = [];
  serverUrl = '';
  listView = false;
  language: LangCode | null = null;
  look: Look = Look.standard;
  onPalette: (() => void) | null = null;
  email = '';
  token: string | null = null;
  defaultSpace: string | null = null;
  currentSpaceUuid = '';
  lastSync: Date | null = null;
  demo = false;
  loaded = false;
  syncing = false;
  syncError: string | null = null;
  admin = false;
  me: Person | null = null;
  household: Household = Household.empty;
  packSizes = new Map<string, number>();
  openPacks: PackQuestion[] = [];
  shopping: ShoppingBook = ShoppingBook.empty();
  photosDir: string | null = null;
  uploadedPhotos = new Set<string>();
  fetchedPhotos = new Set<string>();
  iconAsked = new Set<string>();
  iconsSynced = 187;
  /** The tail of the save chain: settles when the last queued write has finished. */
  saving: Promise<void> = Promise.resolve();
  /** The save queued behind the one being written; its text is made when it starts. */
  private waiting: Promise<void> | null = null;
  /** Whether the first save has looked for state files set aside earlier. */
  private setAsideChecked = false;
  private setAsideLook: Promise<void> | null = null;
  /** The commits' save that waits for its moment. */
  private deferred: { settle: () => void; done: Promise<void> } | null = null;
  /** Counts the changes asked to be saved; a write holds those counted when it made its text. */
  private edits = 0;
  /** The changes the state file on disk holds, as `edits` counted them. */
  private landedEdits = 0;
  /**
   * Stamps of the state files that may be on disk: the one last landed (or read), and those
   * of the writes begun since. Stamps, not texts, so no file's text outlives its write.
   */
  private onDisk: string[] = [textStamp(null)];
  /** The changes held by the note of unsaved changes this store left, while it stands. */
  private noted: number | null = null;
  /**
   * What the changes since the last write's plan did, as their commits told it: which items
   * changed and which journal entries were added at the end. Null once a change did not tell
   * (or a write failed): the next write then compares everything with what is on disk.
   */
  private told: { items: Set<Item>; entries: JournalEntry[] } | null = null;
  /** The items the newest notification's commit told it changed; null when it did not tell. */
  private lastTold: readonly Item[] | null = null;

  private readonly listeners = new Set<Listener>();
  private changes = 0;

  constructor(keychain: Keychain, storage: Storage, options: AppStateOptions = {}) {
    this.keychain = keychain;
    this.storage = storage;
    this.clock = options.clock ?? systemClock;
    this.files = options.files ?? new MemoryFileSystem();
    this.deferSave = options.deferSave ?? null;
    this.fileRules = options.fileRules ?? null;
    this.journalPages = storage.pages ? new JournalPages(storage.pages) : null;
    this.listPages = storage.recordPages
      ? PAGED_LISTS.map((list) => ({
          list,
          pages: new RecordPages(storage.recordPages!(list.kind.key), list.kind),
        }))
      : [];
    resetPalette();
  }

  // ------------------------------------------------------------ listeners

  /** Registers a listener; gives the function that removes it (fit for useSyncExternalStore). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows by one at every notification: the snapshot screens compare. */
  readonly getVersion = (): number => this.changes;

  get version(): number {
    return this.changes;
  }

  /** Tells the screens of a change; what changed is not known, so the next write looks at all. */
  notify(): void {
    this.told = null;
    this.lastTold = null;
    this.tell();
  }

  /**
   * Tells the screens that records were read from disk into memory (older journal pages):
   * nothing a write must compare changed, so the steps told since the last write still hold.
   */
  notifyRead(): void {
    this.lastTold = null;
    this.tell();
  }

  /**
   * The items changed in place since notification `version`, when one notification came
   * since and its commit told what it changed (see `commit`); else null: anything may have.
   */
  changedSince(version: number): readonly Item[] | null {
    return version === this.changes - 1 ? this.lastTold : null;
  }

  private tell(): void {
    this.changes++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logFailure('prikaz se ne može osvježiti', error);
      }
    }
  }

  /**
   * The end of every changing operation: tell the screens, then queue a write. `steps`, when
   * given, is all the operation changed: those items in place and those entries added at the
   * end of the journal, so the write compares only them with what is on disk.
   */
  commit(steps?: StockSteps): Promise<void> {
    this.edits++;
    // Looked for at the first change, so a page closed right after it knows its free names.
    if (this.loaded) this.lookForSetAside()?.catch(() => undefined);
    const items = steps ? [...steps.items] : null;
    if (!steps) this.told = null;
    else if (this.told) {
      for (const item of steps.items) this.told.items.add(item);
      this.told.entries.push(...steps.entries);
    }
    this.lastTold = items;
    this.tell();
    const defer = this.deferSave;
    if (!defer) return this.queueSave();
    if (!this.deferred) {
      let settle: () => void = () => {};
      const done = new Promise<void>((resolve) => (settle = resolve));
      this.deferred = { settle, done };
    }
    defer(this.runDeferred);
    return this.deferred.done;
  }

  /** One function for every deferred save, so the host can tell the bursts of one store. */
  private readonly runDeferred = (): void => {
    const deferred = this.deferred;
    if (!deferred) return;
    this.deferred = null;
    void this.queueSave().then(deferred.settle);
  };

  // ------------------------------------------------------------ derived values

  /** Items on stock: not deleted and above 0, in list order. */
  get items(): Item[] {
    return this.allItems.filter((item) => !item.deleted && item.quantity > 0);
  }

  /** The built-in first space (uuid ""), then the spaces that are not deleted. */
  get spaces(): Space[] {
    const builtIn: Space = {
      uuid: '',
      name: this.defaultSpaceName,
      deleted: false,
      updatedAt: EPOCH,
      dirty: false,
    };
    return [builtIn, ...this.allSpaces.filter((space) => !space.deleted)];
  }

  get defaultSpaceName(): string {
    return this.defaultSpace ?? t('Podrum');
  }

  get signedIn(): boolean {
    return this.demo || !!this.token;
  }

  get hasServer(): boolean {
    return !this.demo && this.serverUrl !== '' && !!this.token;
  }

  get needsName(): boolean {
    return this.hasServer && this.me !== null && (!this.me.name || this.me.form === null);
  }

  /** A fresh client for the present server and token, made at every use. */
  get api(): ApiClient {
    return new ApiClient(this.serverUrl, this.token, { clock: this.clock });
  }

  // ------------------------------------------------------------ settings of this store

  setListView(value: boolean): void {
    if (this.listView === value) return;
    this.listView = value;
    void this.commit();
  }

  // ------------------------------------------------------------ persistence

  /** The state file's text as of now. */
  snapshot(): string {
    return stateText(this);
  }

  /**
   * Asks for a write of the newest state. At most one write runs and at most one waits: the
   * waiting one makes its text when it starts, so every call made before that start is in
   * it, and the newest state always lands last. The handle settles when a write holding
   * this call's state is done (or has failed); it never rejects.
   */
  save(): Promise<void> {
    this.told = null;
    return this.queueSave();
  }

  private queueSave(): Promise<void> {
    this.edits++;
    this.defaultSpace ??= this.defaultSpaceName;
    if (this.waiting) return this.waiting;
    const write = this.saving
      .then(() => {
        this.waiting = null;
        return this.write();
      })
      .catch((error: unknown) => logFailure('spremanje nije uspjelo', error));
    this.waiting = write;
    this.saving = write;
    return write;
  }

  /**
   * One write: the changed pages of the journal and of the items first, then the state file
   * that lists them (and holds the newest entries and a few changed items itself), so the
   * state file is the one point where a save lands.
   */
  private async write(): Promise<void> {
    const pages = this.journalPages;
    const look = this.lookForSetAside();
    if (look) await look;
    // New entries go on the newest page, so that page must be known before it is rewritten.
    if (pages) await pages.prepare(this.journal);
    for (const { pages: listPages } of this.listPages) await listPages.prepare();
    const edits = this.edits;
    // Told from here on: the changes after this plan, against the pages it writes.
    const told = this.told;
    this.told = null;
    const { plan, listPlans, text } = this.planWrite(told);
    this.told = { items: new Set(), entries: [] };
    const stamp = textStamp(text);
    this.onDisk.push(stamp);
    try {
      // The page files have names of their own and no order among them: they are written side
      // by side, and the state file only once every one of them has landed.
      // A +1 mostly changes only what the state file holds itself: then it is the one write.
      const pageWrites =
        (plan?.writes.length ?? 0) + listPlans.reduce((n, { plan: p }) => n + p.writes.length, 0);
      if (pageWrites === 0) {
        await this.storage.write(text);
      } else {
        const landed = allLanded([
          ...(pages && plan ? [pages.writePages(plan)] : []),
          ...listPlans.map(({ listPages, plan: listPlan }) => listPages.writePages(listPlan)),
        ]);
        if (this.storage.writeAfter) {
          await this.storage.writeAfter(text, landed);
        } else {
          await landed;
          await this.storage.write(text);
        }
      }
    } catch (error) {
      // The pages on disk are still the old ones: what was told since is not all that differs.
      this.told = null;
      if (pages && plan) await pages.abandon(plan);
      for (const { listPages, plan: listPlan } of listPlans) await listPages.abandon(listPlan);
      throw error;
    }
    const keepOld = this.landed(stamp, edits);
    if (pages && plan) await pages.committed(plan, keepOld);
    for (const { listPages, plan: listPlan } of listPlans)
      await listPages.committed(listPlan, keepOld);
  }

  /**
   * A state file set aside earlier lists page files of its own: while it is kept, no page is
   * removed as a stray and no name is used again. Looked for once; a failure fails the
   * write that waited for it, as any fault of storage does, and is not looked for again.
   */
  private lookForSetAside(): Promise<void> | null {
    if (this.setAsideChecked) return null;
    const storage = this.storage;
    if (!storage.hasSetAside) {
      this.setAsideChecked = true;
      return null;
    }
    this.setAsideLook ??= (async () => {
      try {
        if (await storage.hasSetAside?.()) this.keepAllFiles();
      } finally {
        this.setAsideChecked = true;
      }
    })();
    return this.setAsideLook;
  }

  /** Whether new page files can be named without the files of a state file set aside. */
  private get namesKnown(): boolean {
    return (
      this.setAsideChecked &&
      (this.journalPages?.namesKnown ?? true) &&
      this.listPages.every(({ pages }) => pages.namesKnown)
    );
  }

  /**
   * What a write of the newest state writes: the changed pages of the journal and of the
   * items, and the state file's text that lists them. Synchronous, so a closing page can
   * still make it. `told`: all that changed since the pages were last written, if known.
   */
  private planWrite(told: StockSteps | null = null): {
    plan: PagePlan | null;
    listPlans: { listPages: RecordPages<object>; key: string; plan: RecordPagePlan }[];
    text: string;
  } {
    // The first save fixes the default space's name in the language of that moment, so a
    // later change of language does not rename the user's cellar.
    this.defaultSpace ??= this.defaultSpaceName;
    const plan = this.journalPages?.plan(this.journal, told?.entries) ?? null;
    const listPlans = this.listPages.map(({ list, pages: listPages }) => ({
      listPages,
      key: list.kind.key,
      plan: listPages.plan(list.records(this), told ? list.told(told) : undefined),
    }));
    const paged = new Map<string, string>();
    if (plan) paged.set('journal', plan.listText);
    for (const { key, plan: listPlan } of listPlans) paged.set(key, listPlan.listText);
    return { plan, listPlans, text: stateText(this, paged) };
  }

  /**
   * A write holding the changes counted up to `edits` has landed, the file stamped `stamp`. A note of
   * unsaved changes it holds is no longer needed; gives whether a newer note stands, whose
   * state file still lists the files this write replaced.
   */
  private landed(stamp: string, edits: number): boolean {
    this.onDisk = [stamp];
    this.landedEdits = edits;
    if (this.noted === null) return false;
    if (this.noted > edits) return true;
    this.noted = null;
    try {
      this.storage.unsaved?.clear();
    } catch (error) {
      logFailure('bilješka nespremljenih promjena nije obrisana', error);
    }
    return false;
  }

  /**
   * Leaves the changes not yet on disk where a page being hidden or closed can still write
   * them at once (see `unsaved-changes.ts`); the next start writes them out before it reads.
   * The save under way goes on as ever and removes the note once it has landed.
   */
  keepUnsaved(): void {
    const slot = this.storage.unsaved;
    if (!slot || !this.loaded) return;
    try {
      if (this.edits === this.landedEdits) {
        if (this.noted !== null) slot.clear();
        this.noted = null;
        return;
      }
      const edits = this.edits;
      const { plan, listPlans, text } = this.planWrite();
      const pageWrites: UnsavedPage[] = [];
      for (const write of plan?.writes ?? []) pageWrites.push({ list: 'journal', ...write });
      for (const { key, plan: listPlan } of listPlans)
        for (const write of listPlan.writes) pageWrites.push({ list: key, ...write });
      // New page names might still be those of files a state file set aside lists.
      if (pageWrites.length > 0 && !this.namesKnown) return;
      slot.write(unsavedText({ bases: [...new Set(this.onDisk)], state: text, pages: pageWrites }));
      this.noted = edits;
    } catch (error) {
      logFailure('nespremljene promjene nisu sačuvane', error);
    }
  }

  /**
   * Writes out the note of unsaved changes a closing page left, when it was made over the
   * state file `onDisk`, and gives the state file's text from then on. A note made over
   * another file (a later save landed, or another window saved) is dropped.
   */
  private async writeOutUnsaved(onDisk: string | null): Promise<string | null> {
    const slot = this.storage.unsaved;
    if (!slot) return onDisk;
    let note: UnsavedChanges | null;
    try {
      const kept = slot.read();
      if (kept === null) return onDisk;
      note = readUnsaved(kept);
      if (!note || !note.bases.includes(textStamp(onDisk))) {
        slot.clear();
        return onDisk;
      }
    } catch (error) {
      logFailure('bilješka nespremljenih promjena nije čitljiva', error);
      return onDisk;
    }
    try {
      const writes = note.pages.map(({ list, name, text }) => {
        const files = this.pageFilesOf(list);
        if (!files) throw new TypeError(`unsaved changes name the unknown list "${list}"`);
        return files.write(name, text);
      });
      await allLanded(writes);
      await this.storage.write(note.state);
      slot.clear();
    } catch (error) {
      // The note stays for the next start; this one reads what is on disk.
      logFailure('nespremljene promjene nisu zapisane', error);
      return onDisk;
    }
    return note.state;
  }

  private pageFilesOf(list: string): PageFiles | undefined {
    if (list === 'journal') return this.storage.pages;
    return this.listPages.some(({ list: paged }) => paged.kind.key === list)
      ? this.storage.recordPages?.(list)
      : undefined;
  }

  /**
   * What the state file's reader needs from page files: the journal's index and the elements
   * of the lists kept in pages, or by key the fault that kept them.
   */
  private async readListedPages(decoded: unknown): Promise<Map<string, unknown[] | Error>> {
    const read = new Map<string, unknown[] | Error>();
    if (!isObject(decoded)) return read;
    const fault = (error: unknown): Error =>
      error instanceof Error ? error : new Error(String(error));
    if (this.journalPages && isObject(decoded.journal)) {
      try {
        await this.journalPages.readIndexOf(decoded.journal);
      } catch (error) {
        read.set('journal', fault(error));
      }
    }
    for (const { list, pages } of this.listPages) {
      const value = decoded[list.kind.key];
      if (!isObject(value)) continue;
      try {
        read.set(list.kind.key, await pages.readListed(value));
      } catch (error) {
        read.set(list.kind.key, fault(error));
      }
    }
    return read;
  }

  private keepAllFiles(): void {
    this.journalPages?.keepFiles();
    for (const { pages } of this.listPages) pages.keepFiles();
  }

  /** Reads the token and the state file into the store. Never fails; does not save. */
  async load(): Promise<void> {
    // Writes queued while the file is still being read must not replace it first.
    let fileRead: () => void = () => {};
    const gate = new Promise<void>((resolve) => (fileRead = resolve));
    const previous = this.saving;
    this.saving = previous.then(() => gate);
    try {
      // The sign-in and the file are read side by side: both wait on storage.
      const tokenRead = withTimeout(this.clock, TOKEN_READ_LIMIT_MS, this.keychain.read(TOKEN_KEY));
      const fileText = withTimeout(this.clock, STATE_READ_LIMIT_MS, this.storage.read());
      // Handled below; without this a failure of one would be reported while awaiting the other.
      fileText.catch(() => {});
      try {
        this.token = await tokenRead;
      } catch (error) {
        this.token = null;
        logFailure('prijava se ne može pročitati', error);
      }

      let text: string | null = null;
      try {
        text = await this.writeOutUnsaved(await fileText);
        this.onDisk = [textStamp(text)];
      } catch (error) {
        logFailure('podaci se ne mogu pročitati', error);
        // The file may still be there, only slow or locked: move it aside so that the
        // first save of this empty store cannot destroy it, nor the pages it lists.
        this.keepAllFiles();
        await this.setAside();
      }

      if (text !== null && text !== '') {
        let decoded: unknown = null;
        let fromPages = new Map<string, unknown[] | Error>();
        try {
          decoded = JSON.parse(text);
          fromPages = await withTimeout(
            this.clock,
            STATE_READ_LIMIT_MS,
            this.readListedPages(decoded),
          );
          try {
            readStateInto(this, decoded, this.fileRules, fromPages);
          } finally {
            for (const { list, pages } of this.listPages) pages.adopt(list.records(this));
          }
        } catch (error) {
          logFailure('spremljeni podaci nisu čitljivi', error);
          this.keepAllFiles();
          await this.keepAside(withListsInside(text, decoded, fromPages));
        }
      }
    } finally {
      fileRead();
    }
    this.loaded = true;
    this.notify();
  }

  private async setAside(): Promise<void> {
    if (!this.storage.setAside) return;
    try {
      await withTimeout(this.clock, STATE_READ_LIMIT_MS, this.storage.setAside());
    } catch (error) {
      logFailure('podaci nisu sklonjeni', error);
    }
  }

  private async keepAside(text: string): Promise<void> {
    if (!this.storage.keepAside) return;
    try {
      await withTimeout(this.clock, STATE_READ_LIMIT_MS, this.storage.keepAside(text));
    } catch (error) {
      logFailure('nečitljivi podaci nisu sačuvani', error);
    }
  }
}
