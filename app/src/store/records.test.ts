/*
 * Pins down how records turn into JSON and back, first by fixed examples and then by random maps.
 * The example suites state the defaults, the key order, the coercions and the inputs that must
 * throw a TypeError. The last two suites work from a small model of the type rule:
 * `breaksTypeRule` and `householdBreaks` predict from a table of keys whether a reader has to
 * throw, and fast-check compares that prediction with what the reader does. A change to which
 * types a reader accepts therefore has to be made in the table as well as in the examples.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import {
  Household,
  IncomingInvite,
  Invite,
  Item,
  JournalEntry,
  Look,
  ParsedItem,
  PendingRecording,
  Person,
  Space,
  StockIntent,
  isoUtc,
  newUuid,
  parseTime,
  type JsonObject,
} from './records';

/**
 * Stands for a time that is missing or can't be read; the readers give this moment instead of null
 * or an invalid date.
 */
const EPOCH = new Date(0);

describe('Item JSON', () => {
  it('reads a map with only uuid and name with the defaults', () => {
    const item = Item.fromJson({ uuid: 'u1', name: 'Pivo' });
    // `toEqual` skips keys whose value is undefined, so an optional field left undefined passes
    // here, while one set to null would fail.
    expect(item).toEqual({
      uuid: 'u1',
      name: 'Pivo',
      quantity: 0,
      unit: null,
      category: 'Ostalo',
      spaceUuid: '',
      icon: null,
      photo: null,
      position: null,
      minimum: null,
      deleted: false,
      createdAt: EPOCH,
      updatedAt: EPOCH,
      dirty: false,
    });
    // A missing uuid becomes the four-letter text 'null', not an empty string; a space without one
    // reads as '' instead.
    expect(Item.fromJson({}).uuid).toBe('null');
  });

  // Near-alike fields differ on purpose in these rows: a unit is trimmed and a blank one becomes
  // null, but an icon of one space is kept. `deleted` accepts 1 as well as true, while `dirty`
  // accepts true but not 1. A minimum of zero or less counts as none.
  it.each([
    [{ unit: '   ' }, 'unit', null],
    [{ unit: ' kg ' }, 'unit', 'kg'],
    [{ icon: ' ' }, 'icon', ' '],
    [{ icon: '' }, 'icon', null],
    [{ photo: '' }, 'photo', null],
    [{ deleted: 1 }, 'deleted', true],
    [{ deleted: true }, 'deleted', true],
    [{ deleted: 'true' }, 'deleted', false],
    [{ deleted: 2 }, 'deleted', false],
    [{ quantity: 3 }, 'quantity', 3],
    [{ quantity: null }, 'quantity', 0],
    [{ position: 2 }, 'position', 2],
    [{ minimum: 2 }, 'minimum', 2],
    [{ minimum: 0 }, 'minimum', null],
    [{ minimum: -1 }, 'minimum', null],
    [{ space_uuid: null }, 'spaceUuid', ''],
    [{ name: 5 }, 'name', '5'],
    [{ dirty: 1 }, 'dirty', false],
    [{ dirty: true }, 'dirty', true],
  ] as [JsonObject, keyof Item, unknown][])('reads %j as %s = %j', (map, field, value) => {
    // The row's map is spread after the uuid, so a row could replace it; only the one named field
    // is compared.
    expect(Item.fromJson({ uuid: 'u', ...map })[field]).toEqual(value);
  });

  it('takes dirty from the named argument when given', () => {
    // The named argument wins in both directions: it clears a stored true here and sets a missing
    // flag on the next line.
    expect(Item.fromJson({ uuid: 'u', dirty: true }, { dirty: false }).dirty).toBe(false);
    expect(Item.fromJson({ uuid: 'u' }, { dirty: true }).dirty).toBe(true);
  });

  it('writes the state form with fourteen keys and the wire form with thirteen, in order', () => {
    // The .890 is there to show that writing cuts the milliseconds off.
    const item = Item.create(
      { uuid: 'u', name: 'Pivo', quantity: 2, category: 'Piće' },
      new Date('2025-03-04T05:06:07.890Z'),
    );
    const state = Item.toJson(item);
    expect(Object.keys(state)).toEqual([
      'uuid',
      'name',
      'quantity',
      'unit',
      'category',
      'space_uuid',
      'icon',
      'photo',
      'position',
      'minimum',
      'deleted',
      'created_at',
      'updated_at',
      'dirty',
    ]);
    expect(Object.keys(Item.toJson(item, { wire: true }))).toHaveLength(13);
    // An item in no space holds '' in memory but null in JSON, and reading null gives '' again, so
    // the round trip below still matches.
    expect(state.space_uuid).toBeNull();
    expect(state.created_at).toBe('2025-03-04T05:06:07Z');
    // Passing through real JSON text proves that no value depends on staying a live object. Both
    // times are replaced in the expected item because the written form has whole seconds,
    // 05:06:07.890 becoming 05:06:07.
    expect(Item.fromJson(JSON.parse(JSON.stringify(state)))).toEqual({
      ...item,
      createdAt: new Date('2025-03-04T05:06:07Z'),
      updatedAt: new Date('2025-03-04T05:06:07Z'),
    });
  });

  it.each([
    ['quantity', '2'],
    ['position', '1'],
    ['unit', 3],
    ['icon', true],
    ['photo', {}],
  ])('fails with a type error for %s holding %j', (key, value) => {
    // Numeric text such as '2' is refused, not converted. A name differs: the table above reads 5
    // as '5'.
    expect(() => Item.fromJson({ uuid: 'u', [key]: value })).toThrow(TypeError);
  });

  it('derives the unit label', () => {
    expect(Item.unitLabel({ unit: 'kg' })).toBe('kg');
    expect(Item.unitLabel({ unit: null })).toBe('kom');
  });
});

