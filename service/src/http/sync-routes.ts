/*
 * Serves the one route through which a device exchanges stock changes with the server. A request
 * passes authentication, then waits for its account's turn, and only then is its body read,
 * validated against the schemas here and given to the sync service. The turn is held until the
 * connection's response closes, so it covers the whole exchange and not just the handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError } from '../service-error';
import type { SyncRequest } from '../sync/sync-wire';
import type { Services } from './route-types';
import { syncReply } from './reply-schemas';

const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
/**
 * `maxLength` applies to strings only, so null passes.
 */
const textOrNull = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const;
const numberOrNull = { type: ['number', 'null'] } as const;
const amountOrNull = { type: ['number', 'null'], minimum: 0 } as const;
/**
 * Accepts 0 and 1 as well as false and true; the answers use booleans only.
 */
const flag = { type: ['boolean', 'integer'] } as const;
const uuid = { type: 'string', minLength: 1, maxLength: 100 } as const;
const time = textOrNull(64);

const space = {
  type: 'object',
  required: ['uuid', 'name'],
  properties: { uuid, name: text(500), deleted: flag, updated_at: time, dirty: flag },
} as const;

/**
 * `quantity` has no lower bound, whereas `minimum` may not go below 0.
 */
const item = {
  type: 'object',
  required: ['uuid', 'name'],
  properties: {
    uuid,
    name: text(500),
    quantity: numberOrNull,
    unit: textOrNull(100),
    category: textOrNull(200),
    space_uuid: textOrNull(100),
    icon: textOrNull(100),
    photo: textOrNull(200),
    position: numberOrNull,
    minimum: amountOrNull,
    deleted: flag,
    created_at: time,
    updated_at: time,
    quantity_delta: numberOrNull,
  },
} as const;

const entry = {
  type: 'object',
  required: ['uuid'],
  properties: {
    uuid,
    item_uuid: textOrNull(100),
    item_name: textOrNull(500),
    delta: numberOrNull,
    quantity_after: numberOrNull,
    unit: textOrNull(100),
    space_uuid: textOrNull(100),
    transcript: textOrNull(10_000),
    created_at: time,
    batch: textOrNull(100),
    phrase: textOrNull(2000),
    bought: { type: ['boolean', 'null'] },
  },
} as const;

const shoppingRow = {
  type: 'object',
  required: ['uuid', 'name'],
  properties: {
    uuid,
    name: text(500),
    quantity: amountOrNull,
    unit: textOrNull(100),
    item_uuid: textOrNull(100),
    space_uuid: textOrNull(100),
    category: textOrNull(200),
    // A check time that cannot be read would count as checked at some unknown time.
    checked_at: { ...time, pattern: '^\\s*\\d{4}-\\d{2}-\\d{2}[T ]\\d{2}:\\d{2}' },
    deleted: flag,
    created_at: time,
    updated_at: time,
  },
} as const;

/**
 * No list is required, so an exchange that only fetches can leave them out; an empty object is
 * valid.
 */
export const syncBodySchema = {
  type: 'object',
  properties: {
    since: time,
    scope: { type: ['integer', 'null'] },
    device: textOrNull(200),
    categories: { type: 'array' },
    spaces: { type: 'array', items: space },
    items: { type: 'array', items: item },
    journal: { type: 'array', items: entry },
    shopping: { type: 'array', items: shoppingRow },
  },
} as const;

export function syncRoutes(services: Services) {
  const { sync, config, syncTurns } = services;
  // Taken before the body is read, so waiting exchanges cost no parsing.
  const takeTurn = async (request: FastifyRequest, reply: FastifyReply) => {
    const account = request.account.id;
    // Needs `request.account`, so `authenticate` must stay first in `onRequest`. A refused request
    // holds no turn and has nothing to give back.
    if (!(await syncTurns.take(account))) throw new ServiceError(429, 'sync_busy');
    // The caller may have hung up while waiting. Its close event has then already fired, and a
    // listener added now would never run, so the turn is returned at once.
    if (reply.raw.closed || request.raw.destroyed) return syncTurns.give(account);
    // Close follows a finished answer as well as a broken connection, so the turn comes back in
    // both cases.
    reply.raw.once('close', () => syncTurns.give(account));
  };
  return async (app: FastifyInstance) => {
    app.post<{ Body: SyncRequest }>(
      '/items/sync',
      {
        onRequest: [app.authenticate, takeTurn],
        bodyLimit: config.bodyLimits.sync,
        schema: { body: syncBodySchema, response: { 200: syncReply } },
      },
      async (request) => sync.sync(request.account, request.body, request.device),
    );
  };
}
