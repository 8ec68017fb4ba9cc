// Shapes of the service's success answers. The serializer writes only the properties named here
// and converts values to the declared type, so each one carries its true type (figures that may
// be fractions are `number`, texts that may be missing allow null).

const ok = { type: 'boolean' } as const;
/**
 * For texts that are always present: the serializer writes null as an empty string under this
 * type, so a missing value would look like an empty one.
 */
const text = { type: 'string' } as const;
/**
 * Null stays null here, so the caller can tell a missing text from an empty one.
 */
const textOrNull = { type: ['string', 'null'] } as const;
/**
 * For ids and whole counts. A fraction would be cut, so 1.5 would go out as 1.
 */
const integer = { type: 'integer' } as const;
/**
 * The serializer turns other values into true or false. A handler that returned 1 would send true,
 * and the comparison in the test would report it.
 */
const flag = { type: 'boolean' } as const;

/** Answers that say no more than that the request was done. */
export const okReply = { type: 'object', properties: { ok } } as const;

/**
 * Used for the household's people, the sign-in and profile answers and the `me` of a sync, so an
 * edit here reaches all of them. A property that is not named here is dropped even if the
 * handler's object carries it.
 */
export const personJson = {
  type: 'object',
  properties: {
    id: integer,
    email: text,
    name: textOrNull,
    form: textOrNull,
    owner: flag,
    member: flag,
  },
} as const;

/**
 * Part of the household, invite and sync answers. `invites` gives the invited address, while
 * `invites_for_me` gives the owner's address and name; that name can be null, just as in
 * `personJson`.
 */
export const householdJson = {
  type: 'object',
  properties: {
    scope_id: integer,
    is_owner: flag,
    max_people: integer,
    people: { type: 'array', items: personJson },
    invites: {
      type: 'array',
      items: { type: 'object', properties: { id: integer, email: text } },
    },
    invites_for_me: {
      type: 'array',
      items: {
        type: 'object',
        properties: { id: integer, owner_email: text, owner_name: textOrNull },
      },
    },
  },
} as const;

/**
 * None of the shapes has a `required` list, so a property that the handler leaves undefined is
 * omitted instead of causing an error.
 */
export const householdReply = {
  type: 'object',
  properties: { ok, household: householdJson },
} as const;

export const signedInReply = {
  type: 'object',
  properties: { ok, token: text, user: personJson },
} as const;

export const verifiedReply = { type: 'object', properties: { ok, verified: flag } } as const;

export const profileReply = { type: 'object', properties: { ok, user: personJson } } as const;

/**
 * `invite.id` is what a later withdrawal puts in its path, and `code` is what the invited person
 * sends to join.
 */
export const inviteReply = {
  type: 'object',
  properties: {
    ok,
    household: householdJson,
    invite: { type: 'object', properties: { id: integer, email: text } },
    code: text,
    share: text,
    emailed: flag,
  },
} as const;

const number = { type: 'number' } as const;
/**
 * Keeps an unset value apart from zero: an item without a `minimum` must not arrive as one with a
 * minimum of 0.
 */
const numberOrNull = { type: ['number', 'null'] } as const;

/**
 * The export reuses the four record lists from here, so changing a row changes the exported file
 * as well. Item and journal quantities are plain numbers, but a shopping row may have none and
 * allows null. `author_id` and `checked_by` occur in the answer and are not part of the request
 * schema.
 */
