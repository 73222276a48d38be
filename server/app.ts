/*
 * Builds a Fastify server around one SQLite connection and, if asked, starts it listening.
 * `buildServer` opens the database first, then installs the hooks, the error and not-found
 * handlers, and finally the route groups, which share one context holding the connection and the
 * options. `startServer` calls it, listens, and hands back the URL that was actually bound.
 * Closing the app also closes the database, so the connection lives exactly as long as the app
 * that opened it.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import type { ServerContext, ServerOptions } from './context.ts';
import { openDb } from './db/open_db.ts';
import { installErrorHandler } from './http/error_handler.ts';
import { installNotFound } from './http/not_found.ts';
import { installRequestChecks } from './http/request_checks.ts';
import { createLogStream, DEFAULT_LOG_FILE_BYTES } from './log/log_stream.ts';
import { bindingRoutes } from './routes/binding_routes.ts';
import { configRoutes } from './routes/config_routes.ts';
import { devRoutes } from './routes/dev_routes.ts';
import { gameConfigRoutes } from './routes/game_config_routes.ts';
import { gameRoutes } from './routes/game_routes.ts';
import { loginRoutes } from './routes/login_routes.ts';
import { registerRoutes } from './routes/register_routes.ts';
import { rewardCallbackRoutes } from './routes/reward_callback_routes.ts';
import { staticRoutes } from './routes/static_routes.ts';
import { userRoutes } from './routes/user_routes.ts';
import { walletRoutes } from './routes/wallet_routes.ts';
import { webPageRoutes } from './routes/web_page_routes.ts';

export type { ServerOptions } from './context.ts';

export type StartedServer = { url: string; close(): Promise<void>; app: FastifyInstance };

const DB_FILE = 'game.sqlite';

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // SQLite creates a missing file but not a missing directory, so this must come before `openDb`.
  // With `recursive`, an existing directory is no error.
  mkdirSync(options.dataDir, { recursive: true });
  const db = openDb(join(options.dataDir, DB_FILE));
  const app = Fastify({
    // Browsers keep connections alive; a stopping dev server should not wait for them.
    forceCloseConnections: true,
    // One line per request, written by the hook below; the redaction guards against a change of serializer.
    logger: options.logger
      ? {
          level: 'info',
          redact: ['req.headers.token'],
          stream: options.logStream ?? defaultLogStream(options),
        }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
  });
  // Fastify's own request logging is disabled above, so this hook writes the request line.
  // `onResponse` runs once the reply has been sent, which is why the final status and elapsed time
  // are known here.
  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        { method: request.method, url: request.url, status: reply.statusCode, ms: reply.elapsedTime },
        'request',
      );
    });
  }
  app.addHook('onClose', async () => {
    db.close();
  });
  const ctx: ServerContext = { db, options };

  installErrorHandler(app);
  installNotFound(app, options.staticDir !== undefined);
  // `register` opens a child scope: hooks added to `api` apply to the routes registered inside it,
  // not to the dev, page and static routes put on `app` below. An API route that needs the request
  // checks belongs in here.
  await app.register(async (api) => {
    installRequestChecks(api);
    configRoutes(api, ctx);
    gameConfigRoutes(api, ctx);
    gameRoutes(api, ctx);
    userRoutes(api, ctx);
    walletRoutes(api, ctx);
    loginRoutes(api, ctx);
    registerRoutes(api, ctx);
    bindingRoutes(api, ctx);
  });
  if (options.devControl) {
    devRoutes(app, ctx);
    rewardCallbackRoutes(app, ctx);
  }
  await webPageRoutes(app);
  await staticRoutes(app, options.staticDir);
  return app;
}

export async function startServer(
  options: ServerOptions & { port?: number; host?: string },
): Promise<StartedServer> {
  const { port = 0, host = '127.0.0.1', ...serverOptions } = options;
  const app = await buildServer(serverOptions);
  // If listening fails, for example because the port is taken, the caller gets no handle to close,
  // so the app and its database are closed here before the original error is passed on.
  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  // Port 0 lets the system choose a free port, so the real number has to be read back from the
  // socket.
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${urlHost}:${boundPort}`, close: () => app.close(), app };
}

function defaultLogStream(options: ServerOptions): { write(line: string): void } {
  return createLogStream({
    pretty: options.prettyLog ?? false,
    out: process.stdout,
    ...(options.logFile ? { file: { path: options.logFile, maxBytes: DEFAULT_LOG_FILE_BYTES } } : {}),
  });
}
