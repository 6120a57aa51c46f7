import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { registerAdminRoutes } from './admin/routes';
import type { DemoContext } from './context';
import { openDatabase } from './db/database';
import { registerExchangeSite } from './exchange/site';
import { createAuth } from './http/auth';
import { isLoopbackOrigin } from './http/cors';
import { installErrorHandlers, notFound } from './http/errors';
import { installJsonParser } from './http/fields';
import { MULTIPART_LIMITS } from './http/multipart';
import { isWindowTime } from './localTime';
import { registerPages } from './pages/pages';
import { registerAccountRoutes } from './routes/account';
import { registerNotificationRoutes } from './routes/notifications';
import { registerSupportRoutes } from './routes/support';
import { registerWalletRoutes } from './routes/wallet';
import { loadSealer } from './security/sealed';
import { installThrottling } from './security/throttle';
import { DEMO_USERS } from './seed/fixtures';
import { seedDatabase } from './seed/seed';
import { setWithdrawalWindow } from './store/catalog';
import { sweepUploads } from './store/uploads';
import { serveWebRoot } from './webRoot';

export interface DemoOptions {
  host?: string;
  /** 8080 when not given; 0 picks a free port. */
  port?: number;
  /** A free port when not given. */
  secondOriginPort?: number;
  dataDir: string;
  /** The app's web build, served at the root. */
  webRoot?: string;
  /** New registrations are active at once instead of waiting for approval. */
  registrationActive?: boolean;
  /** Generated at random when not given. */
  adminPassword?: string;
  /** Replaces the stored withdrawal window at start, e.g. for tests at any time of day. */
  withdrawalWindow?: { from: string; to: string };
  /** The withdrawal window's clock; the time of day when not given, a fixed one for journeys. */
  clock?: () => Date;
  /** The largest amount of one withdrawal; `DEFAULT_MAX_WITHDRAWAL` when not given. */
  maxWithdrawal?: number;
  /** Limits on how long a client may take to send a request; `DEFAULT_TIMEOUTS` when not given. */
  timeouts?: RequestTimeouts;
  log?: (line: string) => void;
}

export const MIN_ADMIN_PASSWORD = 12;
export const DEFAULT_MAX_WITHDRAWAL = 100_000;

export interface RequestTimeouts {
  /** The whole request, from its first byte to its last. */
  requestMs: number;
  /** Silence between two bytes. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: RequestTimeouts = { requestMs: 30_000, idleMs: 10_000 };

export interface DemoLogin {
  username: string;
  password: string;
  status: string;
}

export interface DemoServer {
  /** The service's address, ending in "/". */
  url: string;
  /** The demo exchange on a second origin, ending in "/". */
  secondOriginUrl: string;
  adminPassword: string;
  /** The seeded accounts, as seeded. */
  logins: DemoLogin[];
  close(): Promise<void>;
}

function baseFastify(log: (line: string) => void, timeouts: RequestTimeouts): FastifyInstance {
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // A slow client is cut off: a request that takes too long as a whole gets 408, a connection
    // that goes quiet is dropped (a kept-alive one closed quietly first). Node applies the
    // request limit to a body only when it is given at the server's making, and looks for
    // overdue requests every quarter of it.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: Math.min(5_000, timeouts.idleMs),
    http: {
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.ceil(timeouts.requestMs / 4),
    },
  });
  // Refusals only, so the chat poll does not flood the log; paths only, never a query or header.
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode >= 400) {
      log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    }
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  });
  installErrorHandlers(app, log);
  return app;
}

function addressOf(app: FastifyInstance, host: string): string {
  const { port } = app.server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
}

export async function startDemo(options: DemoOptions): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => undefined);
  const dataDir = resolve(options.dataDir);
  const uploadsDir = join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  if (options.adminPassword !== undefined && options.adminPassword.length < MIN_ADMIN_PASSWORD) {
    throw new Error(`The admin password must have at least ${MIN_ADMIN_PASSWORD} characters`);
  }
  const maxWithdrawal = options.maxWithdrawal ?? DEFAULT_MAX_WITHDRAWAL;
  if (!Number.isSafeInteger(maxWithdrawal) || maxWithdrawal < 1) {
    throw new Error('The largest withdrawal must be a whole number of at least 1');
  }
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const window = options.withdrawalWindow;
  if (window && (!isWindowTime(window.from) || !isWindowTime(window.to))) {
    throw new Error('The withdrawal window times must be HH:MM');
  }

  const { db, fresh } = openDatabase(dataDir);
  const apps: FastifyInstance[] = [];
  try {
    const sealer = loadSealer(dataDir);
    if (fresh) await seedDatabase(db, sealer, uploadsDir);
    const swept = sweepUploads(db, uploadsDir);
    if (swept.length > 0) log(`Removed ${swept.length} stale upload(s)`);
    if (window) setWithdrawalWindow(db, window.from, window.to);
    const adminPassword = options.adminPassword ?? randomBytes(12).toString('base64url');

    let url = '';
    let secondOriginUrl = '';
    const ctx: DemoContext = {
      db,
      sealer,
      auth: createAuth(db),
      uploadsDir,
      publicUrl: (pathOrUrl) => new URL(pathOrUrl, url).href,
      registrationActive: options.registrationActive ?? false,
      clock: options.clock ?? (() => new Date()),
      maxWithdrawal,
      log,
    };

    const main = baseFastify(log, timeouts);
    apps.push(main);
    await main.register(cors, {
      origin: (origin, done) => done(null, origin === undefined || isLoopbackOrigin(origin)),
      methods: ['GET', 'POST'],
      allowedHeaders: ['Content-Type', 'Authorization', 'Accept'],
      maxAge: 600,
    });
    installJsonParser(main);
    await installThrottling(main);
    await main.register(formbody, { bodyLimit: 64 * 1024 });
    await main.register(multipart, { limits: MULTIPART_LIMITS });
    registerAccountRoutes(main, ctx);
    registerWalletRoutes(main, ctx);
    registerSupportRoutes(main, ctx);
    registerNotificationRoutes(main, ctx);
    registerPages(main, ctx, options.webRoot === undefined);
    registerExchangeSite(main, { db, sealer, cookieName: 'zk_main', origin: () => url, log });
    registerAdminRoutes(main, ctx, adminPassword);
    main.setNotFoundHandler(notFound);
    if (options.webRoot !== undefined) await serveWebRoot(main, options.webRoot);

    const second = baseFastify(log, timeouts);
    apps.push(second);
    second.setNotFoundHandler(notFound);
    await second.register(formbody, { bodyLimit: 64 * 1024 });
    registerExchangeSite(second, {
      db,
      sealer,
      cookieName: 'zk_second',
      origin: () => secondOriginUrl,
      log,
    });

    await main.listen({ host, port: options.port ?? 8080 });
    url = addressOf(main, host);
    await second.listen({ host, port: options.secondOriginPort ?? 0 });
    secondOriginUrl = addressOf(second, host);

    return {
      url,
      secondOriginUrl,
      adminPassword,
      logins: DEMO_USERS.map(({ username, password, status }) => ({ username, password, status })),
      close: async () => {
        await Promise.all(apps.map((app) => app.close()));
        db.close();
      },
    };
  } catch (error) {
    await Promise.allSettled(apps.map((app) => app.close()));
    db.close();
    throw error;
  }
}
