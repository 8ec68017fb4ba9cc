import type { Database } from '../db/database';
import {
  insertJournal,
  itemsByUuid,
  itemsSince,
  journalSince,
  lockScope,
  setClock,
  spacesByUuid,
  spacesSince,
  upsertItems,
  upsertSpaces,
} from '../db/stock-repo';
import type { ItemRow, JournalRow, SpaceRow } from '../db/stock-repo';
import { scopeOf } from '../db/users-repo';
import type { UserRow } from '../db/users-repo';
import { householdOf, meJson } from '../households/household-view';
import type { HouseholdJson, PersonJson } from '../households/household-view';
import { isoUtc, parseTimeMs } from '../wire-time';
import { isDeleted, itemJson, journalJson, spaceJson, textOrNull } from './sync-wire';
import type { ItemWire, SpaceWire, SyncRequest } from './sync-wire';

export interface SyncAnswer {
  ok: true;
  server_time: string;
  scope_changed: boolean;
  me: PersonJson;
  household: HouseholdJson;
  spaces: ReturnType<typeof spaceJson>[];
  items: ReturnType<typeof itemJson>[];
  journal: ReturnType<typeof journalJson>[];
}

/** Of several versions of one record in a request, the latest counts (the last one on a tie). */
function latestByUuid<T extends { uuid: string; updated_at: number }>(rows: T[]): T[] {
  const best = new Map<string, T>();
  for (const row of rows) {
    const seen = best.get(row.uuid);
    if (!seen || row.updated_at >= seen.updated_at) best.set(row.uuid, row);
  }
  return [...best.values()];
}

function spaceRow(scope: number, s: SpaceWire, stamp: number, writer: string): SpaceRow {
  return {
    scope,
    uuid: s.uuid,
    name: s.name,
    deleted: isDeleted(s.deleted) ? 1 : 0,
    updated_at: parseTimeMs(s.updated_at),
    changed_at: stamp,
    writer,
  };
}

function itemRow(scope: number, i: ItemWire, stamp: number, writer: string): ItemRow {
  const unit = typeof i.unit === 'string' ? i.unit.trim() : '';
  return {
    scope,
    uuid: i.uuid,
    name: i.name,
    quantity: i.quantity ?? 0,
    unit: unit === '' ? null : unit,
    category: i.category ?? 'Ostalo',
    space_uuid: i.space_uuid ?? '',
    icon: textOrNull(i.icon),
    photo: textOrNull(i.photo),
    position: i.position ?? null,
    deleted: isDeleted(i.deleted) ? 1 : 0,
    created_at: parseTimeMs(i.created_at),
    updated_at: parseTimeMs(i.updated_at),
    changed_at: stamp,
    writer,
  };
}

/**
 * One synchronisation exchange: store what the phone sends, the last writer winning on
 * `updated_at`, and answer everything of the caller's scope that changed since the phone's last
 * exchange, measured by the service's own change clock (phone clocks may be wrong).
 */
export class SyncService {
  private readonly database: Database;
  private readonly now: () => number;

  constructor(database: Database, now: () => number = Date.now) {
    this.database = database;
    this.now = now;
  }

  /**
   * `device` names the sign-in the request came with: versions it wrote are not sent back to it
   * (it holds them already), except in a full download.
   */
  async sync(user: UserRow, request: SyncRequest, device: string): Promise<SyncAnswer> {
    const scope = scopeOf(user);
    const db = this.database.db;
    const named = request.scope;
    if (named !== undefined && named !== null && named !== scope) {
      // The phone still holds another scope's stock (it joined, left or was removed): nothing
      // it sends belongs here. It forgets its stock and asks again.
      return {
        ok: true,
        server_time: isoUtc(this.now()),
        scope_changed: true,
        me: meJson(user),
        household: await householdOf(db, user),
        spaces: [],
        items: [],
        journal: [],
      };
    }

    const sentSpaces = request.spaces ?? [];
    const sentItems = request.items ?? [];
    const sentJournal = request.journal ?? [];
    const writes = sentSpaces.length + sentItems.length + sentJournal.length > 0;
    const since = parseTimeMs(request.since);

    const result = await this.database.write(async (trx) => {
      const clock = await lockScope(this.database, trx, scope, writes);
      // Every write gets a stamp later than any before it in this scope, and a reader's
      // server time is never earlier than a stamp it could see.
      const stamp = Math.max(this.now(), writes ? clock + 1 : clock);
      let lostSpaces: SpaceRow[] = [];
      let lostItems: ItemRow[] = [];
      if (writes) {
        const spaces = latestByUuid(sentSpaces.map((s) => spaceRow(scope, s, stamp, device)));
        const items = latestByUuid(sentItems.map((i) => itemRow(scope, i, stamp, device)));
        const appliedSpaces = await upsertSpaces(trx, spaces);
        const appliedItems = await upsertItems(trx, items);
        await insertJournal(trx, journalRows(scope, user.id, sentJournal, stamp, device));
        await setClock(trx, scope, stamp);
        // A version that lost to a newer stored one: the phone gets the stored one back,
        // whatever its change time, or it would keep its stale copy.
        const lostSpaceIds = spaces.map((s) => s.uuid).filter((u) => !appliedSpaces.has(u));
        const lostItemIds = items.map((i) => i.uuid).filter((u) => !appliedItems.has(u));
        lostSpaces = await spacesByUuid(trx, scope, lostSpaceIds);
        lostItems = await itemsByUuid(trx, scope, lostItemIds);
      }
      const reader = request.since === null || request.since === undefined ? '' : device;
      const spaces = await spacesSince(trx, scope, since, reader);
      const items = await itemsSince(trx, scope, since, reader);
      const journal = await journalSince(trx, scope, since, reader);
      const besides = <T extends { uuid: string }>(lost: T[], rows: T[]) => {
        const seen = new Set(rows.map((r) => r.uuid));
        return [...lost.filter((r) => !seen.has(r.uuid)), ...rows];
      };
      return {
        stamp,
        spaces: besides(lostSpaces, spaces),
        items: besides(lostItems, items),
        journal,
      };
    });

    return {
      ok: true,
      server_time: isoUtc(result.stamp),
      scope_changed: false,
      me: meJson(user),
      household: await householdOf(this.database.reader, user),
      spaces: result.spaces.map(spaceJson),
      items: result.items.map(itemJson),
      journal: result.journal.map(journalJson),
    };
  }
}

function journalRows(
  scope: number,
  author: number,
  entries: NonNullable<SyncRequest['journal']>,
  stamp: number,
  writer: string,
): JournalRow[] {
  const seen = new Set<string>();
  const rows: JournalRow[] = [];
  for (const j of entries) {
    if (seen.has(j.uuid)) continue;
    seen.add(j.uuid);
    const phrase = typeof j.phrase === 'string' ? j.phrase.trim() : '';
    rows.push({
      scope,
      uuid: j.uuid,
      item_uuid: j.item_uuid ?? '',
      item_name: j.item_name ?? '',
      delta: j.delta ?? 0,
      quantity_after: j.quantity_after ?? 0,
      unit: j.unit ?? null,
      space_uuid: j.space_uuid ?? '',
      transcript: j.transcript ?? null,
      batch: j.batch ?? null,
      phrase: phrase === '' ? null : phrase,
      author_id: author,
      created_at: parseTimeMs(j.created_at),
      changed_at: stamp,
      writer,
    });
  }
  return rows;
}
