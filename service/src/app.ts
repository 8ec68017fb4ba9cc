import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyPluginAsync, FastifyServerOptions } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Config } from './config';
import type { Database } from './db/database';
import { createMailer } from './mail/mailer';
import type { Mailer } from './mail/mailer';
import { AccountService } from './accounts/account-service';
import { AccountLimits } from './accounts/account-limits';
import { loadCodeKey } from './accounts/code-key';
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
import { exportRoutes } from './http/export-routes';
import { registerWeb } from './http/web-routes';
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

interface UnderstandingModules {
  routes: FastifyPluginAsync<Record<string, unknown>>;
  createProvider: (config: Config) => unknown;
}

// The understanding routes and providers live in their own folder and may not be there yet in a
// partial checkout: the service then runs without those endpoints.
async function loadUnderstanding(): Promise<UnderstandingModules | undefined> {
  const routesUrl = new URL('./http/understanding-routes.ts', import.meta.url);
  const providerUrl = new URL('./understanding/provider.ts', import.meta.url);
  if (!existsSync(fileURLToPath(routesUrl)) || !existsSync(fileURLToPath(providerUrl)))
    return undefined;
  const routes = (await import(routesUrl.href)) as { default: UnderstandingModules['routes'] };
  const provider = (await import(providerUrl.href)) as Pick<UnderstandingModules, 'createProvider'>;
  return { routes: routes.default, createProvider: provider.createProvider };
}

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
  const codeKey = loadCodeKey(config.codeSecret, config.dataDir);
  const limits = new AccountLimits(database, config.accountLimits);
  const services: Services = {
    config,
    database,
    accounts: new AccountService(database, mailer, {
      codeKey,
      limits,
      admins: config.admins,
      tokenIdleDays: config.tokenIdleDays,
    }),
    households: new HouseholdService(database, mailer, {
      appUrl: config.publicUrl,
      codeKey,
      limits,
    }),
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

  const understanding = await loadUnderstanding();
  await app.register(
    async (api) => {
      await api.register(accountRoutes(services));
      await api.register(householdRoutes(services));
      await api.register(syncRoutes(services));
      await api.register(photoRoutes(services));
      await api.register(usageRoutes(services));
      await api.register(exportRoutes(services));
      if (understanding) {
        await api.register(understanding.routes, {
          provider: understanding.createProvider(config),
          usage: new DbUsageRecorder(database),
          stock: new DbStockReader(database),
        });
      }
    },
    { prefix: '/api' },
  );
  await registerWeb(app, config);
  return app;
}
