/**
 * A demo of its own for each test file, reached through `inject` alone: no port is opened, so a
 * test that needs no real socket runs without one.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildDemo } from '../app';
import type { DemoOptions } from '../options';
import { DEMO_USERS } from '../seed/fixtures';

import { TEST_ADMIN_PASSWORD, TEST_NOON, type Session } from './testDemo';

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
  const dataDir = mkdtempSync(join(tmpdir(), 'zelkor-demo-'));
  const demo = await buildDemo({
    adminPassword: TEST_ADMIN_PASSWORD,
    clock: () => TEST_NOON,
    testPages: true,
    ...options,
    dataDir,
  }).catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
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

/** Logs in a seeded user of this status; the account must be active. */
export async function logInSeeded(app: FastifyInstance, status = 'active'): Promise<Session> {
  const user = DEMO_USERS.find((entry) => entry.status === status);
  if (user === undefined) throw new Error(`No seeded ${status} user`);
  const answer = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username: user.username, password: user.password },
  });
  const record = answer.json<{ user_id: string; token?: string }>();
  if (record.token === undefined) throw new Error(`${user.username} got no token`);
  return { userId: record.user_id, token: record.token };
}
