/*
 * Serves a usage report over a chosen number of days to admins, and the current account's own
 * month to everyone signed in. The hook authenticates both routes, and their handlers rely on the
 * account it leaves on the request.
 */
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../service-error';
import { ownMonth, usageReport } from '../usage/usage-report';
import type { Services } from './route-types';
import { ownUsageReply, usageReportReply } from './reply-schemas';

export function usageRoutes(services: Services) {
  const { accounts, database } = services;
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', app.authenticate);

    app.get<{ Querystring: { days: number } }>(
      '/admin/usage',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { days: { type: 'integer', minimum: 1, maximum: 366, default: 30 } },
          },
          response: { 200: usageReportReply },
        },
      },
      async (request) => {
        // Runs after validation, so days=0 is answered as a bad request even for someone who is no
        // admin. Without the parameter the report covers 30 days.
        if (!accounts.isAdmin(request.account)) throw new ServiceError(403, 'not_admin');
        return usageReport(database, request.query.days);
      },
    );

    app.get('/usage', { schema: { response: { 200: ownUsageReply } } }, async (request) => ({
      ok: true,
      admin: accounts.isAdmin(request.account),
      month: await ownMonth(database, request.account.id),
    }));
  };
}
