import type { ItemRow, JournalRow, ShoppingRow, SpaceRow } from '../db/stock-repo';
import type {
  ItemAnswer,
  JournalAnswer,
  ShoppingAnswer,
  SpaceAnswer,
} from '@zalmo/domain/sync-wire';
import { isoUtc } from '@zalmo/domain/wire-time';

// The wire forms live with the app's; this module turns rows into them.
export type {
  ItemAnswer,
  ItemWire,
  JournalAnswer,
  JournalWire,
  ShoppingAnswer,
  ShoppingWire,
  SpaceAnswer,
  SpaceWire,
  SyncRequest,
} from '@zalmo/domain/sync-wire';

export function isDeleted(value: boolean | number | undefined): boolean {
  return value === true || value === 1;
}

/** Empty texts are stored as none, the way the app reads them. */
export function textOrNull(value: string | null | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function spaceJson(row: SpaceRow): SpaceAnswer {
  return {
    uuid: row.uuid,
    name: row.name,
    deleted: row.deleted === 1,
    updated_at: isoUtc(row.updated_at),
  };
}

export function itemJson(row: ItemRow): ItemAnswer {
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

export function journalJson(row: JournalRow): JournalAnswer {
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

export function shoppingJson(row: ShoppingRow): ShoppingAnswer {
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
