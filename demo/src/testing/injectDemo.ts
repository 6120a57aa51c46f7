/**
 * A demo of its own for each test file, reached through `inject` alone: no port is opened, so a
 * test that needs no real socket runs without one.
 */
import type { FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';

import { buildDemo } from '../app';
import type { DemoOptions } from '../options';
import { DEMO_USERS } from '../seed/fixtures';

import { ManualClock } from './manualClock';
import { inTestFolder, type Session } from './testDemo';

/** The address the answers link to; nothing listens there. */
const INJECTED_URL = 'http://demo.test/';

export interface InjectedDemo {
  app: FastifyInstance;
  /** The second origin: the exchange pages only. */
  second: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

/** `prepare` may add hooks before the routes are sealed. */
export async function buildTestDemo(
  options: Partial<DemoOptions> = {},
  prepare: (app: FastifyInstance) => void = () => undefined,
): Promise<InjectedDemo> {
  const { opened: demo, dataDir } = await inTestFolder(options, buildDemo);
  demo.setOrigins(INJECTED_URL, 'http://second.demo.test/');
  prepare(demo.main);
  await Promise.all([demo.main.ready(), demo.second.ready()]);
  return {
    app: demo.main,
    second: demo.second,
    dataDir,
    close: async () => {
      await demo.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Logs in a seeded user, the first active one unless named; the account must be active. */
export async function logInSeeded(app: FastifyInstance, username?: string): Promise<Session> {
  const user = DEMO_USERS.find((entry) =>
    username === undefined ? entry.status === 'active' : entry.username === username,
  );
  if (user === undefined) throw new Error(`No seeded user ${username ?? 'that is active'}`);
  const answer = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username: user.username, password: user.password },
  });
  const record = answer.json<{ user_id: string; token?: string }>();
  if (record.token === undefined) throw new Error(`${user.username} got no token`);
  return { userId: record.user_id, token: record.token };
}

/** A demo of its own with the first active seeded user logged in; `prepare` as for `buildTestDemo`. */
export async function buildLoggedInDemo(
  options: Partial<DemoOptions> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<{ demo: InjectedDemo; session: Session }> {
  const demo = await buildTestDemo(options, prepare);
  try {
    return { demo, session: await logInSeeded(demo.app) };
  } catch (error) {
    await demo.close();
    throw error;
  }
}

/** A demo of its own whose throttles' clock stands still until the test moves it. */
export async function buildClockedDemo(
  options: Partial<DemoOptions> = {},
): Promise<{ demo: InjectedDemo; clock: ManualClock }> {
  const clock = new ManualClock();
  return { demo: await buildTestDemo({ ...options, throttleClock: clock }), clock };
}
