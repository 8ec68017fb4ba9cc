// The records' wire forms send only what the shared sync types name, so a field added on one
// side and not to those types fails here instead of being dropped by the service.
import type { ItemWire, JournalWire, SpaceWire } from '@zalmo/domain/sync-wire';
import { describe, expect, it } from 'vitest';
import { Item, JournalEntry, Space } from '../store/records';

/**
 * Types are gone at run time, so the keys are repeated here as a value. `satisfies` keeps the two
 * in step: a key missing from this object or one the shared type lacks stops the type check.
 */
const itemKeys = {
  uuid: true,
  name: true,
  quantity: true,
  unit: true,
  category: true,
  space_uuid: true,
  icon: true,
  photo: true,
  position: true,
  minimum: true,
  deleted: true,
  created_at: true,
  updated_at: true,
  quantity_delta: true,
} satisfies Record<keyof ItemWire, true>;

const spaceKeys = {
  uuid: true,
  name: true,
  deleted: true,
  updated_at: true,
} satisfies Record<keyof SpaceWire, true>;

const journalKeys = {
  uuid: true,
  item_uuid: true,
  item_name: true,
  delta: true,
  quantity_after: true,
  unit: true,
  space_uuid: true,
  transcript: true,
  created_at: true,
  batch: true,
  phrase: true,
  bought: true,
} satisfies Record<keyof JournalWire, true>;

/**
 * A fixed moment, so the records come out the same on every run.
 */
const now = new Date('2025-01-02T03:04:05Z');
const item = Item.create(
  { uuid: 'i1', name: 'Pivo', quantity: 2, category: 'Piće', unit: 'l', icon: 'beer' },
  now,
);
/**
 * Only four fields are given; the remaining ones are whatever `fromJson` fills in for absent keys.
 */
const entry = JournalEntry.fromJson({ uuid: 'j1', item_uuid: 'i1', item_name: 'Pivo', delta: 1 });

describe('wire forms of the records', () => {
  it.each([
    ['an item', Item.toJson(item, { wire: true }), itemKeys],
    ['a journal entry', JournalEntry.toJson(entry, { wire: true }), journalKeys],
  ])('%s sends no field outside the shared form', (_name, json, keys) => {
    // The check runs one way: a field outside the shared form fails, but a shared field that the
    // record does not send passes.
    expect(Object.keys(json).filter((key) => !(key in keys))).toEqual([]);
  });

  it('a space carries the shared fields and the dirty mark the sync leaves out', () => {
    const json = Space.toJson(Space.create({ uuid: 's1', name: 'Podrum' }, now));
    // No wire option is passed here, so the local mark is expected in the result. Comparing the
    // exact list means that any second extra field fails too.
    expect(Object.keys(json).filter((key) => !(key in spaceKeys))).toEqual(['dirty']);
  });
});
