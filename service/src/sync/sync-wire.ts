import type { ItemRow, JournalRow, ShoppingRow, SpaceRow } from '../db/stock-repo';
import { isoUtc } from '../wire-time';

export interface SpaceWire {
  uuid: string;
  name: string;
  deleted?: boolean | number;
  updated_at?: string | null;
}

export interface ItemWire {
  uuid: string;
  name: string;
  quantity?: number | null;
  unit?: string | null;
  category?: string | null;
  space_uuid?: string | null;
  icon?: string | null;
  photo?: string | null;
  position?: number | null;
  /** Keep at least this much, in the item's unit. Absent keeps the stored one; null clears it. */
  minimum?: number | null;
  deleted?: boolean | number;
  created_at?: string | null;
  updated_at?: string | null;
  /**
   * How much the phone changed the quantity since the version the service last acknowledged.
   * When present it is added to the stored quantity instead of the quantity replacing it, so
   * changes made on several phones at once add up; phones that send none keep the whole
   * quantity last-writer-wins.
   */
  quantity_delta?: number | null;
}

export interface JournalWire {
  uuid: string;
  item_uuid?: string | null;
  item_name?: string | null;
  delta?: number | null;
  quantity_after?: number | null;
  unit?: string | null;
  space_uuid?: string | null;
  transcript?: string | null;
  created_at?: string | null;
  batch?: string | null;
  phrase?: string | null;
  /** Booked in from the shopping list. */
  bought?: boolean | null;
}

/** A row of the shopping list as the phone sends it. */
export interface ShoppingWire {
  uuid: string;
  name: string;
  quantity?: number | null;
  unit?: string | null;
  item_uuid?: string | null;
  space_uuid?: string | null;
  category?: string | null;
  /** When it was checked as bought; null while it is not. */
  checked_at?: string | null;
  deleted?: boolean | number;
  created_at?: string | null;
  updated_at?: string | null;
}

export interface SyncRequest {
  since?: string | null;
  scope?: number | null;
  device?: string | null;
  categories?: unknown[];
  spaces?: SpaceWire[];
  items?: ItemWire[];
  journal?: JournalWire[];
  shopping?: ShoppingWire[];
}

export function isDeleted(value: boolean | number | undefined): boolean {
  return value === true || value === 1;
}

/** Empty texts are stored as none, the way the app reads them. */
export function textOrNull(value: string | null | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function spaceJson(row: SpaceRow) {
  return {
    uuid: row.uuid,
    name: row.name,
    deleted: row.deleted === 1,
    updated_at: isoUtc(row.updated_at),
  };
}

export function itemJson(row: ItemRow) {
  return {
    uuid: row.uuid,
    name: row.name,
    quantity: row.quantity,
    unit: row.unit,
    category: row.category,
    space_uuid: row.space_uuid === '' ? null : row.space_uuid,
    icon: row.icon,
    photo: row.photo,
    position: row.position,
    minimum: row.minimum,
    deleted: row.deleted === 1,
    created_at: isoUtc(row.created_at),
    updated_at: isoUtc(row.updated_at),
  };
}

export function journalJson(row: JournalRow) {
  return {
    uuid: row.uuid,
    item_uuid: row.item_uuid,
    item_name: row.item_name,
    delta: row.delta,
    quantity_after: row.quantity_after,
    unit: row.unit,
    space_uuid: row.space_uuid === '' ? null : row.space_uuid,
    transcript: row.transcript,
    created_at: isoUtc(row.created_at),
    batch: row.batch,
    phrase: row.phrase,
    bought: row.bought === 1,
    author_id: row.author_id,
  };
}

export function shoppingJson(row: ShoppingRow) {
  return {
    uuid: row.uuid,
    name: row.name,
    quantity: row.quantity,
    unit: row.unit,
    item_uuid: row.item_uuid,
    space_uuid: row.space_uuid,
    category: row.category,
    checked_at: row.checked_at === null ? null : isoUtc(row.checked_at),
    checked_by: row.checked_by,
    deleted: row.deleted === 1,
    created_at: isoUtc(row.created_at),
    updated_at: isoUtc(row.updated_at),
  };
}
