// The stored rows of the shopping list (added by hand or voice, and checks of rows the stock
// puts there itself) and how the list is grouped, with their JSON forms.
import {
  intOrNull,
  isObject,
  objectsIn,
  stringOrNull,
  textForm,
  textOr,
  trimmedOrNull,
} from './json-read';
import type { JsonObject } from './json-read';
import { isoUtc, parseTime } from './time';

export interface ShoppingRow {
  uuid: string;
  name: string;
  /** How much to buy, in `unit`; none when only the thing itself matters. */
  quantity: number | null;
  unit: string | null;
  /** The stock item this row is for, when there is one. */
  itemUuid: string | null;
  spaceUuid: string | null;
  category: string | null;
  /** When someone ticked it as bought; none while it is still to buy. */
  checkedAt: Date | null;
  /** The account that ticked it, as the service reports it. */
  checkedBy: number | null;
  deleted: boolean;
  createdAt: Date;
  updatedAt: Date;
  dirty: boolean;
}

export type ShoppingGroup = 'space' | 'category';

/** The list's part of the store: its rows and the grouping the user chose. */
export interface ShoppingBook {
  rows: ShoppingRow[];
  groupBy: ShoppingGroup;
}

const amountOrNull = (map: JsonObject, key: string): number | null => {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
};

const timeOrNull = (value: unknown): Date | null =>
  value === undefined || value === null ? null : parseTime(value);

export const ShoppingRow = {
  create(init: Pick<ShoppingRow, 'uuid' | 'name'> & Partial<ShoppingRow>, now: Date): ShoppingRow {
    return {
      quantity: null,
      unit: null,
      itemUuid: null,
      spaceUuid: null,
      category: null,
      checkedAt: null,
      checkedBy: null,
      deleted: false,
      createdAt: now,
      updatedAt: now,
      dirty: true,
      ...init,
    };
  },

  /** The wire form leaves out what only this phone keeps and what the service decides. */
  toJson(row: ShoppingRow, { wire = false }: { wire?: boolean } = {}): JsonObject {
    const json: JsonObject = {
      uuid: row.uuid,
      name: row.name,
      quantity: row.quantity,
      unit: row.unit,
      item_uuid: row.itemUuid,
      space_uuid: row.spaceUuid,
      category: row.category,
      checked_at: row.checkedAt ? isoUtc(row.checkedAt) : null,
      deleted: row.deleted,
      created_at: isoUtc(row.createdAt),
      updated_at: isoUtc(row.updatedAt),
    };
    if (!wire) {
      json.checked_by = row.checkedBy;
      json.dirty = row.dirty;
    }
    return json;
  },

  fromJson(map: JsonObject, { dirty }: { dirty?: boolean } = {}): ShoppingRow {
    return {
      uuid: textForm(map.uuid),
      name: textOr(map, 'name', ''),
      quantity: amountOrNull(map, 'quantity'),
      unit: trimmedOrNull(map, 'unit'),
      itemUuid: stringOrNull(map, 'item_uuid') || null,
      spaceUuid: stringOrNull(map, 'space_uuid'),
      category: trimmedOrNull(map, 'category'),
      checkedAt: timeOrNull(map.checked_at),
      checkedBy: intOrNull(map, 'checked_by'),
      deleted: map.deleted === true || map.deleted === 1,
      createdAt: parseTime(map.created_at),
      updatedAt: parseTime(map.updated_at),
      dirty: dirty ?? map.dirty === true,
    };
  },
};

export const ShoppingBook = {
  empty(): ShoppingBook {
    return { rows: [], groupBy: 'space' };
  },

  toJson(book: ShoppingBook): JsonObject {
    return {
      group_by: book.groupBy,
      rows: book.rows.map((row) => ShoppingRow.toJson(row)),
    };
  },

  /** A missing or malformed list gives the empty one (older files have none). */
  fromJson(value: unknown): ShoppingBook {
    if (!isObject(value)) return ShoppingBook.empty();
    return {
      groupBy: value.group_by === 'category' ? 'category' : 'space',
      rows: objectsIn(value.rows, (map) => ShoppingRow.fromJson(map)),
    };
  },
};