describe('Space, ParsedItem and Person JSON', () => {
  it('writes a space with dirty and reads it back', () => {
    // A whole second is used so that the space comes back equal without adjusting its time.
    const space = Space.create({ uuid: 's', name: 'Garaža' }, new Date('2025-01-01T00:00:00Z'));
    const json = Space.toJson(space);
    expect(Object.keys(json)).toEqual(['uuid', 'name', 'deleted', 'updated_at', 'dirty']);
    expect(Space.fromJson(json)).toEqual(space);
    expect(Space.fromJson({ deleted: 1 })).toMatchObject({ uuid: '', name: '', deleted: true });
  });

  // A sign is -1 or 1 and nothing else: -1.5 loses its fraction and reads as -1, while -2 and 0
  // fall back to 1. Flooring would turn -1.5 into -2 and so into 1. Only a real false clears
  // `confident`, so 0 leaves it true. The phrase is trimmed, but unit and category are kept as
  // they came, spaces and empty text included.
  it.each([
    [{}, { quantity: 1, sign: 1, confident: true, phrase: null, name: '' }],
    [{ sign: -1.0 }, { sign: -1 }],
    [{ sign: -2 }, { sign: 1 }],
    [{ sign: 0 }, { sign: 1 }],
    [{ sign: -1.5 }, { sign: -1 }],
    [{ confident: false }, { confident: false }],
    [{ confident: 0 }, { confident: true }],
    [{ phrase: '  dvije pive ' }, { phrase: 'dvije pive' }],
    [{ phrase: '   ' }, { phrase: null }],
    [
      { unit: ' kg ', category: '' },
      { unit: ' kg ', category: '' },
    ],
  ] as [JsonObject, Partial<ParsedItem>][])('reads parsed item %j', (map, expected) => {
    // `toMatchObject` looks at the listed fields alone, so a row names just what it is about.
    expect(ParsedItem.fromJson(map)).toMatchObject(expected);
  });

  it('round-trips a parsed item in key order', () => {
    const parsed = ParsedItem.create({ name: 'Mlijeko', quantity: 2, unit: 'l', sign: -1 });
    const json = ParsedItem.toJson(parsed);
    expect(Object.keys(json)).toEqual([
      'name',
      'quantity',
      'unit',
      'category',
      'space',
      'icon',
      'phrase',
      'sign',
      'confident',
    ]);
    expect(ParsedItem.fromJson(json)).toEqual(parsed);
    expect(() => ParsedItem.fromJson({ sign: '-1' })).toThrow(TypeError);
  });

  it('reads people with their defaults and label', () => {
    // The id loses its fraction, 7.9 to 7, a blank name becomes null, and a form of 'x' is dropped
    // where 'f' further down is kept.
    const person = Person.fromJson({ id: 7.9, email: 'ana@x.hr', name: '  ', form: 'x' });
    expect(person).toEqual({
      id: 7,
      email: 'ana@x.hr',
      name: null,
      form: null,
      owner: false,
      member: true,
    });
    // Without a name the label is the part of the email before the @.
    expect(Person.label(person)).toBe('ana');
    expect(Person.label({ ...person, name: 'Ana' })).toBe('Ana');
    expect(Person.fromJson({ form: 'f', member: false, owner: true })).toMatchObject({
      form: 'f',
      member: false,
      owner: true,
    });
    expect(() => Person.fromJson({ name: 3 })).toThrow(TypeError);
    expect(() => Person.fromJson({ id: '3' })).toThrow(TypeError);
  });
});

