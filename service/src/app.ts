import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Config } from './config';
import type { Database } from './db/database';
import { createMailer } from './mail/mailer';
import type { Mailer } from './mail/mailer';
import { AccountService } from './accounts/account-service';
import { HouseholdService } from './households/household-service';
import { SyncService } from './sync/sync-service';
import type { SyncWriter } from './sync/sync-writes';
import { DbStockReader } from './sync/stock-reader';
import { PhotoService } from './photos/photo-service';
import { DbUsageRecorder } from './usage/usage-recorder';
import { registerAuth } from './http/auth';
import { installErrorHandler } from './http/error-handler';
import { accountRoutes } from './http/account-routes';
import { householdRoutes } from './http/household-routes';
import { syncRoutes } from './http/sync-routes';
import { photoRoutes } from './http/photo-routes';
import { usageRoutes } from './http/usage-routes';
import { registerWeb } from './http/web-routes';
import understandingRoutes from './http/understanding-routes';
import capabilityRoutes from './http/capability-routes';
import { createProvider } from './understanding/provider';
import { databaseRateStore } from './http/rate-store';
import type { Services } from './http/route-types';

export interface AppOptions {
  config: Config;
  database: Database;
  mailer?: Mailer;
  logger?: FastifyServerOptions['logger'];
  /** Where synchronisation writes go; this process's own database by default. */
  syncWriter?: SyncWriter;
}

/** Routes whose requests carry audio or pictures in Base64. */
const MEDIA_ROUTES = new Set(['/api/items/understand', '/api/items/ask']);

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, database } = options;
  const app = Fastify({
    logger: options.logger ?? { level: config.logLevel },
    bodyLimit: config.bodyLimits.other,
    trustProxy: config.trustProxy,
    // Many fields are "text or null".
    ajv: { customOptions: { allowUnionTypes: true } },
  });
  const mailer = options.mailer ?? createMailer(config.smtp, config.dataDir, app.log);
  const services: Services = {
    config,
    database,
    accounts: new AccountService(database, mailer),
    households: new HouseholdService(database, mailer, config.publicUrl),
    sync: new SyncService(database, options.syncWriter),
    photos: new PhotoService(database),
  };

  installErrorHandler(app);
  // The app sends "Content-Type: application/json" on every request, bodiless DELETEs too.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    json(request, text, done);
  });
  app.addHook('onRoute', (route) => {
    if (MEDIA_ROUTES.has(route.url) && route.bodyLimit === undefined)
      route.bodyLimit = config.bodyLimits.media;
  });

  registerAuth(app, services.accounts);
  await app.register(rateLimit, { global: false, store: databaseRateStore(database) });

  const provider = createProvider(config);
  await app.register(
    async (api) => {
      await api.register(accountRoutes(services));
      await api.register(householdRoutes(services));
      await api.register(syncRoutes(services));
      await api.register(photoRoutes(services));
      await api.register(usageRoutes(services));
      await api.register(understandingRoutes, {
        provider,
        usage: new DbUsageRecorder(database),
        stock: new DbStockReader(database),
      });
      await api.register(capabilityRoutes, { provider });
    },
    { prefix: '/api' },
  );
  await registerWeb(app, config);
  return app;
}
