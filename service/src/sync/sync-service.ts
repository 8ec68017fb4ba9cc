import type { Database } from '../db/database';
import { itemsByUuid, rowsSince, spacesByUuid } from '../db/stock-repo';
import { shoppingByUuid } from '../db/shopping-repo';
import type { ItemRow, JournalRow, SpaceRow } from '../db/stock-repo';
import { scopeOf } from '../db/users-repo';
import type { UserRow } from '../db/users-repo';
import { householdOf, meJson } from '../households/household-view';
import type { HouseholdJson, PersonJson } from '../households/household-view';
import { isoUtc, parseTimeMs } from '../wire-time';
import { shoppingRow } from './shopping-sync';
import { isDeleted, itemJson, journalJson, shoppingJson, spaceJson, textOrNull } from './sync-wire';
import { localSyncWriter } from './sync-writes';
import type { SyncWriter } from './sync-writes';
import type { ItemWire, SpaceWire, SyncRequest } from './sync-wire';
import type { ChangeFeed } from './change-feed';

export interface SyncAnswer {
  ok: true;
  server_time: string;
  scope_changed: boolean;
  me: PersonJson;
  household: HouseholdJson;
  spaces: ReturnType<typeof spaceJson>[];
  items: ReturnType<typeof itemJson>[];
  journal: ReturnType<typeof journalJson>[];
  shopping: ReturnType<typeof shoppingJson>[];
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
    minimum: i.minimum ?? null,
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
  private readonly write: SyncWriter;
  private readonly now: () => number;
  /** Tells the other phones of the scope when an exchange stored something. */
  feed: Pick<ChangeFeed, 'announce'> | undefined;

  constructor(
    database: Database,
    write: SyncWriter = localSyncWriter(database),
    now: () => number = Date.now,
  ) {
    this.database = database;
    this.write = write;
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
        shopping: [],
      };
    }

    // Only the stamp and the writes need the scope's lock. Everything up to the stamp has
    // committed by the time the write has, and whatever commits later gets a later stamp, so
    // what changed since is read afterwards, outside the lock. The stamp goes in on writing.
    const items = latestByUuid((request.items ?? []).map((i) => itemRow(scope, i, 0, device)));
    const { stamp, lostSpaceIds, lostItemIds, lostShoppingIds } = await this.write({
      scope,
      spaces: latestByUuid((request.spaces ?? []).map((s) => spaceRow(scope, s, 0, device))),
      items,
      deltas: quantityDeltas(request.items ?? []),
      minimumKept: minimumKept(request.items ?? [], items),
      journal: journalRows(scope, user.id, request.journal ?? [], 0, device),
      shopping: latestByUuid(
        (request.shopping ?? []).map((r) => shoppingRow(scope, r, user.id, device)),
      ),
    });
    const sent =
      (request.spaces?.length ?? 0) +
      (request.items?.length ?? 0) +
      (request.journal?.length ?? 0) +
      (request.shopping?.length ?? 0);
    if (sent > 0) this.feed?.announce([scope], device);
    const since = parseTimeMs(request.since);

    const ex = this.database.reader;
    const reader = request.since === null || request.since === undefined ? '' : device;
    const [
      spaces,
      changedItems,
      journal,
      shopping,
      lostSpaces,
      lostItems,
      lostShopping,
      household,
    ] = await Promise.all([
      rowsSince(ex, 'spaces', scope, since, reader),
      rowsSince(ex, 'items', scope, since, reader),
      rowsSince(ex, 'journal', scope, since, reader),
      rowsSince(ex, 'shopping', scope, since, reader),
      // A version that lost to a newer stored one: the phone gets the stored one back,
      // whatever its change time, or it would keep its stale copy.
      spacesByUuid(ex, scope, lostSpaceIds),
      itemsByUuid(ex, scope, lostItemIds),
      shoppingByUuid(ex, scope, lostShoppingIds),
      householdOf(ex, user),
    ]);
    const besides = <T extends { uuid: string }>(lost: T[], rows: T[]) => {
      if (lost.length === 0) return rows;
      const seen = new Set(rows.map((r) => r.uuid));
      return [...lost.filter((r) => !seen.has(r.uuid)), ...rows];
    };
    return {
      ok: true,
      server_time: isoUtc(stamp),
      scope_changed: false,
      me: meJson(user),
      household,
      spaces: besides(lostSpaces, spaces).map(spaceJson),
      items: besides(lostItems, changedItems).map(itemJson),
      journal: journal.map(journalJson),
      shopping: besides(lostShopping, shopping).map(shoppingJson),
    };
  }
}

/**
 * The items whose chosen version came without a minimum: phones that know of none must not
 * clear one set on another phone.
 */
function minimumKept(sent: ItemWire[], chosen: ItemRow[]): string[] {
  const without = new Map<string, boolean>();
  // The version `latestByUuid` keeps is the latest; of equal times the last one.
  const best = new Map<string, number>();
  for (const i of sent) {
    const at = parseTimeMs(i.updated_at);
    const seen = best.get(i.uuid);
    if (seen === undefined || at >= seen) {
      best.set(i.uuid, at);
      without.set(i.uuid, !('minimum' in i));
    }
  }
  return chosen.filter((r) => without.get(r.uuid) === true).map((r) => r.uuid);
}

/** The quantity changes sent with items; of repeated uuids the last counts. */
function quantityDeltas(items: ItemWire[]): [string, number][] {
  const out = new Map<string, number>();
  for (const i of items)
    if (typeof i.quantity_delta === 'number' && Number.isFinite(i.quantity_delta))
      out.set(i.uuid, i.quantity_delta);
  return [...out];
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
      bought: j.bought === true ? 1 : 0,
      author_id: author,
      created_at: parseTimeMs(j.created_at),
      changed_at: stamp,
      writer,
    });
  }
  return rows;
}