describe('JournalEntry and PendingRecording JSON', () => {
  // No `bought` is set here although the full JSON has a key for it. The read-back comparison
  // holds as long as the reader leaves that field undefined, since `toEqual` ignores undefined but
  // not null.
  const entry: JournalEntry = {
    uuid: 'j',
    itemUuid: 'i',
    itemName: 'Pivo',
    delta: -2,
    quantityAfter: 4,
    unit: null,
    spaceUuid: '',
    transcript: 'dvije pive',
    batch: 'b',
    phrase: 'dvije',
    authorId: 3,
    createdAt: new Date('2025-02-02T02:02:02Z'),
    synced: true,
  };

  it('writes the full and the wire form and reads the full form back', () => {
    const full = JournalEntry.toJson(entry);
    expect(Object.keys(full)).toEqual([
      'uuid',
      'item_uuid',
      'item_name',
      'delta',
      'quantity_after',
      'unit',
      'space_uuid',
      'transcript',
      'created_at',
      'batch',
      'phrase',
      'bought',
      'author_id',
      'synced',
    ]);
    expect(full.space_uuid).toBeNull();
    expect(Object.keys(JournalEntry.toJson(entry, { wire: true }))).toHaveLength(12);
    expect(JournalEntry.fromJson(full)).toEqual(entry);
    // The stored value is true, so the false can only come from the named argument.
    expect(JournalEntry.fromJson(full, { synced: false }).synced).toBe(false);
    expect(JournalEntry.fromJson({})).toMatchObject({
      uuid: 'null',
      itemName: '',
      delta: 0,
      authorId: null,
      synced: false,
    });
    expect(() => JournalEntry.fromJson({ delta: '1' })).toThrow(TypeError);
  });

  it('keeps typed and spoken entries apart', () => {
    const typed = PendingRecording.create(
      { intent: 'subtract', text: 'dva kruha' },
      new Date('2025-01-01T10:00:00.5Z'),
    );
    const typedJson = PendingRecording.toJson(typed);
    // A typed entry keeps an empty path beside its text, and the half second is cut off.
    expect(typedJson).toEqual({
      path: '',
      intent: 'subtract',
      text: 'dva kruha',
      created_at: '2025-01-01T10:00:00Z',
    });
    const spoken = PendingRecording.toJson(
      PendingRecording.create({ intent: 'add', path: '/snimke/a.m4a' }),
    );
    // The text key is left out for a spoken entry, not written as null.
    expect(Object.keys(spoken)).toEqual(['path', 'intent', 'created_at']);
    // An unknown intent becomes 'add' and a null path becomes ''.
    expect(PendingRecording.fromJson({ intent: 'x', path: null })).toEqual({
      path: '',
      intent: 'add',
      text: null,
      createdAt: EPOCH,
    });
    expect(PendingRecording.isTyped(PendingRecording.fromJson(typedJson))).toBe(true);
  });
});

