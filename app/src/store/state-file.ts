// The state file: one JSON object with the keys in a fixed order, and its reader.
import { applyPalette } from '../look/palette';
import { isLangCode, Lang } from '../l10n/lang';
import { builtInAddresses } from './addresses';
import { isObject, textOr, type JsonObject } from './json-read';
import { packQuestionToJson, type PackQuestion } from './pack-question';
import { Household, Item, JournalEntry, Look, PendingRecording, Person, Space } from './records';
import { ShoppingBook } from './shopping-records';
import { isoUtc, parseTime } from './time';
import { inlineRecords, type RecordKind } from './record-pages';
import type { StockSteps, StoredState } from './stored-state';

/** What reading a state file needs from the parts of the app the store does not know. */
export interface StateFileRules<S extends StoredState = StoredState> {
  /** The stored open pack questions, worked out again against the stock just read. */
  readOpenPacks(state: S, value: unknown): PackQuestion[];
  /** Runs once everything is read. */
  afterRead(state: S): void;
}

/** The items as the state file and their pages hold them. */
export const ITEMS: RecordKind<Item> = {
  key: 'items',
  toJson: (item) => Item.toJson(item),
  fromJson: (json) => Item.fromJson(json),
};

/** A list of the state file that lives in page files where the storage offers them. */
export interface PagedList<T extends object = object> {
  readonly kind: RecordKind<T>;
  records(state: StoredState): readonly T[];
  /** The records of the list that `steps` changed. */
  told(steps: StockSteps): Iterable<T>;
}

/** The growing lists kept in pages; a new one is one more line here and one key below. */
export const PAGED_LISTS: readonly PagedList[] = [
  { kind: ITEMS, records: (state) => state.allItems, told: (steps) => steps.items },
];

/**
 * The whole state as the text of the state file, keys in their fixed order. `paged` holds,
 * by key, the value of each list kept in pages (the journal's and the items' lists of page
 * files); a list not in it is written whole, as storages without page files keep it.
 */
export function stateText(
  state: StoredState,
  paged: ReadonlyMap<string, string> = new Map(),
): string {
  const packSizes: JsonObject = {};
  for (const [name, size] of state.packSizes) packSizes[name] = size;
  const json = JSON.stringify;
  const parts: [string, string][] = [
    ['server_url', json(state.serverUrl)],
    ['email', json(state.email)],
    ['demo', json(state.demo)],
    ['admin', json(state.admin)],
    ['icons_synced', json(state.iconsSynced)],
    ['default_space', json(state.defaultSpaceName)],
    ['current_space', json(state.currentSpaceUuid)],
    ['last_sync', json(state.lastSync ? isoUtc(state.lastSync) : null)],
    ['spaces', json(state.allSpaces.map(Space.toJson))],
    ['items', paged.get(ITEMS.key) ?? inlineRecords(ITEMS, state.allItems)],
    ['journal', paged.get('journal') ?? inlineJournal(state.journal)],
    ['pending', json(state.pending.map(PendingRecording.toJson))],
    ['me', json(state.me ? Person.toJson(state.me) : null)],
    ['household', json(Household.toJson(state.household))],
    ['list_view', json(state.listView)],
    ['look', json(Look.toJson(state.look))],
    ['language', json(state.language)],
    ['pack_sizes', json(packSizes)],
    ['open_packs', json(state.openPacks.map(packQuestionToJson))],
    ['shopping', json(ShoppingBook.toJson(state.shopping))],
  ];
  let text = '{';
  for (const [key, value] of parts) text += `${text.length > 1 ? ',' : ''}"${key}":${value}`;
  return `${text}}`;
}

/** The journal inside the state file, the form of storages without page files. */
export function inlineJournal(entries: readonly JournalEntry[]): string {
  let text = '[';
  for (let i = 0; i < entries.length; i++) {
    if (i > 0) text += ',';
    text += JSON.stringify(JournalEntry.toJson(entries[i] as JournalEntry));
  }
  return `${text}]`;
}

/**
 * A list key whose every element must be an object. A list kept in pages has its elements
 * in `fromPages`, read from the files the state file lists.
 */
