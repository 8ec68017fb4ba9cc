/*
 * Exposes a household over HTTP: viewing it, inviting by email, withdrawing invites, removing
 * members, joining with a code and leaving. The routes check only the shape of the input and hand
 * the signed-in account to the households service, which decides the outcome. Apart from inviting,
 * each answers with the household the service returns.
 */
import type { FastifyInstance } from 'fastify';
import { langOf } from './messages';
import { limited } from './route-types';
import { householdReply, inviteReply } from './reply-schemas';
import type { Services } from './route-types';

/**
 * The maximum is the largest signed 32-bit integer; 0 and 2147483648 are both refused before a
 * handler runs.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const;

export function householdRoutes(services: Services) {
  const { households, config } = services;
  return async (app: FastifyInstance) => {
    // Must cover the routes below, because their handlers read `request.account` without checking
    // that it is there.
    app.addHook('onRequest', app.authenticate);

    const household = { response: { 200: householdReply } } as const;

    app.get('/household', { schema: household }, async (request) => ({
      ok: true,
      household: await households.view(request.account.id),
    }));

    // The invite's language comes from `langOf`, so it is Croatian or English even when the app
    // runs in German. The service's result is spread beside `ok` instead of sitting under
    // `household`.
    app.post<{ Body: { email: string } }>(
      '/household/invite',
      {
        schema: {
          body: {
            type: 'object',
            required: ['email'],
            properties: { email: { type: 'string', maxLength: 320 } },
          },
          response: { 200: inviteReply },
        },
      },
      async (request) => ({
        ok: true,
        ...(await households.invite(
          request.account,
          request.body.email,
          langOf(request.headers['x-brimlo-lang']),
        )),
      }),
    );

    app.delete<{ Params: { id: number } }>(
      '/household/invites/:id',
      { schema: { params: idParams, ...household } },
      async (request) => ({
        ok: true,
        household: await households.revokeInvite(request.account, request.params.id),
      }),
    );

    app.delete<{ Params: { id: number } }>(
      '/household/members/:id',
      { schema: { params: idParams, ...household } },
      async (request) => ({
        ok: true,
        household: await households.removeMember(request.account, request.params.id),
      }),
    );

    // The only route here that adds the options from `limited`; they are spread first, so the
    // schema below cannot be overridden by them.
    app.post<{ Body: { code: string } }>(
      '/household/join',
      {
        ...limited(config),
        schema: {
          body: {
            type: 'object',
            required: ['code'],
            properties: { code: { type: 'string', maxLength: 32 } },
          },
          ...household,
        },
      },
      async (request) => ({
        ok: true,
        household: await households.join(request.account, request.body.code),
      }),
    );

    app.post(
      '/household/leave',
      { schema: { body: { type: 'object' }, ...household } },
      async (request) => ({
        ok: true,
        household: await households.leave(request.account),
      }),
    );
  };
}