describe('Look JSON', () => {
  it('reads colours opaque, clamps the fractions and defaults the rest', () => {
    // Colours and fractions treat bad input differently: a colour that isn't a number falls back
    // to the default, while `dim` or `card_opacity` of a wrong type throws, as the last two checks
    // show.
    const look = Look.fromJson({
      ground: 0x00123456,
      accent: 'red',
      image: '',
      dim: 2,
      card: 0x80abcdef + 0.7,
      card_opacity: -1,
    });
    // The top byte is forced to ff whatever was stored: 0x00123456 becomes 0xff123456, and
    // 0x80abcdef + 0.7 also loses its fraction. The results must be unsigned; JavaScript's bitwise
    // OR alone yields a negative number for these values and would fail here.
    expect(look).toEqual({
      ground: 0xff123456,
      accent: 0xffffb020,
      image: null,
      dim: 0.85,
      card: 0xffabcdef,
      cardOpacity: 0,
    });
    expect(Look.fromJson({})).toEqual(Look.standard);
    expect(() => Look.fromJson({ dim: '0.3' })).toThrow(TypeError);
    expect(() => Look.fromJson({ card_opacity: true })).toThrow(TypeError);
  });

  it('compares looks field by field and ignores dim for the standard test', () => {
    const dimmed = Look.copy(Look.standard, { dim: 0.2 });
    expect(Look.isStandard(dimmed)).toBe(true);
    expect(Look.equals(dimmed, Look.standard)).toBe(false);
    // Putting `dim` back to 0.45, the standard value, makes the looks equal again, so `dim` was
    // the one difference.
    expect(Look.equals(Look.copy(dimmed, { dim: 0.45 }), Look.standard)).toBe(true);
    expect(Look.hash(Look.create())).toBe(Look.hash(Look.standard));
    expect(Look.isStandard(Look.withImage(Look.standard, 'bg.jpg'))).toBe(false);
    const json = Look.toJson(Look.withImage(Look.standard, 'bg.jpg'));
    expect(Object.keys(json)).toEqual(['ground', 'accent', 'image', 'dim', 'card', 'card_opacity']);
    expect(json.ground).toBe(0xff1a110b);
  });
});

describe('Look.copy', () => {
  it('keeps the veil and the card opacity in range and always keeps the picture', () => {
    // The veil is set to its upper limit before the picture is added, so the checks below also
    // show that changing the picture leaves `dim` alone.
    const pictured = Look.withImage(Look.copy(Look.standard, { dim: 0.85 }), 'bg.jpg');
    expect(Look.copy(Look.standard, { dim: 0.9 }).dim).toBe(0.85);
    expect(Look.copy(Look.standard, { dim: -1, cardOpacity: 1.5 })).toMatchObject({
      dim: 0,
      cardOpacity: 1,
    });
    expect(Look.copy(pictured)).toMatchObject({ dim: 0.85, image: 'bg.jpg' });
    // Passing null to `withImage` takes the picture away; a plain `copy` keeps it.
    expect(Look.withImage(pictured, null)).toMatchObject({ dim: 0.85, image: null });
  });
});

describe('Household JSON', () => {
  it('reads lists leniently and numbers strictly', () => {
    // Entries that aren't objects are dropped from a list, and a value that isn't a list, like
    // `invites_for_me` here, reads as empty. The missing `is_owner` and `max_people` show their
    // defaults, true and 5.
    const household = Household.fromJson({
      scope_id: 4.2,
      people: [
        { id: 1, email: 'a@x', owner: true },
        'junk',
        { id: 2, email: 'b@x', member: false },
      ],
      invites: [{ id: 9, email: 'c@x' }, null],
      invites_for_me: { id: 1 },
    });
    expect(household.scopeId).toBe(4);
    expect(household.isOwner).toBe(true);
    expect(household.maxPeople).toBe(5);
    expect(household.people.map((p) => p.id)).toEqual([1, 2]);
    expect(household.invitesForMe).toEqual([]);
    expect(Household.members(household).map((p) => p.id)).toEqual([1]);
    expect(Household.taken(household)).toBe(2);
    // Two taken places out of two already count as full, so the limit is met at equality, not
    // beyond it.
    expect(Household.full({ ...household, maxPeople: 2 })).toBe(true);
    expect(Household.owner(household)?.id).toBe(1);
    expect(Household.person(household, 2)?.email).toBe('b@x');
    expect(Household.person(household, null)).toBeNull();
    expect(Household.fromJson(Household.toJson(household))).toEqual(household);
    expect(() => Household.fromJson({ scope_id: '4' })).toThrow(TypeError);
    expect(() => Household.fromJson({ max_people: true })).toThrow(TypeError);
    // Leniency stops at the list: an object inside it is read by the strict rules, and its
    // TypeError reaches the caller.
    expect(() => Household.fromJson({ invites_for_me: [{ owner_name: 1 }] })).toThrow(TypeError);
    // Only a real false clears ownership; 0 leaves the default of true.
    expect(Household.fromJson({ is_owner: 0 }).isOwner).toBe(true);
    expect(Household.fromJson({ is_owner: false }).isOwner).toBe(false);
  });

  it('writes invites in key order', () => {
    expect(Object.keys(Invite.toJson({ id: 1, email: 'a' }))).toEqual(['id', 'email']);
    expect(Object.keys(IncomingInvite.toJson({ id: 1, ownerEmail: 'a', ownerName: null }))).toEqual(
      ['id', 'owner_email', 'owner_name'],
    );
  });
});