export const syncReply = {
  type: 'object',
  properties: {
    ok,
    server_time: text,
    scope_changed: flag,
    me: personJson,
    household: householdJson,
    spaces: {
      type: 'array',
      items: {
        type: 'object',
        properties: { uuid: text, name: text, deleted: flag, updated_at: text },
      },
    },
    items: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          uuid: text,
          name: text,
          quantity: number,
          unit: textOrNull,
          category: text,
          space_uuid: textOrNull,
          icon: textOrNull,
          photo: textOrNull,
          position: numberOrNull,
          minimum: numberOrNull,
          deleted: flag,
          created_at: text,
          updated_at: text,
        },
      },
    },
    journal: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          uuid: text,
          item_uuid: text,
          item_name: text,
          delta: number,
          quantity_after: number,
          unit: textOrNull,
          space_uuid: textOrNull,
          transcript: textOrNull,
          created_at: text,
          batch: textOrNull,
          phrase: textOrNull,
          bought: flag,
          author_id: { type: ['integer', 'null'] },
        },
      },
    },
    shopping: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          uuid: text,
          name: text,
          quantity: numberOrNull,
          unit: textOrNull,
          item_uuid: textOrNull,
          space_uuid: textOrNull,
          category: textOrNull,
          checked_at: textOrNull,
          checked_by: { type: ['integer', 'null'] },
          deleted: flag,
          created_at: text,
          updated_at: text,
        },
      },
    },
  },
} as const;

/** Usage figures; units are weighted and costs are fractions of a dollar. */
const usageSum = {
  calls: integer,
  units: number,
  usd: number,
  input: number,
  output: number,
} as const;

const usageSumJson = { type: 'object', properties: usageSum } as const;

/**
 * Builds rows with the group's name beside the sums: `usageGroup('day')` gives day, calls, units,
 * usd, input and output on one level. The sums are spread last, so a key named like one of them
 * would be overwritten.
 */
const usageGroup = (key: string) =>
  ({
    type: 'array',
    items: { type: 'object', properties: { [key]: text, ...usageSum } },
  }) as const;

export const usageReportReply = {
  type: 'object',
  properties: {
    ok,
    days: integer,
    registered_users: integer,
    total: usageSumJson,
    today: usageSumJson,
    month: usageSumJson,
    by_day: usageGroup('day'),
    by_kind: usageGroup('kind'),
    by_user: usageGroup('email'),
    recent: {
      type: 'array',
      items: {
        type: 'object',
        properties: { at: text, kind: text, email: text, input: number, output: number },
      },
    },
  },
} as const;

export const ownUsageReply = {
  type: 'object',
  properties: { ok, admin: flag, month: usageSumJson },
} as const;

/**
 * `quantity` has to stay a number, since half a kilo would be cut to 0 as an integer. The
 * direction travels separately in `sign`.
 */
export const understandReply = {
  type: 'object',
  properties: {
    ok,
    transcript: text,
    note: textOrNull,
    items: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          name: text,
          quantity: number,
          unit: textOrNull,
          category: textOrNull,
          space: textOrNull,
          icon: textOrNull,
          phrase: textOrNull,
          sign: integer,
          confident: flag,
          to_list: flag,
        },
      },
    },
  },
} as const;

export const answerReply = { type: 'object', properties: { ok, answer: text } } as const;

export const askReply = {
  type: 'object',
  properties: { ok, answer: text, spoken: text, question: text },
} as const;

/**
 * The keys are item names and can't be listed in advance. Without `additionalProperties` the
 * serializer would drop them all and send an empty object.
 */
export const iconsReply = {
  type: 'object',
  properties: { ok, icons: { type: 'object', additionalProperties: text } },
} as const;

/**
 * The sound travels inside JSON, so `audio` must already be text when the handler returns it, and
 * `mime` tells the caller how to play it.
 */
export const speechReply = {
  type: 'object',
  properties: { ok, audio: text, mime: text },
} as const;

/** Answers that are not JSON, described by their content type; their bytes pass as they are. */
export const bytesReply = (...types: string[]) => ({
  content: Object.fromEntries(types.map((type) => [type, { schema: { type: 'string' } }])),
});

/** The account's whole stock as a file: the records as the sync sends them. */
export const exportReply = {
  type: 'object',
  properties: {
    format: text,
    version: integer,
    exported_at: text,
    default_space: { type: 'null' },
    look: { type: 'null' },
    people: {
      type: 'array',
      items: { type: 'object', properties: { id: integer, name: text } },
    },
    spaces: syncReply.properties.spaces,
    items: syncReply.properties.items,
    journal: syncReply.properties.journal,
    shopping: syncReply.properties.shopping,
  },
} as const;
