import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { scopeOf } from '../db/users-repo';
import type { ChangeFeed } from '../sync/change-feed';
import type { Services } from './route-types';
import { bytesReply } from './reply-schemas';

/** A comment line now and then keeps idle connections from being cut by the way. */
export const HEARTBEAT_MS = 25_000;

function bearerOf(request: FastifyRequest): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? '';
}

/**
 * An onResponse hook for the routes around it: names in the journal and members' counts follow
 * profile changes, and a deleted account's household hears that it has one person less.
 */
export function accountNews(feed: ChangeFeed) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (reply.statusCode !== 200 || !request.account) return;
    const url = request.routeOptions.url;
    if (url === '/api/auth/profile' || url === '/api/auth/delete')
      feed.announce([scopeOf(request.account), request.account.id]);
  };
}

/**
 * GET /api/events: a stream of server-sent events telling a signed-in phone that its household
 * changed ("event: change"), so it synchronises at once instead of waiting for its timer. The
 * token travels in the Authorization header like on every other request. Before each message
 * the token and the scope are checked again: a phone whose sign-in ended or who left the
 * household has its stream closed and hears nothing more of it.
 */
export function eventRoutes(services: Services, feed: ChangeFeed) {
  const { accounts } = services;
  return async (app: FastifyInstance) => {
    const open = new Set<ServerResponse>();
    const beat = setInterval(() => {
      for (const res of open) res.write(': \n\n');
    }, HEARTBEAT_MS);
    beat.unref();
    app.addHook('preClose', async () => {
      clearInterval(beat);
      for (const res of open) res.end();
      open.clear();
    });

    const stream = { response: { 200: bytesReply('text/event-stream') } };
    app.get('/events', { onRequest: app.authenticate, schema: stream }, async (request, reply) => {
      const token = bearerOf(request);
      const scope = scopeOf(request.account);
      const device = request.device;
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-store',
        'x-accel-buffering': 'no',
      });
      res.write(': ok\n\nevent: ready\ndata: {}\n\n');
      open.add(res);

      let checking = false;
      let again = false;
      let stop = () => {};
      const close = () => {
        stop();
        open.delete(res);
        if (!res.writableEnded) res.end();
      };
      const tell = async () => {
        if (checking) {
          again = true;
          return;
        }
        checking = true;
        try {
          do {
            again = false;
            const found = await accounts.userOfToken(token);
            if (!found || scopeOf(found.user) !== scope) {
              close();
              return;
            }
            if (!res.writableEnded) res.write('event: change\ndata: {}\n\n');
          } while (again);
        } catch {
          close();
        } finally {
          checking = false;
        }
      };
      stop = feed.listen(scope, (from) => {
        if (from !== device) void tell();
      });
      res.on('close', close);
    });
  };
}