describe('identifiers and times', () => {
  it('makes version-4 UUIDs', () => {
    // Random hex digits would fit the pattern by chance once in 64 tries, 1/16 for the 4 and 1/4
    // for the [89ab], so one id would prove little.
    for (let i = 0; i < 200; i++) {
      const id = newUuid();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id).toHaveLength(36);
    }
  });

  it('writes whole UTC seconds without rounding', () => {
    expect(isoUtc(new Date('2025-06-01T09:07:02.999Z'))).toBe('2025-06-01T09:07:02Z');
    expect(isoUtc(parseTime('2025-06-01T10:00:00+02:00'))).toBe('2025-06-01T08:00:00Z');
    // `toISOString` throws a RangeError on an invalid date, so `isoUtc` has to catch this case
    // itself.
    expect(isoUtc(new Date(Number.NaN))).toBe('1970-01-01T00:00:00Z');
  });

  // An impossible date such as 30 February gives the epoch instead of rolling over into March.
  // Digits past the milliseconds are cut. An offset is subtracted to reach UTC: 03:04:05-0130
  // becomes 04:34:05, and midnight at +01 on 29 February falls on the 28th at 23:00.
  it.each([
    ['', '1970-01-01T00:00:00.000Z'],
    [null, '1970-01-01T00:00:00.000Z'],
    [undefined, '1970-01-01T00:00:00.000Z'],
    ['yesterday', '1970-01-01T00:00:00.000Z'],
    ['2025-02-30T10:00:00Z', '1970-01-01T00:00:00.000Z'],
    ['2025-01-02T03:04:05Z', '2025-01-02T03:04:05.000Z'],
    ['2025-01-02 03:04:05.678901Z', '2025-01-02T03:04:05.678Z'],
    ['2025-01-02T03:04Z', '2025-01-02T03:04:00.000Z'],
    ['2025-01-02T03:04:05-0130', '2025-01-02T04:34:05.000Z'],
    ['2024-02-29T00:00:00+01', '2024-02-28T23:00:00.000Z'],
    ['20250102T030405Z', '2025-01-02T03:04:05.000Z'],
  ])('parses %j', (text, iso) => {
    expect(parseTime(text).toISOString()).toBe(iso);
  });

  it('reads a time without zone as local time', () => {
    // Checked through the local getters so that the result doesn't depend on the time zone of the
    // machine.
    const local = parseTime('2025-01-02T03:04:05');
    expect(local.getFullYear()).toBe(2025);
    expect(local.getHours()).toBe(3);
    expect(local.getMinutes()).toBe(4);
    // The built-in Date reads a bare date as UTC midnight, which is still the 1st west of
    // Greenwich; `parseTime` must take it as local.
    expect(parseTime('2025-01-02').getDate()).toBe(2);
  });

  it('gives the intent signs and text forms', () => {
    expect(StockIntent.values.map(StockIntent.sign)).toEqual([1, -1]);
    expect(StockIntent.fromText('subtract')).toBe('subtract');
    // Matching is case-sensitive, and text that doesn't match falls back to 'add'.
    expect(StockIntent.fromText('SUBTRACT')).toBe('add');
  });
});

// Keys a reader must find holding a number (n), a text (s) or either (ns is not used).
const typed: Record<string, Record<string, 'n' | 's'>> = {
  item: { quantity: 'n', position: 'n', unit: 's', icon: 's', photo: 's' },
  space: {},
  parsed: {
    quantity: 'n',
    sign: 'n',
    unit: 's',
    category: 's',
    space: 's',
    icon: 's',
    phrase: 's',
  },
  person: { id: 'n', name: 's' },
  journal: {
    delta: 'n',
    quantity_after: 'n',
    author_id: 'n',
    unit: 's',
    transcript: 's',
    batch: 's',
    phrase: 's',
  },
  pending: {},
  look: { dim: 'n', card_opacity: 'n' },
  invite: { id: 'n' },
  incoming: { id: 'n', owner_name: 's' },
};

/**
 * The keys must agree with those of `typed`. A kind missing there gets an empty rule set, and the
 * property below would then expect its reader to accept everything.
 */
