import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { registerAdminRoutes } from './admin/routes';
import type { DemoContext } from './context';
import { openDatabase } from './db/database';
import { exchangeLoginGuard } from './exchange/loginGuard';
import { registerExchangeSite } from './exchange/site';
import { installFaults, type Faults } from './faults';
import { installAuth } from './http/auth';
import { isLoopbackOrigin } from './http/cors';
import {
  answerClientError,
  answerFrameworkError,
  installErrorHandlers,
  notFound,
} from './http/errors';
import { installJsonParser } from './http/fields';
import { MULTIPART_LIMITS } from './http/multipart';
import { fieldRefusal } from './http/refusals';
import { isWindowTime } from './localTime';
import {
  DEFAULT_MAX_WITHDRAWAL,
  DEFAULT_TIMEOUTS,
  MIN_ADMIN_PASSWORD,
  type DemoOptions,
  type RequestTimeouts,
} from './options';
import { registerPages } from './pages/pages';
import { registerAccountRoutes } from './routes/account';
import { registerNotificationRoutes } from './routes/notifications';
import { registerSupportRoutes } from './routes/support';
import { registerWalletRoutes } from './routes/wallet';
import { loadSealer } from './security/sealed';
import { openWindowStore, REAL_TIME } from './security/windows';
import { seedDatabase } from './seed/seed';
import { setWithdrawalWindow } from './store/catalog';
import { DEFAULT_MIN_FREE_BYTES } from './store/freeSpace';
import { sweepUploads, UPLOADS_FOLDER } from './store/uploads';
import { seedingTime } from './store/users';
import { appPagePolicy, serveWebRoot } from './webRoot';

/** The service's two origins, built and not yet listening. */
export interface DemoApps {
  /** The API, the exchange, the admin page and the web build. */
  main: FastifyInstance;
  /** The exchange pages only. */
  second: FastifyInstance;
  adminPassword: string;
  /** The main origin's faults, for tests. */
  faults: Faults;
  /** Where each origin is reached, for the addresses that answers and pages give. */
  setOrigins(main: string, second: string): void;
  dataFolder: DataFolder;
  close(): Promise<void>;
}

/** Whether this start seeded the data folder, and when it was seeded. */
export interface DataFolder {
  seededNow: boolean;
  /** Local time, "YYYY-MM-DD HH:MM:SS". */
  seededAt: string;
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
    // A value of the wrong type is refused, never turned into the type the schema asks for.
    ajv: { customOptions: { coerceTypes: false } },
    schemaErrorFormatter: fieldRefusal(),
    // Every refusal in the service's own form, also those made before a route is found.
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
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

function checkOptions(options: DemoOptions): void {
  if (options.adminPassword !== undefined && options.adminPassword.length < MIN_ADMIN_PASSWORD) {
    throw new Error(`The admin password must have at least ${MIN_ADMIN_PASSWORD} characters`);
  }
  const maxWithdrawal = options.maxWithdrawal ?? DEFAULT_MAX_WITHDRAWAL;
  if (!Number.isSafeInteger(maxWithdrawal) || maxWithdrawal < 1) {
    throw new Error('The largest withdrawal must be a whole number of at least 1');
  }
  const window = options.withdrawalWindow;
  if (window && (!isWindowTime(window.from) || !isWindowTime(window.to))) {
    throw new Error('The withdrawal window times must be HH:MM');
  }
}

/** Opens the data folder and builds both origins; `listen` or `inject` is the caller's. */
export async function buildDemo(options: DemoOptions): Promise<DemoApps> {
  const log = options.log ?? (() => undefined);
  const dataDir = resolve(options.dataDir);
  const uploadsDir = join(dataDir, UPLOADS_FOLDER);
  mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  checkOptions(options);
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;

  const { db, fresh } = openDatabase(dataDir);
  const windows = openWindowStore();
  const apps: FastifyInstance[] = [];
  const close = async () => {
    await Promise.allSettled(apps.map((app) => app.close()));
    db.close();
    windows.close();
  };
  try {
    const sealer = loadSealer(dataDir);
    if (fresh) await seedDatabase(db, sealer, uploadsDir);
    const swept = sweepUploads(db, uploadsDir);
    if (swept.length > 0) log(`Removed ${swept.length} stale upload(s)`);
    if (options.withdrawalWindow) {
      setWithdrawalWindow(db, options.withdrawalWindow.from, options.withdrawalWindow.to);
    }
    const adminPassword = options.adminPassword ?? randomBytes(12).toString('base64url');

    let url = '';
    let secondOriginUrl = '';
    const main = baseFastify(log, timeouts);
    apps.push(main);
    const faults = installFaults(main, log);
    const ctx: DemoContext = {
      db,
      sealer,
      auth: installAuth(main, db),
      uploadsDir,
      publicUrl: (pathOrUrl) => new URL(pathOrUrl, url).href,
      registrationActive: options.registrationActive ?? false,
      clock: options.clock ?? (() => new Date()),
      windows,
      throttleClock: options.throttleClock ?? REAL_TIME,
      deviceKey: randomBytes(32),
      maxWithdrawal: options.maxWithdrawal ?? DEFAULT_MAX_WITHDRAWAL,
      minFreeBytes: options.minFreeBytes ?? DEFAULT_MIN_FREE_BYTES,
      log,
    };

    await main.register(cors, {
      delegator: (request, done) =>
        done(null, {
          origin: (origin, allow) => allow(null, origin === undefined || isLoopbackOrigin(origin)),
          methods: ['GET', 'POST'],
          allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Idempotency-Key'],
          // The login alone goes with its device cookie; no other answer may be read with cookies.
          credentials: request.url === '/api/login',
          maxAge: 600,
        }),
    });
    installJsonParser(main);
    await main.register(formbody, { bodyLimit: 64 * 1024 });
    await main.register(multipart, { limits: MULTIPART_LIMITS });
    registerAccountRoutes(main, ctx);
    registerWalletRoutes(main, ctx);
    registerSupportRoutes(main, ctx);
    registerNotificationRoutes(main, ctx);
    registerPages(main, ctx, options.webRoot === undefined);
    const exchange = { logins: exchangeLoginGuard(ctx), testPages: options.testPages ?? false };
    registerExchangeSite(main, {
      db,
      sealer,
      cookieName: 'zk_main',
      origin: () => url,
      log,
      ...exchange,
    });
    registerAdminRoutes(main, ctx, adminPassword);
    main.setNotFoundHandler(notFound);
    if (options.webRoot !== undefined) {
      await serveWebRoot(main, options.webRoot, () => appPagePolicy(url, secondOriginUrl));
    }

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
      ...exchange,
    });

    return {
      main,
      second,
      adminPassword,
      faults,
      setOrigins: (mainUrl, secondUrl) => {
        url = mainUrl;
        secondOriginUrl = secondUrl;
      },
      dataFolder: { seededNow: fresh, seededAt: seedingTime(db) },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
