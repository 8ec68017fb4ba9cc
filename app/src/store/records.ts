// The records of the stock, the journal, the queue, the look and the household, with their
// JSON forms for the state file and the server.
import { t } from '../l10n/lang';
import { randomBytes } from '../platform/crypto';
import {
  intOrNull,
  isObject,
  nonEmptyOrNull,
  numberOr,
  numberOrNull,
  objectsIn,
  stringOrNull,
  textForm,
  textOr,
  trimmedOrNull,
  type JsonObject,
} from './json-read';
import { isoUtc, parseTime } from './time';

export { isoUtc, parseTime } from './time';
export type { JsonObject } from './json-read';

/** "Other": the fixed, untranslated mark of an uncategorised item. */
export const OTHER = 'Ostalo';

/** A version-4 UUID from the secure random generator, lower-case hex, 8-4-4-4-12. */
export function newUuid(): string {
  // Sixteen bytes give the 32 hex digits. Two of them are then partly overwritten with the fixed
  // version and variant bits, so 122 bits stay random.
  const b = randomBytes(16);
  // The high half of byte 6 becomes 4, the first digit of the third group: 0xab turns into 0x4b.
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  // The top two bits of byte 8 become binary 10, so the fourth group starts with 8, 9, a or b:
  // 0x2c turns into 0xac.
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  // The padding keeps two digits for each byte (5 gives "05"). Without it the cuts at 8, 12, 16
  // and 20 would fall in the wrong places.
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Takes the flag as a boolean or as the number 1. Any other value, a missing key or the text
 * "true" included, reads as not deleted.
 */
const isDeletedFlag = (value: unknown): boolean => value === true || value === 1;

// ---------------------------------------------------------------- StockIntent

export type StockIntent = 'add' | 'subtract';

/**
 * Shares its name with the type above: TypeScript keeps types and values apart, so one import
 * brings both. The other records here are built the same way.
 */
export const StockIntent = {
  values: ['add', 'subtract'] as const,
  // The factor that turns an unsigned amount into a change of stock: 3 with "subtract" gives 3 *
  // -1 = -3.
  sign(intent: StockIntent): 1 | -1 {
    return intent === 'subtract' ? -1 : 1;
  },
  /** "subtract" gives subtract; anything else, absence included, add. */
  fromText(value: unknown): StockIntent {
    return value === 'subtract' ? 'subtract' : 'add';
  },
};

// ---------------------------------------------------------------- Item

/** A minimum is a positive finite amount; anything else means none. */
function readMinimum(map: JsonObject): number | null {
  // Zero and negative amounts become null, so a reader of `minimum` need not tell 0 from "not
  // set". The finite check matters because JSON.parse turns an oversized number such as 1e999 into
  // Infinity.
  const value = numberOrNull(map, 'minimum');
  return value !== null && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * One thing in stock. The fields can be written, so code that changes an item in place has to look
 * after `updatedAt` and `dirty` itself; nothing in this record does it.
 */
export interface Item {
  uuid: string;
  name: string;
  quantity: number;
  unit: string | null;
  category: string;
  /**
   * An empty string means no space; the JSON form writes it as null.
   */
  spaceUuid: string;
  icon: string | null;
  photo: string | null;
  position: number | null;
  /** Keep at least this much (in the item's unit); none when not set. */
  minimum?: number | null;
  deleted: boolean;
  createdAt: Date;
  updatedAt: Date;
  /**
   * Kept on the phone only: the wire form leaves it out, and a caller of `fromJson` can set it
   * regardless of what the map holds.
   */
  dirty: boolean;
  /**
   * The quantity of the version the service last acknowledged; what the phone changed since
   * is sent as a change to add, so changes made on several phones add up. None until the
   * first acknowledgement.
   */
  syncedQuantity?: number | undefined;
}

/**
 * The four fields without a sensible default must be given; every other field may be given to
 * replace its default.
 */
export type ItemInit = Pick<Item, 'uuid' | 'name' | 'quantity' | 'category'> & Partial<Item>;

export const Item = {
  /** A new item with the defaults of one made in the app (dirty, stamped now). */
  create(init: ItemInit, now: Date = new Date()): Item {
    // `init` is spread last so that given fields win, and a key present with the value undefined
    // wins too. Both times default to the same Date object, so replace a date rather than change
    // it in place, or the two move together.
    return {
      unit: null,
      spaceUuid: '',
      icon: null,
      photo: null,
      position: null,
      minimum: null,
      deleted: false,
      createdAt: now,
      updatedAt: now,
      dirty: true,
      ...init,
    };
  },

  // Writes one of two forms: the full one for the state file by default, or the one for the server
  // with `wire`. Keys are snake_case and must match those `fromJson` reads.
  toJson(item: Item, { wire = false }: { wire?: boolean } = {}): JsonObject {
    const json: JsonObject = {
      uuid: item.uuid,
      name: item.name,
      quantity: item.quantity,
      unit: item.unit,
      category: item.category,
      space_uuid: item.spaceUuid === '' ? null : item.spaceUuid,
      icon: item.icon,
      photo: item.photo,
      position: item.position,
      minimum: item.minimum ?? null,
      deleted: item.deleted,
      created_at: isoUtc(item.createdAt),
      updated_at: isoUtc(item.updatedAt),
    };
    // The sync bookkeeping belongs to this phone, so it goes only into the local form.
    if (!wire) {
      json.dirty = item.dirty;
      // Left out rather than written as null while there has been no acknowledgement; 0 is a real
      // acknowledged quantity and is written.
      if (item.syncedQuantity !== undefined) json.synced_quantity = item.syncedQuantity;
    }
    return json;
  },

  // A `dirty` option overrides the map, and false counts as given because `??` passes on only null
  // and undefined. Without the option the item is dirty only when the map says exactly true, so a
  // map without the key reads as unchanged.
  fromJson(map: JsonObject, { dirty }: { dirty?: boolean } = {}): Item {
    // Read first so that the key can be left off the item altogether when there is no number,
    // which keeps "never acknowledged" apart from an acknowledged 0.
    const synced = numberOrNull(map, 'synced_quantity');
    return {
      ...(synced === null ? {} : { syncedQuantity: synced }),
      uuid: textForm(map.uuid),
      name: textOr(map, 'name', ''),
      quantity: numberOr(map, 'quantity', 0),
      unit: trimmedOrNull(map, 'unit'),
      category: textOr(map, 'category', OTHER),
      spaceUuid: textOr(map, 'space_uuid', ''),
      icon: nonEmptyOrNull(map, 'icon'),
      photo: nonEmptyOrNull(map, 'photo'),
      position: numberOrNull(map, 'position'),
      minimum: readMinimum(map),
      deleted: isDeletedFlag(map.deleted),
      createdAt: parseTime(map.created_at),
      updatedAt: parseTime(map.updated_at),
      dirty: dirty ?? map.dirty === true,
    };
  },

  /** The unit, or the translated "kom" (pieces) when there is none. */
  unitLabel(item: Pick<Item, 'unit'>): string {
    // The truth test also sends an empty unit to the translated word, not just null.
    return item.unit ? item.unit : t('kom');
  },
};

// ---------------------------------------------------------------- Space

export interface Space {
  uuid: string;
  name: string;
  deleted: boolean;
  updatedAt: Date;
  dirty: boolean;
}

export const Space = {
  // As with items, a new space starts dirty and stamped with `now`, and fields in `init` replace
  // the defaults.
  create(init: Pick<Space, 'uuid' | 'name'> & Partial<Space>, now: Date = new Date()): Space {
    return { deleted: false, updatedAt: now, dirty: true, ...init };
  },

  /** The space form always carries "dirty", also towards the server. */
  toJson(space: Space): JsonObject {
    return {
      uuid: space.uuid,
      name: space.name,
      deleted: space.deleted,
      updated_at: isoUtc(space.updatedAt),
      dirty: space.dirty,
    };
  },

  // Follows the same rule for `dirty` as items do: the option first, then an exact true in the
  // map.
  fromJson(map: JsonObject, { dirty }: { dirty?: boolean } = {}): Space {
    return {
      uuid: textOr(map, 'uuid', ''),
      name: textOr(map, 'name', ''),
      deleted: isDeletedFlag(map.deleted),
      updatedAt: parseTime(map.updated_at),
      dirty: dirty ?? map.dirty === true,
    };
  },
};

// ---------------------------------------------------------------- ParsedItem

export interface ParsedItem {
  readonly name: string;
  readonly quantity: number;
  readonly unit: string | null;
  readonly category: string | null;
  readonly space: string | null;
  readonly icon: string | null;
  readonly phrase: string | null;
  /**
   * The direction of the change, kept apart from `quantity`, in the same 1 and -1 that
   * `StockIntent.sign` returns.
   */
  readonly sign: 1 | -1;
  readonly confident: boolean;
  /** A line for the shopping list, not for the stock. */
  readonly toList?: boolean;
}

export const ParsedItem = {
  // Fills in what was not given: an addition (sign 1) that counts as confident and is meant for
  // the stock.
  create(init: Pick<ParsedItem, 'name' | 'quantity'> & Partial<ParsedItem>): ParsedItem {
    return {
      unit: null,
      category: null,
      space: null,
      icon: null,
      phrase: null,
      sign: 1,
      confident: true,
      ...init,
    };
  },

  /** A changed copy; the record itself never changes. */
  copy(parsed: ParsedItem, changes: Partial<ParsedItem>): ParsedItem {
    return { ...parsed, ...changes };
  },

  // `to_list` is written only when set, so a line for the stock has no such key and `fromJson`
  // leaves the field off again.
  toJson(parsed: ParsedItem): JsonObject {
    return {
      name: parsed.name,
      quantity: parsed.quantity,
      unit: parsed.unit,
      category: parsed.category,
      space: parsed.space,
      icon: parsed.icon,
      phrase: parsed.phrase,
      sign: parsed.sign,
      confident: parsed.confident,
      ...(parsed.toList ? { to_list: true } : {}),
    };
  },

  // Defaults lean towards a plain addition. A missing quantity is 1 here, not 0 as for an item;
  // only -1 makes a subtraction, so a sign of -5 or 0 reads as 1; and only an exact false makes
  // the line not confident.
  fromJson(map: JsonObject): ParsedItem {
    return {
      name: textOr(map, 'name', ''),
      quantity: numberOr(map, 'quantity', 1),
      unit: stringOrNull(map, 'unit'),
      category: stringOrNull(map, 'category'),
      space: stringOrNull(map, 'space'),
      icon: stringOrNull(map, 'icon'),
      phrase: trimmedOrNull(map, 'phrase'),
      sign: intOrNull(map, 'sign') === -1 ? -1 : 1,
      confident: map.confident !== false,
      ...(map.to_list === true ? { toList: true } : {}),
    };
  },
};

// ---------------------------------------------------------------- Person

export interface Person {
  readonly id: number;
  readonly email: string;
  readonly name: string | null;
  readonly form: 'm' | 'f' | null;
  readonly owner: boolean;
  readonly member: boolean;
}

export const Person = {
  toJson(person: Person): JsonObject {
    return {
      id: person.id,
      email: person.email,
      name: person.name,
      form: person.form,
      owner: person.owner,
      member: person.member,
    };
  },

  // The two flags default in opposite directions: a person is an owner only on an exact true, but
  // a member unless the map says exactly false. An unknown `form` becomes null, and a missing id
  // becomes 0.
  fromJson(map: JsonObject): Person {
    const form = map.form;
    return {
      id: intOrNull(map, 'id') ?? 0,
      email: textOr(map, 'email', ''),
      name: trimmedOrNull(map, 'name'),
      form: form === 'm' || form === 'f' ? form : null,
      owner: map.owner === true,
      member: map.member !== false,
    };
  },

  /** The name, or the part of the e-mail before the first "@". */
  label(person: Person): string {
    // An empty name falls through to the e-mail as well as null.
    if (person.name) return person.name;
    const at = person.email.indexOf('@');
    // Without the test for -1, `slice(0, -1)` would cut the last character off a text that has no
    // "@".
    return at < 0 ? person.email : person.email.slice(0, at);
  },
};

// ---------------------------------------------------------------- JournalEntry

export interface JournalEntry {
  uuid: string;
  itemUuid: string;
  itemName: string;
  delta: number;
  quantityAfter: number;
  unit: string | null;
  spaceUuid: string;
  transcript: string | null;
  batch: string | null;
  phrase: string | null;
  authorId: number | null;
  createdAt: Date;
  synced: boolean;
  /** Booked in from the shopping list. */
  bought?: boolean;
}

export const JournalEntry = {
  // The wire form leaves out `author_id` and `synced`. `bought` is written as true or false in
  // both forms, although the record may lack the field.
  toJson(entry: JournalEntry, { wire = false }: { wire?: boolean } = {}): JsonObject {
    const json: JsonObject = {
      uuid: entry.uuid,
      item_uuid: entry.itemUuid,
      item_name: entry.itemName,
      delta: entry.delta,
      quantity_after: entry.quantityAfter,
      unit: entry.unit,
      space_uuid: entry.spaceUuid === '' ? null : entry.spaceUuid,
      transcript: entry.transcript,
      created_at: isoUtc(entry.createdAt),
      batch: entry.batch,
      phrase: entry.phrase,
      bought: entry.bought === true,
    };
    if (!wire) {
      json.author_id = entry.authorId;
      json.synced = entry.synced;
    }
    return json;
  },

  // `synced` works like `dirty` on items: the option decides, else only an exact true counts.
  // `bought` is set only when true, so other entries do not carry the key.
  fromJson(map: JsonObject, { synced }: { synced?: boolean } = {}): JournalEntry {
    return {
      uuid: textForm(map.uuid),
      itemUuid: textOr(map, 'item_uuid', ''),
      itemName: textOr(map, 'item_name', ''),
      delta: numberOr(map, 'delta', 0),
      quantityAfter: numberOr(map, 'quantity_after', 0),
      unit: stringOrNull(map, 'unit'),
      spaceUuid: textOr(map, 'space_uuid', ''),
      transcript: stringOrNull(map, 'transcript'),
      batch: stringOrNull(map, 'batch'),
      phrase: trimmedOrNull(map, 'phrase'),
      authorId: intOrNull(map, 'author_id'),
      createdAt: parseTime(map.created_at),
      synced: synced ?? map.synced === true,
      ...(map.bought === true ? { bought: true } : {}),
    };
  },
};

// ---------------------------------------------------------------- PendingRecording

export interface PendingRecording {
  /** Audio file of a spoken entry; "" for a typed entry. */
  path: string;
  intent: StockIntent;
  /** Present exactly for a typed entry. */
  text: string | null;
  createdAt: Date;
  /**
   * The server's reason when it refused the entry: it then waits for the user to try it
   * again, type it or throw it away, and the queue passes it by.
   */
  refused?: string | null;
}

export const PendingRecording = {
  create(
    init: Pick<PendingRecording, 'intent'> & Partial<PendingRecording>,
    now: Date = new Date(),
  ): PendingRecording {
    // The defaults describe neither kind fully: a spoken entry needs its `path` given, a typed one
    // its `text`.
    return { path: '', text: null, createdAt: now, ...init };
  },

  isTyped(entry: PendingRecording): boolean {
    // Tests for null, not for emptiness, so an entry with an empty text still counts as typed.
    return entry.text !== null;
  },

  toJson(entry: PendingRecording): JsonObject {
    const json: JsonObject = { path: entry.path, intent: entry.intent };
    // The key is absent for a spoken entry, and reading takes absence as null, so the kind of
    // entry survives a save and a load.
    if (entry.text !== null) json.text = entry.text;
    json.created_at = isoUtc(entry.createdAt);
    // A null or empty reason is not written, so after a reload such an entry reads as not refused.
    if (entry.refused) json.refused = entry.refused;
    return json;
  },

  fromJson(map: JsonObject): PendingRecording {
    const text = map.text;
    const entry: PendingRecording = {
      path: textOr(map, 'path', ''),
      intent: StockIntent.fromText(map.intent),
      text: text === undefined || text === null ? null : textForm(text),
      createdAt: parseTime(map.created_at),
    };
    // The field is set only when a reason is stored; an entry that was not refused has no
    // `refused` key.
    if (map.refused !== undefined && map.refused !== null) entry.refused = textForm(map.refused);
    return entry;
  },
};

// ---------------------------------------------------------------- Look

export interface Look {
  readonly ground: number;
  readonly accent: number;
  readonly image: string | null;
  readonly dim: number;
  readonly card: number;
  readonly cardOpacity: number;
}

/**
 * Frozen because this one object is shared: `Look.standard` hands it out by reference, and the
 * functions below take defaults and comparisons from it.
 */
const STANDARD_LOOK: Look = Object.freeze({
  ground: 0xff1a110b,
  accent: 0xffffb020,
  image: null,
  dim: 0.45,
  card: 0xfff6f0e2,
  cardOpacity: 1.0,
});

/** A stored colour integer, always read fully opaque; anything but a number gives `fallback`. */
function readColour(value: unknown, fallback: number): number {
  // Unlike `readFraction`, a value of the wrong type does not stop the reading here.
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  // The mask keeps the low 24 bits and the top byte is forced to ff. Bitwise results are signed,
  // so `>>> 0` is needed to get 0xff1a110b from 0x1a110b instead of a negative number.
  return ((Math.trunc(value) & 0x00ffffff) | 0xff000000) >>> 0;
}

/**
 * A missing, null or NaN value gives the fallback and a number is pulled into 0 to `max`: a stored
 * dim of 0.9 reads as 0.85. Any other type throws, which ends the reading of the whole state file
 * at this key.
 */
function readFraction(map: JsonObject, key: string, fallback: number, max: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  if (Number.isNaN(value)) return fallback;
  return Math.min(max, Math.max(0, value));
}

export const Look = {
  standard: STANDARD_LOOK,

  create(changes: Partial<Look> = {}): Look {
    const look = { ...STANDARD_LOOK, ...changes };
    // An empty picture path becomes null so that `equals` and `isStandard`, which compare with
    // null, see one form of "no picture". The two fractions are taken as given here.
    return Object.freeze({ ...look, image: look.image === '' ? null : look.image });
  },

  /** A changed copy; the picture is always kept, and the veil and opacity stay in range. */
  copy(look: Look, changes: Partial<Omit<Look, 'image'>> = {}): Look {
    // `image` comes after `changes`, so even a caller that gets one past the type cannot replace
    // the picture; `withImage` is the way to do that.
    const next = { ...look, ...changes, image: look.image };
    return Object.freeze({
      ...next,
      dim: Math.min(0.85, Math.max(0, next.dim)),
      cardOpacity: Math.min(1, Math.max(0, next.cardOpacity)),
    });
  },

  /** The same look with another background picture (or none); nothing else changes. */
  withImage(look: Look, image: string | null): Look {
    return Object.freeze({ ...look, image });
  },

  // A missing look equals nothing, not even another missing one. `>>> 0` brings colours to
  // unsigned form first, so -1 and 0xffffffff count as the same colour.
  equals(a: Look | null | undefined, b: Look | null | undefined): boolean {
    if (!a || !b) return false;
    return (
      a.ground >>> 0 === b.ground >>> 0 &&
      a.accent >>> 0 === b.accent >>> 0 &&
      a.image === b.image &&
      a.dim === b.dim &&
      a.card >>> 0 === b.card >>> 0 &&
      a.cardOpacity === b.cardOpacity
    );
  },

  // Agrees with `equals`: looks that are equal get the same hash, so a field added to one must be
  // added to the other in a matching form. Different looks may still collide.
  hash(look: Look): number {
    let h = 17;
    const mix = (v: number): void => {
      // `Math.imul` and `| 0` keep the value in 32 bits. For the standard ground, 17 * 31 = 527
      // plus -15068917 gives -15068390.
      h = (Math.imul(h, 31) + v) | 0;
    };
    mix(look.ground | 0);
    mix(look.accent | 0);
    mix(stringHash(look.image ?? ''));
    // Fractions are scaled to whole numbers before mixing, so 0.45 goes in as 450000; differences
    // far below a millionth are lost.
    mix(Math.round(look.dim * 1e6));
    mix(look.card | 0);
    mix(Math.round(look.cardOpacity * 1e6));
    return h;
  },

  /** The standard look, whatever the veil's `dim`. */
  isStandard(look: Look): boolean {
    // A look with the standard colours, full opacity and no picture counts as standard with a dim
    // of 0.2 as well as 0.45, so this is not the same as `equals` with the standard look.
    return (
      look.ground >>> 0 === STANDARD_LOOK.ground &&
      look.accent >>> 0 === STANDARD_LOOK.accent &&
      look.image === null &&
      look.card >>> 0 === STANDARD_LOOK.card &&
      look.cardOpacity === 1.0
    );
  },

  // Colours are written unsigned, whichever form the look held.
  toJson(look: Look): JsonObject {
    return {
      ground: look.ground >>> 0,
      accent: look.accent >>> 0,
      image: look.image,
      dim: look.dim,
      card: look.card >>> 0,
      card_opacity: look.cardOpacity,
    };
  },

  fromJson(map: JsonObject): Look {
    const image = map.image;
    return Object.freeze({
      ground: readColour(map.ground, STANDARD_LOOK.ground),
      accent: readColour(map.accent, STANDARD_LOOK.accent),
      image: typeof image === 'string' && image !== '' ? image : null,
      dim: readFraction(map, 'dim', STANDARD_LOOK.dim, 0.85),
      card: readColour(map.card, STANDARD_LOOK.card),
      cardOpacity: readFraction(map, 'card_opacity', 1.0, 1),
    });
  },
};

/**
 * A 32-bit hash over UTF-16 units in which order counts: "ab" gives 97 * 31 + 98 = 3105.
 */
function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

// ---------------------------------------------------------------- Household

export interface Invite {
  readonly id: number;
  readonly email: string;
}

export const Invite = {
  toJson(invite: Invite): JsonObject {
    return { id: invite.id, email: invite.email };
  },
  fromJson(map: JsonObject): Invite {
    // A missing id becomes 0 rather than making the invite unreadable; `IncomingInvite` does the
    // same.
    return { id: intOrNull(map, 'id') ?? 0, email: textOr(map, 'email', '') };
  },
};

export interface IncomingInvite {
  readonly id: number;
  readonly ownerEmail: string;
  readonly ownerName: string | null;
}

export const IncomingInvite = {
  toJson(invite: IncomingInvite): JsonObject {
    return { id: invite.id, owner_email: invite.ownerEmail, owner_name: invite.ownerName };
  },
  fromJson(map: JsonObject): IncomingInvite {
    return {
      id: intOrNull(map, 'id') ?? 0,
      ownerEmail: textOr(map, 'owner_email', ''),
      ownerName: stringOrNull(map, 'owner_name'),
    };
  },
};

export interface Household {
  /**
   * May be null, as it is in the empty household.
   */
  readonly scopeId: number | null;
  readonly isOwner: boolean;
  readonly maxPeople: number;
  readonly people: readonly Person[];
  readonly invites: readonly Invite[];
  readonly invitesForMe: readonly IncomingInvite[];
}

/**
 * The arrays are frozen too, because `Object.freeze` is shallow and this one object is shared by
 * everyone who takes `Household.empty`.
 */
const EMPTY_HOUSEHOLD: Household = Object.freeze({
  scopeId: null,
  isOwner: true,
  maxPeople: 5,
  people: Object.freeze([]),
  invites: Object.freeze([]),
  invitesForMe: Object.freeze([]),
});

export const Household = {
  /** The household of a new store, a fresh sign-in and a sign-out. */
  empty: EMPTY_HOUSEHOLD,

  // `people` can hold persons who are not members; they are listed but take up no place.
  members(household: Household): Person[] {
    return household.people.filter((p) => p.member);
  },
  taken(household: Household): number {
    // Open invites hold a place as well: 3 members and 2 invites make 5, which is full at a limit
    // of 5.
    return Household.members(household).length + household.invites.length;
  },
  full(household: Household): boolean {
    // Uses `>=` because the count and the limit are stored separately, so the count may lie above
    // the limit.
    return Household.taken(household) >= household.maxPeople;
  },
  owner(household: Household): Person | null {
    return household.people.find((p) => p.owner) ?? null;
  },
  person(household: Household, id: number | null | undefined): Person | null {
    // Tests for null and undefined instead of truth, so that an id of 0 is still looked up.
    if (id === null || id === undefined) return null;
    return household.people.find((p) => p.id === id) ?? null;
  },

  toJson(household: Household): JsonObject {
    return {
      scope_id: household.scopeId,
      is_owner: household.isOwner,
      max_people: household.maxPeople,
      people: household.people.map(Person.toJson),
      invites: household.invites.map(Invite.toJson),
      invites_for_me: household.invitesForMe.map(IncomingInvite.toJson),
    };
  },

  // Missing keys read like the empty household: owner, with a limit of 5. A max_people of 0 is
  // kept, since `??` replaces only null.
  fromJson(map: JsonObject): Household {
    return {
      scopeId: intOrNull(map, 'scope_id'),
      isOwner: map.is_owner !== false,
      maxPeople: intOrNull(map, 'max_people') ?? 5,
      people: objectsIn(map.people, Person.fromJson),
      invites: objectsIn(map.invites, Invite.fromJson),
      invitesForMe: objectsIn(map.invites_for_me, IncomingInvite.fromJson),
    };
  },
};

export { isObject };
