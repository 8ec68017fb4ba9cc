// JSON text of the records that fill most of the state file. A save writes the whole file,
// but between two saves only a few records change, so each record's text is kept and
// made again only when one of its fields differs from the fields it was made from.
import { Item, JournalEntry } from './records';

interface Cached<T> {
  fields: T;
  created: number;
  updated: number;
  text: string;
}

const items = new WeakMap<Item, Cached<Item>>();
const entries = new WeakMap<JournalEntry, Cached<JournalEntry>>();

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
    a.deleted === b.deleted &&
    a.dirty === b.dirty &&
    a.syncedQuantity === b.syncedQuantity &&
    a.createdAt.getTime() === c.created &&
    a.updatedAt.getTime() === c.updated
  );
};

const sameEntry = (a: JournalEntry, c: Cached<JournalEntry>): boolean => {
  const b = c.fields;
  return (
    a.uuid === b.uuid &&
    a.itemUuid === b.itemUuid &&
    a.itemName === b.itemName &&
    Object.is(a.delta, b.delta) &&
    Object.is(a.quantityAfter, b.quantityAfter) &&
    a.unit === b.unit &&
    a.spaceUuid === b.spaceUuid &&
    a.transcript === b.transcript &&
    a.batch === b.batch &&
    a.phrase === b.phrase &&
    a.authorId === b.authorId &&
    a.synced === b.synced &&
    a.createdAt.getTime() === c.created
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

/** The state-file JSON text of a journal entry (the full form). */
export function entryText(entry: JournalEntry): string {
  const cached = entries.get(entry);
  if (cached && sameEntry(entry, cached)) return cached.text;
  const text = JSON.stringify(JournalEntry.toJson(entry));
  const created = entry.createdAt.getTime();
  entries.set(entry, { fields: { ...entry }, created, updated: created, text });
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
 * in them still gives the very same text. A long journal thus costs a comparison per entry
 * instead of a new text per entry.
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
