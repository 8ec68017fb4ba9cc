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
import { JournalPages } from './journal-pages';
import { ShoppingBook } from './shopping-records';
import type { PackQuestion } from './pack-question';
import { isObject } from './json-read';
import { RecordPages } from './record-pages';
import {
  PAGED_LISTS,
  readStateInto,
  stateText,
  type PagedList,
  type StateFileRules,
} from './state-file';
import type { Storage } from './storage';
import type { StoredState } from './stored-state';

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
  /** The commits' save that waits for its moment. */
  private deferred: { settle: () => void; done: Promise<void> } | null = null;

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

  notify(): void {
    this.changes++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logFailure('prikaz se ne može osvježiti', error);
      }
    }
  }

  /** The end of every changing operation: tell the screens, then queue a write. */
  commit(): Promise<void> {
    this.notify();
    const defer = this.deferSave;
    if (!defer) return this.save();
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
    void this.save().then(deferred.settle);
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
    // The first save fixes the default space's name in the language of that moment, so a
    // later change of language does not rename the user's cellar.
    this.defaultSpace ??= this.defaultSpaceName;
    const pages = this.journalPages;
    if (!this.setAsideChecked) {
      this.setAsideChecked = true;
      // A state file set aside earlier lists page files of its own: while it is kept, no
      // page is removed as a stray and no name is used again.
      if (this.storage.hasSetAside && (await this.storage.hasSetAside())) this.keepAllFiles();
    }
    // New entries go on the newest page, so that page must be known before it is rewritten.
    if (pages) await pages.prepare(this.journal);
    for (const { pages: listPages } of this.listPages) await listPages.prepare();
    const plan = pages?.plan(this.journal) ?? null;
    const listPlans = this.listPages.map(({ list, pages: listPages }) => ({
      listPages,
      key: list.kind.key,
      plan: listPages.plan(list.records(this)),
    }));
    const paged = new Map<string, string>();
    if (plan) paged.set('journal', plan.listText);
    for (const { key, plan: listPlan } of listPlans) paged.set(key, listPlan.listText);
    try {
      const text = stateText(this, paged);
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
      if (pages && plan) await pages.abandon(plan);
      for (const { listPages, plan: listPlan } of listPlans) await listPages.abandon(listPlan);
      throw error;
    }
    if (pages && plan) await pages.committed(plan);
    for (const { listPages, plan: listPlan } of listPlans) await listPages.committed(listPlan);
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
        text = await fileText;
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
