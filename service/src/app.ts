/*
 * Puts the service together: it builds the account, household, sync and photo services around one
 * database, then a Fastify app whose routes use them. A request first has its query text checked,
 * then its JSON body decoded and checked, before a route handler sees it. The order of set-up
 * matters, since hooks and plugins that act on routes must be in place before those routes are
 * registered. What processes have to agree on, such as sync turns and news of changes, can be
 * passed in; the defaults serve a single process.
 */
import cluster from 'node:cluster';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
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
import { localSyncWriter } from './sync/sync-writes';
import type { SyncWriter } from './sync/sync-writes';
import { localSyncTurns, primarySyncTurns } from './sync/sync-turns';
import type { SyncTurns } from './sync/sync-turns';
import { localChangeFeed } from './sync/change-feed';
import type { ChangeFeed } from './sync/change-feed';
import { accountNews, eventRoutes } from './http/event-routes';
import { DbStockReader } from './sync/stock-reader';
import { PhotoService } from './photos/photo-service';
import { DbUsageRecorder } from './usage/usage-recorder';
import { registerAuth } from './http/auth';
import { clientErrorAnswer, errorAnswer, installErrorHandler } from './http/error-handler';
import { checkParsedText, checkQueryText, utf8Text } from './http/well-formed-text';
import { accountRoutes } from './http/account-routes';
import { householdRoutes } from './http/household-routes';
import { syncRoutes } from './http/sync-routes';
import { photoRoutes } from './http/photo-routes';
import { usageRoutes } from './http/usage-routes';
import { exportRoutes } from './http/export-routes';
import { registerWeb } from './http/web-routes';
import { withRequestLog } from './http/request-log';
import { validatorCompiler } from './http/validators';
import understandingRoutes from './http/understanding-routes';
import capabilityRoutes from './http/capability-routes';
import { createProvider } from './understanding/provider';
import { databaseRateStore } from './http/rate-store';
import type { Services } from './http/route-types';

/**
 * Only the configuration and the database are required. The app closes the change feed with itself
 * but adds no such hook for the database, which stays with the caller.
 */
export interface AppOptions {
  config: Config;
  database: Database;
  mailer?: Mailer;
  logger?: FastifyServerOptions['logger'];
  /** Where synchronisation writes go; this process's own database by default. */
  syncWriter?: SyncWriter;
  /** Who hands out the accounts' synchronisation turns; the primary in a cluster worker. */
  syncTurns?: SyncTurns;
  /**
   * How news of changes reaches the phones listening in every process; this process alone by
   * default. The app closes it when it closes.
   */
  changeFeed?: ChangeFeed;
}

/** Routes whose requests carry audio or pictures in Base64. */
const MEDIA_ROUTES = new Set(['/api/items/understand', '/api/items/ask']);

/**
 * Gives back an app that is ready but not listening; the caller starts it and closes it.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, database } = options;
  const app = Fastify({
    logger: withRequestLog(options.logger ?? { level: config.logLevel }),
    bodyLimit: config.bodyLimits.other,
    trustProxy: config.trustProxy,
    clientErrorHandler: clientErrorAnswer,
    // A path that does not decode, before any route is found.
    frameworkErrors: (_err, request, reply) => {
      void errorAnswer(request, reply, 400, 'invalid_request');
    },
  });
  app.setValidatorCompiler(validatorCompiler);
  const mailer = options.mailer ?? createMailer(config.smtp, config.dataDir, app.log);
  const codeKey = loadCodeKey(config.codeSecret, config.dataDir);
  // One set of limits and one code key serve both accounts and households, so tries in either are
  // counted by the same object.
  const limits = new AccountLimits(database, config.accountLimits);
  // Sync turns come from the caller if given, else from the primary when this is a cluster worker
  // and a limit is set, else from this process. Counted in each worker alone, a limit of 2 with
  // four workers could let 8 syncs of one account run at once.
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
    sync: new SyncService(
      database,
      options.syncWriter ?? localSyncWriter(database, config.recordsPerHousehold),
    ),
    syncTurns:
      options.syncTurns ??
      (cluster.isWorker && config.syncsPerAccount > 0
        ? primarySyncTurns(config.syncWaitMs)
        : localSyncTurns(config.syncsPerAccount, config.syncWaitMs)),
    photos: new PhotoService(database),
  };

  // The services that announce changes and the event routes that pass them on must hold the same
  // feed; with separate ones, news would reach nobody.
  const feed = options.changeFeed ?? localChangeFeed();
  services.sync.feed = feed;
  services.households.feed = feed;
  app.addHook('onClose', () => feed.close());

  installErrorHandler(app);
  // The app sends "Content-Type: application/json" on every request, bodiless DELETEs too.
  const json = app.getDefaultJsonParser('error', 'error');
  // The standard parser, kept in `json`, still does the parsing. Its two "error" settings refuse a
  // body with a `__proto__` or `constructor.prototype` key instead of dropping the key.
  app.removeContentTypeParser('application/json');
  // Takes the raw bytes, because decoding them to a string first would already have replaced
  // malformed UTF-8 and hidden it from `utf8Text`.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8Text(Buffer.isBuffer(body) ? body : Buffer.from(body));
    } catch (err) {
      return done(err as Error, undefined);
    }
    // The standard parser fails on an empty body, so one that is empty or only white space becomes
    // `{}` before it gets there.
    if (text.trim() === '') return done(null, {});
    json(request, text, (err, parsed) => {
      if (err) return done(err, undefined);
      try {
        checkParsedText(text, parsed);
      } catch (bad) {
        return done(bad as Error, undefined);
      }
      done(null, parsed);
    });
  });
  app.addHook('onRequest', async (request) => checkQueryText(request.url));
  // Sees only routes added after it, so it has to stand before the API is registered. The URL it
  // gets includes the "/api" prefix, as in MEDIA_ROUTES, and a route that sets its own body limit
  // keeps it.
  app.addHook('onRoute', (route) => {
    if (MEDIA_ROUTES.has(route.url) && route.bodyLimit === undefined)
      route.bodyLimit = config.bodyLimits.media;
  });

  registerAuth(app, services.accounts);
  // With `global: false` only routes that ask for a rate limit get one. The plugin's own store
  // would count in each process separately, so one built on the database is used.
  await app.register(rateLimit, { global: false, store: databaseRateStore(database) });

  const provider = createProvider(config);
  await app.register(
    async (api) => {
      // Added inside the prefixed plugin, so it runs after API responses only, not after those of
      // the web routes.
      api.addHook('onResponse', accountNews(feed));
      await api.register(accountRoutes(services));
      await api.register(householdRoutes(services));
      await api.register(syncRoutes(services));
      await api.register(eventRoutes(services, feed));
      await api.register(photoRoutes(services));
      await api.register(usageRoutes(services));
      await api.register(exportRoutes(services));
      await api.register(understandingRoutes, {
        provider,
        usage: new DbUsageRecorder(database),
        stock: new DbStockReader(database),
      });
      await api.register(capabilityRoutes, { provider });
    },
    { prefix: '/api' },
  );
  // Registered on the app itself, outside the "/api" prefix and its response hook.
  await registerWeb(app, config);
  return app;
}
