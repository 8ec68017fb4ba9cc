// The list's sections: by space in the order of the spaces, or by category alphabetically,
// each with the rows still to buy first.
import type { Space } from '../store/records';
import { OTHER } from '../store/records';
import type { ShoppingGroup } from '../store/shopping-records';
import type { ShoppingLine } from './shopping-list';

export interface ShoppingSection {
  readonly key: string;
  /** The space's or category's name; null for lines with no space. */
  readonly title: string | null;
  readonly lines: ShoppingLine[];
}

// Made on first use, not as the app's script loads: the first collator of a page loads the
// language's collation tables, which on a slow phone takes longer than drawing the list, and
// the app loads them in the background once the stock is shown (see `warmCollation`).
// `compare` is also several times faster than `localeCompare`.
let collator: Intl.Collator | null = null;
const names = (): Intl.Collator => (collator ??= new Intl.Collator());

const byCheckThenName = (a: ShoppingLine, b: ShoppingLine): number => {
  const checked = Number(a.checkedAt !== null) - Number(b.checkedAt !== null);
  return checked !== 0 ? checked : names().compare(a.name, b.name);
};

export function shoppingSections(
  lines: readonly ShoppingLine[],
  by: ShoppingGroup,
  spaces: readonly Space[],
): ShoppingSection[] {
  const groups = new Map<string, ShoppingLine[]>();
  for (const line of lines) {
    const key = by === 'space' ? (line.spaceUuid ?? '\u0000') : line.category || OTHER;
    const list = groups.get(key);
    if (list) list.push(line);
    else groups.set(key, [line]);
  }
  const sections: ShoppingSection[] = [];
  if (by === 'space') {
    for (const space of spaces) {
      const list = groups.get(space.uuid);
      if (!list) continue;
      groups.delete(space.uuid);
      sections.push({ key: space.uuid, title: space.name, lines: list.sort(byCheckThenName) });
    }
    // Rows of no known space (added by hand, or of a removed space) come last together.
    const rest = [...groups.values()].flat();
    if (rest.length > 0)
      sections.push({ key: '\u0000', title: null, lines: rest.sort(byCheckThenName) });
    return sections;
  }
  const keys = [...groups.keys()].sort((a, b) =>
    a === OTHER ? 1 : b === OTHER ? -1 : names().compare(a, b),
  );
  for (const key of keys) {
    sections.push({ key, title: key, lines: (groups.get(key) ?? []).sort(byCheckThenName) });
  }
  return sections;
}
