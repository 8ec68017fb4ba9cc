/*
 * Builds records and request bodies in wire form for tests, each with complete defaults that a
 * caller overrides by name. The caller's fields are spread last, so they win even when null, and
 * extra keys such as quantity_delta pass through. Uuids are new on each call while the times are
 * fixed, so a test about ordering has to set updated_at itself.
 */
import { randomUUID } from 'node:crypto';

/** An item in the app's wire form. */
export function item(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uuid: randomUUID(),
    name: 'Pivo',
    quantity: 1,
    unit: null,
    category: 'Hrana i piće',
    space_uuid: null,
    icon: null,
    photo: null,
    position: null,
    minimum: null,
    deleted: false,
    created_at: '2024-05-01T10:00:00Z',
    updated_at: '2024-05-01T10:00:00Z',
    ...fields,
  };
}

export function space(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uuid: randomUUID(),
    name: 'Garaža',
    deleted: false,
    updated_at: '2024-05-01T10:00:00Z',
    dirty: true,
    ...fields,
  };
}

/**
 * The random item_uuid matches no item unless the caller passes one.
 */
export function entry(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uuid: randomUUID(),
    item_uuid: randomUUID(),
    item_name: 'Pivo',
    delta: 1,
    quantity_after: 1,
    unit: null,
    space_uuid: null,
    transcript: 'dvije pive',
    created_at: '2024-05-01T10:00:00Z',
    batch: randomUUID(),
    phrase: 'dvije pive',
    bought: false,
    ...fields,
  };
}

/** A row of the shopping list in the app's wire form. */
export function shoppingRow(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uuid: randomUUID(),
    name: 'Mlijeko',
    quantity: 2,
    unit: 'l',
    item_uuid: null,
    space_uuid: null,
    category: null,
    checked_at: null,
    deleted: false,
    created_at: '2024-05-01T10:00:00Z',
    updated_at: '2024-05-01T10:00:00Z',
    ...fields,
  };
}

/** The body the app sends to items/sync. */
export function syncBody(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // A null since asks for a full download. No scope is included unless the caller names one.
  return {
    since: null,
    device: 'Zalmo? (test)',
    categories: [],
    spaces: [],
    items: [],
    journal: [],
    shopping: [],
    ...fields,
  };
}
