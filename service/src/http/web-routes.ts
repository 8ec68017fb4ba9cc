import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import { privacyPage } from './privacy-page';
import { errorAnswer } from './error-handler';
import { bytesReply } from './reply-schemas';

/** The privacy page, the built app at / and, for every other page address, the app's index. */
export async function registerWeb(app: FastifyInstance, config: Config): Promise<boolean> {
  const page = privacyPage(config.geminiApiKey !== undefined);
  app.get(
    '/privatnost.html',
    { schema: { response: { 200: bytesReply('text/html') } } },
    async (_request, reply) => reply.type('text/html; charset=utf-8').send(page),
  );

  const hasApp = existsSync(join(config.appDist, 'index.html'));
  if (hasApp) {
    // The build writes .br and .gz copies beside every text file; send those when the browser takes them.
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
    });
  } else {
    app.log.info({ appDist: config.appDist }, 'app is not built: serving the API only');
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const page =
      request.method === 'GET' && !path.startsWith('/api/') && !/\.[a-z0-9]+$/i.test(path);
    if (hasApp && page) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return errorAnswer(request, reply, 404, 'not_found');
  });
  return hasApp;
}
