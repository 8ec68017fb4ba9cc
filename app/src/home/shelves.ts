// How the stock screens sort and filter items: the art-group sections of the home grid,
// the category shelves of the list view, and the search match both use.
import type { AppState } from '../store/app-state';
import type { Item } from '../store/records';
import { artGroupFor } from '../art/categories';
import { byPosition, currentSpace, itemsIn } from '../ledger/edits';
import { formatQty } from '../l10n/formats';
import { t } from '../l10n/lang';
import { unitFor } from '../l10n/unit-forms';
import { isLow } from '../shopping/low-rule';

export { isLow } from '../shopping/low-rule';

/** The search field's text as it is compared: trimmed and lower-cased. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** No diacritic folding: "čaj" is not found by "caj", as the user typed it. */
export function matchesSearch(name: string, query: string): boolean {
  return query === '' || name.toLowerCase().includes(query);
}

/** Items the home screen shows before the search: every space, or the current one. */
export function shownItems(state: AppState, allSpaces: boolean): Item[] {
  return allSpaces ? state.items : itemsIn(state, currentSpace(state).uuid);
}

export interface Section {
  group: number;
  items: Item[];
}

// The group of a picture is a keyword search over the name; the home screen asks it for
// every item on every change, so the answers are kept per (category, icon, name).
const groupCache = new Map<string, number>();
const GROUP_CACHE_LIMIT = 20_000;

export function groupOf(item: Pick<Item, 'category' | 'icon' | 'name'>): number {
  const key = `${item.category}\u0000${item.icon ?? ''}\u0000${item.name}`;
  let group = groupCache.get(key);
  if (group === undefined) {
    group = artGroupFor(item.category, item.icon, item.name);
    if (groupCache.size >= GROUP_CACHE_LIMIT) groupCache.clear();
    groupCache.set(key, group);
  }
  return group;
}

/** The home grid's sections: matching items by art group, ascending, each in the user's order. */
export function homeSections(items: readonly Item[], query: string): Section[] {
  const groups = new Map<number, Item[]>();
  for (const item of items) {
    if (!matchesSearch(item.name, query)) continue;
    const group = groupOf(item);
    const list = groups.get(group);
    if (list) list.push(item);
    else groups.set(group, [item]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([group, list]) => ({ group, items: list.sort(byPosition) }));
}

/**
 * `homeSections` that gives back its previous answer, the very same objects, while the
 * items and everything that places them (name, category, icon, position) are unchanged,
 * so a change of one quantity leaves every section as it was.
 */
export class SectionMemo {
  private items: readonly Item[] = [];
  private placing: (string | number | null)[] = [];
  private query: string | null = null;
  private result: Section[] = [];

  sections(items: readonly Item[], query: string): Section[] {
    if (query !== this.query || !this.unchanged(items)) {
      this.result = homeSections(items, query);
      this.query = query;
      this.items = [...items];
      this.placing = items.flatMap(placing);
    }
    return this.result;
  }

  private unchanged(items: readonly Item[]): boolean {
    if (items.length !== this.items.length) return false;
    const seen = this.placing;
    for (let i = 0; i < items.length; i++) {
      const item = items[i] as Item;
      if (item !== this.items[i]) return false;
      const at = i * PLACING_FIELDS;
      if (
        seen[at] !== item.name ||
        seen[at + 1] !== item.category ||
        seen[at + 2] !== item.icon ||
        seen[at + 3] !== item.position
      ) {
        return false;
      }
    }
    return true;
  }
}

const PLACING_FIELDS = 4;

function placing(item: Item): (string | number | null)[] {
  return [item.name, item.category, item.icon, item.position];
}

function codeOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The list view's shelves of one space: category text exactly as stored → items, the
 * shelves by lower-case category and the items by lower-case name (code-unit order).
 */
export function shelves(state: AppState, spaceUuid: string): Map<string, Item[]> {
  const byName = itemsIn(state, spaceUuid)
    .map((item) => ({ item, key: item.name.toLowerCase() }))
    .sort((a, b) => codeOrder(a.key, b.key))
    .map(({ item }) => item);
  const groups = new Map<string, Item[]>();
  for (const item of byName) {
    const list = groups.get(item.category);
    if (list) list.push(item);
    else groups.set(item.category, [item]);
  }
  const order = [...groups.keys()].sort((a, b) => codeOrder(a.toLowerCase(), b.toLowerCase()));
  return new Map(order.map((category) => [category, groups.get(category) ?? []]));
}

export interface Shelf {
  category: string;
  items: Item[];
}

/** The list view's sections: shelves with at least one match, each holding only its matches. */
export function listSections(shelved: ReadonlyMap<string, Item[]>, query: string): Shelf[] {
  const result: Shelf[] = [];
  for (const [category, items] of shelved) {
    const matching = items.filter((item) => matchesSearch(item.name, query));
    if (matching.length > 0) result.push({ category, items: matching });
  }
  return result;
}

const FREEZER_STEMS = ['škrinj', 'skrinj', 'zamrz', 'leden', 'freez', 'gefrier'];

/** A space chip gets a snowflake when its name sounds like a freezer. */
export function isFreezerName(name: string): boolean {
  const lower = name.toLowerCase();
  return FREEZER_STEMS.some((stem) => lower.includes(stem));
}

const TIGHT_UNITS = /(\d) (?=(l|dl|cl|ml|kg|g|dag|m|cm|mm|kom)\b)/g;

/** The name as a card shows it: "2 l" is never broken across two lines. */
export function tight(name: string): string {
  return name.replace(TIGHT_UNITS, '$1\u00a0');
}

/** What a card's picture and a list row announce: name, quantity, unit, and ", malo" when low. */
export function itemLabel(item: Pick<Item, 'name' | 'quantity' | 'unit' | 'minimum'>): string {
  const low = isLow(item) ? t(', malo') : '';
  return `${item.name}, ${formatQty(item.quantity)} ${unitFor(item.quantity, item.unit)}${low}`;
}

/** Everything a card draws, so a memoised card can tell that its item changed in place. */
export function cardSignature(item: Item): string {
  return [
    item.name,
    item.quantity,
    item.unit ?? '',
    item.category,
    item.icon ?? '',
    item.photo ?? '',
    item.spaceUuid,
    item.minimum ?? '',
  ].join('\u0000');
}

/** Grid columns for a section width: one per 125, at least 3 and at most 6. */
export function gridColumns(width: number): number {
  return Math.min(6, Math.max(3, Math.floor(width / 125)));
}

export const COLUMN_GAP = 8;
export const ROW_GAP = 4;

export function cellWidthFor(width: number, columns: number): number {
  return Math.floor((width - (columns - 1) * COLUMN_GAP) / columns);
}

/** Cards are taller in the all-spaces view: they also name their space. */
export function cellHeightFor(allSpaces: boolean): number {
  return allSpaces ? 180 : 168;
}

/** A card's offset within the shared wobble, so neighbours never tilt in step. */
export function wobblePhase(group: number, index: number): number {
  return ((group * 3 + index) * 0.37) % 1;
}
