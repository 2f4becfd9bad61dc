/*
 * Assembles the HTTP server around one shared context, built from the settings, the database and a
 * clock, which each route module receives. Work that needs no server comes first: opening the
 * database, seeding, preparing password hashing and moving old media. The Fastify instance
 * follows, with its lifecycle hooks, request hooks and error handler, and the routes come last so
 * that their scopes inherit all of these. The result is not yet listening; the caller starts it,
 * and closing it also closes the database.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { ZodError } from 'zod';

import { bearerGate } from './auth';
import { registerReplyCompression } from './compression';
import { contentServices } from './content/services';
import { createContext, type AppContext } from './context';
import { openDatabase } from './db';
import { ApiError, errorEnvelope, validationEnvelope } from './envelope';
import { registerHubs } from './hubs';
import { registerJsonBodies } from './json-body';
import { loggerOptions, type LogStream } from './logging';
import { passwordHashing, PasswordHashingBusy, prepareDecoy } from './passwords';
import { securityHeaders } from './security-headers';
import { accountPageRoutes } from './routes/account-pages';
import { chatRoutes, connectedSessionRoutes } from './routes/chat';
import { commentRoutes } from './routes/comments';
import { connectRoutes } from './routes/connect';
import { contentRoutes } from './routes/content';
import { developmentRoutes } from './routes/development';
import { devRoutes } from './routes/dev';
import { familyRoutes } from './routes/family';
import { fcmDeviceRoutes } from './routes/fcm-devices';
import { healthRoutes } from './routes/health';
import { mediaRoutes } from './routes/media';
import { pushRoutes } from './routes/push';
import { reactionRoutes } from './routes/reactions';
import { remoteConfigRoutes } from './routes/remote-config';
import { userProfileRoutes } from './routes/user-profile';
import { userProfileSettingRoutes } from './routes/user-profile-setting';
import { userRegistrationRoutes } from './routes/user-registration';
import { webAppRoutes } from './routes/web';
import { seedIfEmpty } from './seed';
import type { Settings } from './settings';

export interface BuildOptions {
  /** Where log lines go (tests collect them); standard output when absent. */
  logStream?: LogStream;
  /** Milliseconds since the epoch; tests pass a clock they can move forward. */
  clock?: () => number;
}

type RouteModule = (app: FastifyInstance, context: AppContext) => void | Promise<void>;

/** One module per path family; each gets its own scope for hooks and parsers. */
const ROUTE_MODULES: RouteModule[] = [
  healthRoutes,
  remoteConfigRoutes,
  connectRoutes,
  userProfileRoutes,
  familyRoutes,
  userRegistrationRoutes,
  userProfileSettingRoutes,
  fcmDeviceRoutes,
  accountPageRoutes,
  pushRoutes,
  contentRoutes,
  commentRoutes,
  reactionRoutes,
  mediaRoutes,
  developmentRoutes,
  chatRoutes,
  connectedSessionRoutes,
];

const INTERNAL_MESSAGE = 'An internal error occurred during your request!';

/** Builds the server: opens and migrates the database, seeds it when empty, registers routes. */
export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const clock = options.clock ?? Date.now;
  // The limit sits on an imported object shared by the whole process, so a second server built in
  // the same process changes it for the first one too.
  passwordHashing.setLimit(settings.passwordHashConcurrency);
  const db = openDatabase(settings.dbPath);
  const context = createContext(settings, db, clock);
  // Declared outside the try block so that the catch below can tell whether the server existed
  // when the failure came.
  let app: FastifyInstance | undefined;
  try {
    await Promise.all([seedIfEmpty(context), prepareDecoy()]);
    // Posts from before pictures were kept apart: moved once, so old feed pages shrink too.
    const movedMedia = contentServices(context).media.moveInlineMedia();
    app = Fastify({
      logger: loggerOptions(settings, options.logStream),
      // Server-sent and hub connections are long-lived; closing drops the idle ones only.
      forceCloseConnections: 'idle',
      return503OnClosing: true,
    });
    // Event streams never end by themselves; closing waits for open requests, so end them first.
    app.addHook('preClose', async () => {
      context.push.closeAll();
    });
    // Fastify runs this after open requests have finished, so handlers still have a database while
    // they complete.
    app.addHook('onClose', async () => {
      db.close();
    });
    app.addHook('onListen', async () => {
      // The address is a string for a pipe or socket path, and only the object form has a port.
      // Reading it here gives the real port even when port 0 was requested.
      const address = app?.server.address();
      if (typeof address === 'object' && address) context.listeningOn(address.port);
    });
    if (movedMedia > 0)
      app.log.info({ posts: movedMedia }, 'inline media of earlier posts stored apart');
    app.decorateRequest('memberId', null);
    app.addHook('onSend', securityHeaders(context));
    app.addHook('onRequest', bearerGate(context.tokens));
    registerReplyCompression(app);
    registerJsonBodies(app);

    // The application's own error classes are tested first: a ZodError carries no statusCode, so
    // further down it would count as a 500 instead of a 400.
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof ApiError) {
        return reply.code(error.status).headers(error.headers).send(error.envelope);
      }
      if (error instanceof ZodError) return reply.code(400).send(validationEnvelope(error));
      if (error instanceof PasswordHashingBusy) {
        return reply
          .code(503)
          .header('Retry-After', String(error.retryAfterSeconds))
          .send(errorEnvelope('ServiceUnavailable', error.message));
      }
      // A body over the size limit arrives with 413 and keeps Fastify's code and message. An error
      // without a status, or with one outside 400 to 499, is logged in full and answered as 500
      // with the fixed text, so internal details stay in the log.
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        const message =
          error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
            ? 'The request body is not valid JSON.'
            : error.message;
        return reply.code(status).send(errorEnvelope(error.code ?? 'BadRequest', message));
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(errorEnvelope('InternalError', INTERNAL_MESSAGE));
    });

    // Called on the root instance instead of through register, so hooks it adds are not confined
    // to a scope of their own.
    await webAppRoutes(app, context);
    for (const routes of ROUTE_MODULES) {
      // The async wrapper lets a module return nothing or a promise, and awaiting each
      // registration makes a failing module reject here, inside the try.
      await app.register(async (scope) => routes(scope, context));
    }
    await registerHubs(app, context.hubs);
    if (settings.devHelpers) {
      await app.register(async (scope) => devRoutes(scope, context));
    }
    return app;
  } catch (error) {
    // Closing the server runs the onClose hook, which closes the database; without a server the
    // database is closed directly.
    if (app) await app.close();
    else db.close();
    throw error;
  }
}