const readers: Record<string, (map: JsonObject) => unknown> = {
  item: (m) => Item.fromJson(m),
  space: (m) => Space.fromJson(m),
  parsed: ParsedItem.fromJson,
  person: Person.fromJson,
  journal: (m) => JournalEntry.fromJson(m),
  pending: PendingRecording.fromJson,
  look: Look.fromJson,
  invite: Invite.fromJson,
  incoming: IncomingInvite.fromJson,
};

/**
 * Tells whether a map must make the reader of this kind throw. For an item, quantity '2' gives
 * true; quantity null or no quantity gives false, since the reader then uses its default.
 */
function breaksTypeRule(kind: string, map: JsonObject): boolean {
  return Object.entries(typed[kind] ?? {}).some(([key, want]) => {
    const value = map[key];
    if (value === undefined || value === null) return false;
    return want === 'n' ? typeof value !== 'number' : typeof value !== 'string';
  });
}

/**
 * The same prediction for a household, including its nested lists. A value that isn't a list
 * counts as empty, matching the lenient reader.
 */
const householdBreaks = (map: JsonObject): boolean => {
  const people = Array.isArray(map.people) ? map.people : [];
  const invites = Array.isArray(map.invites) ? map.invites : [];
  const incoming = Array.isArray(map.invites_for_me) ? map.invites_for_me : [];
  // `typeof` says 'object' for null and arrays too, so both are ruled out by hand; the reader
  // drops such entries and they can't cause a throw.
  const objects = (list: unknown[]): JsonObject[] =>
    list.filter((e): e is JsonObject => typeof e === 'object' && e !== null && !Array.isArray(e));
  // `scope_id` and `max_people` borrow the invite rule, whose single demand is a number under
  // `id`.
  return (
    breaksTypeRule('invite', { id: map.scope_id }) ||
    breaksTypeRule('invite', { id: map.max_people }) ||
    objects(people).some((p) => breaksTypeRule('person', p)) ||
    objects(invites).some((p) => breaksTypeRule('invite', p)) ||
    objects(incoming).some((p) => breaksTypeRule('incoming', p))
  );
};

describe('readers never throw except for the type rule', () => {
  // Keys of all the records are mixed in one pool, so a reader also meets keys that belong to
  // others and has to ignore them.
  const keys = [
    'uuid',
    'name',
    'quantity',
    'unit',
    'category',
    'space_uuid',
    'icon',
    'photo',
    'position',
    'deleted',
    'created_at',
    'updated_at',
    'dirty',
    'space',
    'phrase',
    'sign',
    'confident',
    'id',
    'email',
    'form',
    'owner',
    'member',
    'item_uuid',
    'item_name',
    'delta',
    'quantity_after',
    'transcript',
    'batch',
    'author_id',
    'synced',
    'path',
    'intent',
    'text',
    'ground',
    'accent',
    'image',
    'dim',
    'card',
    'card_opacity',
    'owner_name',
    'owner_email',
    'scope_id',
    'is_owner',
    'max_people',
    'people',
    'invites',
    'invites_for_me',
  ];
  const anyJson = fc.jsonValue({ maxDepth: 2 });
  // Purely random JSON would seldom hold a list of objects with these keys, so they are built on
  // purpose to reach the nested readers of a household.
  const person = fc.dictionary(fc.constantFrom('id', 'email', 'name', 'form', 'owner'), anyJson);
  const map = fc.dictionary(
    fc.constantFrom(...keys),
    fc.oneof(anyJson, fc.array(person, { maxLength: 3 })),
    {
      maxKeys: 12,
    },
  ) as fc.Arbitrary<JsonObject>;

  // 3000 runs over nine kinds give each about 333 maps; the longer timeout leaves room for them.
  it('for every simple record', { timeout: 60_000 }, () => {
    fc.assert(
      fc.property(fc.constantFrom(...Object.keys(readers)), map, (kind, m) => {
        const read = readers[kind]!;
        // Both sides are checked: a reader that silently accepts a wrong type fails just like one
        // that throws on input it should take.
        if (breaksTypeRule(kind, m)) expect(() => read(m)).toThrow(TypeError);
        else expect(() => read(m)).not.toThrow();
      }),
      { numRuns: 3000 },
    );
  });

  it('for households', () => {
    fc.assert(
      fc.property(map, (m) => {
        // One reader is tested here instead of nine, with 300 runs, close to the share each kind
        // gets above.
        if (householdBreaks(m)) expect(() => Household.fromJson(m)).toThrow(TypeError);
        else expect(() => Household.fromJson(m)).not.toThrow();
      }),
      { numRuns: 300 },
    );
  });
});