function objectList<T>(
  map: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
  fromPages?: ReadonlyMap<string, unknown[] | Error>,
): T[] {
  let value = map[key];
  if (value === undefined || value === null) return [];
  if (isObject(value) && fromPages) {
    const elements = fromPages.get(key);
    if (!elements) throw new TypeError(`"${key}" lists pages this storage cannot hold`);
    if (elements instanceof Error) throw elements;
    value = elements;
  }
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((element: unknown, index) => {
    if (!isObject(element)) throw new TypeError(`"${key}"[${index}] must be an object`);
    return read(element);
  });
}

/**
 * Reads a decoded state file into a fresh store, key by key in the fixed order; the
 * elements of lists kept in pages come in `fromPages` (or the fault that kept them). A fault
 * stops the reading where it happens: keys read before it stay, the list being read is
 * left empty and every later key keeps its initial value. The fault is thrown on.
 */
export function readStateInto<S extends StoredState>(
  state: S,
  decoded: unknown,
  rules: StateFileRules<S> | null = null,
  fromPages: ReadonlyMap<string, unknown[] | Error> = new Map(),
): void {
  if (!isObject(decoded)) throw new TypeError('the state file is not a JSON object');
  const map = decoded;

  const serverUrl = textOr(map, 'server_url', '');
  const { former, service } = builtInAddresses;
  state.serverUrl = former && serverUrl === former ? service : serverUrl;
  state.email = textOr(map, 'email', '');
  state.demo = map.demo === true;
  state.admin = map.admin === true;
  const iconsSynced = map.icons_synced;
  if (iconsSynced === undefined || iconsSynced === null) state.iconsSynced = 85;
  else if (typeof iconsSynced === 'number') state.iconsSynced = Math.trunc(iconsSynced);
  else throw new TypeError('"icons_synced" must be a number');
  state.defaultSpace = textOr(map, 'default_space', 'Podrum');
  state.currentSpaceUuid = textOr(map, 'current_space', '');
  const lastSync = map.last_sync;
  state.lastSync = lastSync === undefined || lastSync === null ? null : parseTime(lastSync);

  state.allSpaces = [];
  state.allSpaces = objectList(map, 'spaces', (e) => Space.fromJson(e));
  state.allItems = [];
  state.allItems = objectList(map, ITEMS.key, ITEMS.fromJson, fromPages);
  state.journal = [];
  // The journal is either the list of its page files, read when a screen or sync needs
  // them, or (as older files have it) the entries themselves.
  if (isObject(map.journal)) {
    if (!state.journalPages) throw new TypeError('"journal" lists pages this storage cannot hold');
    const fault = fromPages.get('journal');
    if (fault instanceof Error) throw fault;
    state.journalPages.adopt(map.journal, state.journal);
  } else {
    state.journal = objectList(map, 'journal', (e) => JournalEntry.fromJson(e));
  }

  state.me = isObject(map.me) ? Person.fromJson(map.me) : null;
  state.household = isObject(map.household) ? Household.fromJson(map.household) : Household.empty;
  state.listView = map.list_view === true;
  state.look = isObject(map.look) ? Look.fromJson(map.look) : Look.standard;
  applyPalette(state);
  state.language = isLangCode(map.language) ? map.language : null;
  Lang.use(state.language);

  state.packSizes = new Map();
  if (isObject(map.pack_sizes)) {
    for (const [name, size] of Object.entries(map.pack_sizes)) {
      if (typeof size === 'number') state.packSizes.set(name, size);
    }
  }

  state.openPacks = [];
  state.openPacks = rules ? rules.readOpenPacks(state, map.open_packs) : [];

  state.pending = [];
  const pending: PendingRecording[] = [];
  if (Array.isArray(map.pending)) {
    for (const element of map.pending as unknown[]) {
      if (isObject(element)) pending.push(PendingRecording.fromJson(element));
    }
  }
  state.pending = pending;

  state.shopping = ShoppingBook.fromJson(map.shopping);

  rules?.afterRead(state);
}
