import type { ItemRow, JournalRow, SpaceRow } from '../db/stock-repo';
import type { ItemAnswer, JournalAnswer, SpaceAnswer } from '@zalmo/domain/sync-wire';
import { isoUtc } from '@zalmo/domain/wire-time';

// The wire forms live with the app's; this module turns rows into them.
export type {
  ItemAnswer,
  ItemWire,
  JournalAnswer,
  JournalWire,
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
    author_id: row.author_id,
  };
}
