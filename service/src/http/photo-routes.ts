/*
 * Stores and returns a signed-in account's photos as raw bytes. Both routes authenticate in
 * `onRequest`, check the name against the shared pattern and pass the account's scope with the
 * name to the photo service. The content type parser must be registered for the picture types,
 * because it hands the upload handler an untouched Buffer.
 */
import type { FastifyInstance } from 'fastify';
import { scopeOf } from '../db/users-repo';
import { ServiceError } from '../service-error';
import type { Services } from './route-types';
import { bytesReply, okReply } from './reply-schemas';

/**
 * Anchored at both ends, so a slash, an upper-case hex digit or another extension fails validation
 * before a handler runs.
 */
const nameParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', pattern: '^[0-9a-f]{64}\\.(jpg|png)$' } },
} as const;

export function photoRoutes(services: Services) {
  const { photos, config } = services;
  return async (app: FastifyInstance) => {
    // Photos travel as raw bytes; the type only has to be one of the picture kinds.
    app.addContentTypeParser(
      ['image/jpeg', 'image/png', 'application/octet-stream'],
      { parseAs: 'buffer', bodyLimit: config.bodyLimits.photo },
      (_request, body, done) => done(null, body),
    );

    app.put<{ Params: { name: string }; Body: Buffer | undefined }>(
      '/photos/:name',
      {
        onRequest: app.authenticate,
        bodyLimit: config.bodyLimits.photo,
        schema: { params: nameParams, response: { 200: okReply } },
      },
      async (request) => {
        const raw: unknown = request.body;
        // Other parsers, such as Fastify's own for JSON, can deliver an object or a string here.
        // Those get 415, while a missing body goes on to `photos.put` as undefined.
        if (raw !== undefined && raw !== null && !Buffer.isBuffer(raw)) {
          throw new ServiceError(415, 'unsupported_type');
        }
        const body = Buffer.isBuffer(raw) ? raw : undefined;
        await photos.put(scopeOf(request.account), request.params.name, body);
        return { ok: true };
      },
    );

    app.get<{ Params: { name: string } }>(
      '/photos/:name',
      {
        onRequest: app.authenticate,
        schema: { params: nameParams, response: { 200: bytesReply('image/jpeg', 'image/png') } },
      },
      async (request, reply) => {
        const bytes = await photos.get(scopeOf(request.account), request.params.name);
        return reply
          .type(request.params.name.endsWith('.png') ? 'image/png' : 'image/jpeg')
          .header('cache-control', 'private, max-age=31536000, immutable')
          .send(bytes);
      },
    );
  };
}
