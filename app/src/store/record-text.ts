// JSON text of the items, which fill most of the state file. A save writes the whole file,
// but between two saves only a few items change, so each item's text is kept and made again
// only when one of its fields differs from the fields it was made from. The journal has no
// such cache: it lives in page files and only its newest pages are in memory.
import { Item } from './records';

interface Cached<T> {
  fields: T;
  created: number;
  updated: number;
  text: string;
}

const items = new WeakMap<Item, Cached<Item>>();

const sameItem = (a: Item, c: Cached<Item>): boolean => {
  const b = c.fields;
  return (
    a.uuid === b.uuid &&
    a.name === b.name &&
    Object.is(a.quantity, b.quantity) &&
    a.unit === b.unit &&
    a.category === b.category &&
    a.spaceUuid === b.spaceUuid &&
    a.icon === b.icon &&
    a.photo === b.photo &&
    Object.is(a.position, b.position) &&
    a.minimum === b.minimum &&
    a.deleted === b.deleted &&
    a.dirty === b.dirty &&
    a.syncedQuantity === b.syncedQuantity &&
    a.createdAt.getTime() === c.created &&
    a.updatedAt.getTime() === c.updated
  );
};

/** The state-file JSON text of an item (the form with "dirty"). */
export function itemText(item: Item): string {
  const cached = items.get(item);
  if (cached && sameItem(item, cached)) return cached.text;
  const text = JSON.stringify(Item.toJson(item));
  items.set(item, {
    fields: { ...item },
    created: item.createdAt.getTime(),
    updated: item.updatedAt.getTime(),
    text,
  });
  return text;
}

const CHUNK = 512;

interface Chunk {
  texts: string[];
  joined: string;
}

const chunks = new WeakMap<object, Chunk>();

/**
 * The JSON list of many records, joined from chunks whose text is kept while every record
 * in them still gives the very same text.
 */
export function listText<T extends object>(
  records: readonly T[],
  text: (record: T) => string,
): string {
  let out = '[';
  for (let start = 0; start < records.length; start += CHUNK) {
    const end = Math.min(records.length, start + CHUNK);
    const first = records[start] as T;
    const texts: string[] = [];
    for (let i = start; i < end; i++) texts.push(text(records[i] as T));
    const cached = chunks.get(first);
    let joined: string;
    if (
      cached &&
      cached.texts.length === texts.length &&
      cached.texts.every((t, i) => t === texts[i])
    ) {
      joined = cached.joined;
    } else {
      joined = texts.join(',');
      chunks.set(first, { texts, joined });
    }
    out += start === 0 ? joined : `,${joined}`;
  }
  return `${out}]`;
}
