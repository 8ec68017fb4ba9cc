// Answers to typed questions from the stock on the phone, for when the server is out of reach.
import type { AppState } from '../store/app-state';
import type { Item, Space } from '../store/records';
import { artGroupFor, artGroupNames } from '../art/categories';
import { itemsIn } from '../ledger/edits';
import { formatQty } from '../l10n/formats';
import { plural, t } from '../l10n/lang';
import { same, stem, stems, words } from './stems';
import { currentLines } from '../shopping/list-of-state';
import { asksForList, listAnswer } from '../shopping/shopping-text';

export { same, stem, stems } from './stems';

export interface LocalAnswer {
  readonly text: string;
  /** At most `shownMatches` items, sorted by name. */
  readonly items: Item[];
}

export const shownMatches = 8;

/** Question words, compared with the folded word before stemming. */
const stopWords = new Set(
  (
    'koliko kolko imam imamo imas ima imaju li jel jos mi je su sam smo u na od iz sto sta sve ' +
    'svega gdje di koje koji koja kakvo kakve kakvih nam stanju stanje zalihi zaliha zalihe doma ' +
    'kod kuce ostalo ostala da i ili a se za to toga tog ovo ovog komada kom ukupno trenutno sad ' +
    'sada nema nemam treba trebam how many much what do have is are there any left the in of'
  ).split(' '),
);

export function offlineAnswerNote(): string {
  return t('Nema veze sa serverom, pa je ovo iz zalihe spremljene na telefonu.');
}

// The home screen's stock is asked again and again: an item's stems are kept with it until
// its name, category or icon changes. Its art group is worked out only when a question
// names a group at all, since guessing it from the name is the costly part.
interface ItemWords {
  readonly name: string;
  readonly category: string;
  readonly icon: string | null;
  /** Stems of the name, then of the category. */
  readonly own: readonly string[];
  group: number | null;
}

const itemWordCache = new WeakMap<Item, ItemWords>();
// A stock has few distinct categories; their stems are shared by many items.
const categoryStems = new Map<string, readonly string[]>();

function stemsOfCategory(category: string): readonly string[] {
  let list = categoryStems.get(category);
  if (!list) {
    if (categoryStems.size > 1000) categoryStems.clear();
    list = stems(category);
    categoryStems.set(category, list);
  }
  return list;
}
const groupStems = artGroupNames.map((name) => stems(name));
const otherGroup = artGroupNames.length - 1;

function wordsOf(item: Item): ItemWords {
  const cached = itemWordCache.get(item);
  if (
    cached &&
    cached.name === item.name &&
    cached.category === item.category &&
    cached.icon === item.icon
  ) {
    return cached;
  }
  const fresh: ItemWords = {
    name: item.name,
    category: item.category,
    icon: item.icon,
    own: [...stems(item.name), ...stemsOfCategory(item.category)],
    group: null,
  };
  itemWordCache.set(item, fresh);
  return fresh;
}

const anySame = (query: readonly string[], list: readonly string[]): boolean =>
  query.some((q) => list.some((w) => same(q, w)));

/** A matcher for one question: which art groups it names is worked out once. */
function matcher(query: readonly string[]): (item: Item) => boolean {
  const groupHit = groupStems.map((list, group) => group !== otherGroup && anySame(query, list));
  const anyGroup = groupHit.some(Boolean);
  return (item) => {
    const entry = wordsOf(item);
    if (anySame(query, entry.own)) return true;
    if (!anyGroup) return false;
    entry.group ??= artGroupFor(item.category, item.icon, item.name);
    return groupHit[entry.group] === true;
  };
}

function unitLabel(item: Item): string {
  return item.unit != null && item.unit.trim() !== '' ? item.unit : t('kom');
}

function sortedByLowerName(items: readonly Item[]): Item[] {
  return items
    .map((item) => ({ item, key: item.name.toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((entry) => entry.item);
}

/** The space a question names, with the query words that named it taken out. */
function namedSpace(
  spaces: readonly Space[],
  query: string[],
): { space: Space | null; rest: string[] } {
  for (const space of spaces) {
    const own = stems(space.name).filter((s) => s.length >= 3);
    if (own.length === 0) continue;
    const naming = (q: string): boolean => own.some((s) => same(q, s));
    if (query.some(naming)) return { space, rest: query.filter((q) => !naming(q)) };
  }
  return { space: null, rest: query };
}

/** One sentence and up to eight matching items, from the stock on this phone only. */
export function localAnswer(state: AppState, question: string): LocalAnswer {
  if (asksForList(words(question))) return shoppingAnswer(state);
  const query = words(question)
    .filter((w) => w.length >= 2 && !stopWords.has(w))
    .map(stem);
  const { space, rest } = namedSpace(state.spaces, query);

  if (query.length === 0 && !space) {
    const count = state.items.length;
    const text =
      count > 0
        ? t('Na telefonu je {items}. Napiši što tražiš, npr. „pivo“ ili „meso“, pa ću potražiti.', {
            items: plural(count, 'artikl', 'artikla', 'artikala'),
          })
        : t('Zaliha na telefonu je prazna.');
    return { text, items: [] };
  }

  const pool = space ? itemsIn(state, space.uuid) : state.items;
  const found = sortedByLowerName(rest.length > 0 ? pool.filter(matcher(rest)) : pool);

  if (found.length === 0) {
    let text: string;
    if (rest.length > 0) {
      text = space
        ? t('U prostoru „{name}“ to ne nalazim. Probaj s nazivom kako piše na kartici.', {
            name: space.name,
          })
        : t('Ne nalazim to u zalihi na telefonu. Probaj s nazivom kako piše na kartici.');
    } else {
      text = t('Prostor „{name}“ je prazan.', { name: space?.name ?? '' });
    }
    return { text, items: [] };
  }

  const place = space ? space.name : t('Na stanju');
  const first = found[0] as Item;
  if (found.length === 1) {
    return {
      text: `${place}: ${first.name}, ${formatQty(first.quantity)} ${unitLabel(first)}.`,
      items: found,
    };
  }

  let text = `${place}: ${plural(found.length, 'artikl', 'artikla', 'artikala')}`;
  const unit = unitLabel(first);
  if (found.every((item) => unitLabel(item) === unit)) {
    const total = found.reduce((sum, item) => sum + item.quantity, 0);
    text += ', ' + t('ukupno {qty} {unit}', { qty: formatQty(total), unit });
  }
  text += '.';
  if (found.length > shownMatches) text += ' ' + t('Prikazujem prvih {n}.', { n: shownMatches });
  return { text, items: found.slice(0, shownMatches) };
}

/** "What do we need?": the shopping list, with the items on it that are still on stock. */
function shoppingAnswer(state: AppState): LocalAnswer {
  const lines = currentLines(state);
  const open = new Set(lines.filter((l) => l.checkedAt === null).map((l) => l.itemUuid));
  const items = sortedByLowerName(state.items.filter((item) => open.has(item.uuid)));
  return { text: listAnswer(lines), items: items.slice(0, shownMatches) };
}
