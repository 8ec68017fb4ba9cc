// The fields of the store that the state file holds.
import type { LangCode } from '../l10n/lang';
import type { JournalPages } from './journal-pages';
import type { PackQuestion } from './pack-question';
import type {
  Household,
  Item,
  JournalEntry,
  Look,
  PendingRecording,
  Person,
  Space,
} from './records';
import type { ShoppingBook } from './shopping-records';

export interface StoredState {
  serverUrl: string;
  email: string;
  demo: boolean;
  admin: boolean;
  iconsSynced: number;
  defaultSpace: string | null;
  readonly defaultSpaceName: string;
  currentSpaceUuid: string;
  lastSync: Date | null;
  allSpaces: Space[];
  allItems: Item[];
  journal: JournalEntry[];
  readonly journalPages: JournalPages | null;
  pending: PendingRecording[];
  me: Person | null;
  household: Household;
  listView: boolean;
  look: Look;
  onPalette: (() => void) | null;
  language: LangCode | null;
  packSizes: Map<string, number>;
  openPacks: PackQuestion[];
  shopping: ShoppingBook;
}

/**
 * What changing operations told they did: the items they changed in place and the journal
 * entries they added at its end, and nothing else.
 */
export interface StockSteps {
  readonly items: Iterable<Item>;
  readonly entries: readonly JournalEntry[];
}
