/*
 * Registers the export download: each request is authenticated first, then answered with the
 * account's data as a dated JSON attachment marked not to be stored.
 */
import type { FastifyInstance } from 'fastify';
import { exportOf } from '../export/export-service';
import type { Services } from './route-types';
import { exportReply } from './reply-schemas';

export function exportRoutes(services: Services) {
  const { database } = services;
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', app.authenticate);
    app.get('/export', { schema: { response: { 200: exportReply } } }, async (request, reply) => {
      // The date is UTC, so shortly after local midnight the file name can carry yesterday's date.
      const day = new Date().toISOString().slice(0, 10);
      void reply
        .header('content-disposition', `attachment; filename="zalmo-${day}.json"`)
        .header('cache-control', 'no-store');
      return exportOf(database, request.account);
    });
  };
}
