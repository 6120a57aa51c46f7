/** A demo of its own for each test file: a temporary data folder and free ports. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { httpTransport } from '../../../src/api/http';
import {
  buildLoginRequest,
  readLoginAnswer,
  readLoginRecord,
} from '../../../src/api/requests/login';
import { buildRegisterRequest } from '../../../src/api/requests/register';
import type { ServiceBases } from '../../../src/config';
import type { DemoOptions } from '../options';
import { startDemo, type DemoServer } from '../server';

export const TEST_ADMIN_PASSWORD = 'test-admin-password';

/** Local noon, inside the seeded withdrawal window, so withdrawals go through whenever tests run. */
export const TEST_NOON = new Date(2024, 4, 1, 12, 0, 0);

export interface TestDemo extends DemoServer {
  bases: ServiceBases;
  dataDir: string;
}

/**
 * Every demo a test file starts, closed when the file ends: a start that outlives its timed-out
 * `beforeAll` would otherwise keep its sockets open, and the test worker alive, after the file's
 * own `afterAll` met no demo to close.
 */
const startedDemos = new Set<Promise<TestDemo>>();
afterAll(async () => {
  const started = [...startedDemos];
  startedDemos.clear();
  await Promise.all(started.map(async (demo) => (await demo.catch(() => undefined))?.close()));
  // Its own limit: the file's may be what ran out.
}, 30_000);

/** The tests' settings over these options, on a new data folder that goes again if `open` fails. */
export async function inTestFolder<T>(
  options: Partial<DemoOptions>,
  open: (settings: DemoOptions) => Promise<T>,
): Promise<{ opened: T; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelkor-demo-'));
  const settings = {
    adminPassword: TEST_ADMIN_PASSWORD,
    clock: () => TEST_NOON,
    testPages: true,
    ...options,
  };
  try {
    return { opened: await open({ ...settings, dataDir }), dataDir };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

export function startTestDemo(options: Partial<DemoOptions> = {}): Promise<TestDemo> {
  const started = openTestDemo(options);
  startedDemos.add(started);
  return started;
}

async function openTestDemo(options: Partial<DemoOptions>): Promise<TestDemo> {
  const { opened: demo, dataDir } = await inTestFolder(
    { port: 0, secondOriginPort: 0, ...options },
    startDemo,
  );
  // Closed by its test file and again when the file ends: the second close waits on the first.
  let closed: Promise<void> | undefined;
  return {
    ...demo,
    bases: { serviceBaseUrl: demo.url, alternateServiceBaseUrl: demo.url },
    dataDir,
    close: () =>
      (closed ??= demo.close().then(() => rmSync(dataDir, { recursive: true, force: true }))),
  };
}

export interface Session {
  userId: string;
  token: string;
}

/** Logs in through the app's own request and reader; the account must be active. */
export async function logIn(demo: TestDemo, username: string, password: string): Promise<Session> {
  const answer = readLoginAnswer(
    await httpTransport(buildLoginRequest(demo.bases, username, password)),
  );
  if (!answer.success) throw new Error(`Login of ${username} failed: ${String(answer.error)}`);
  const record = readLoginRecord(answer.data);
  if (record.kind === 'broken') throw record.fault;
  if (record.kind !== 'active') throw new Error(`${username} is ${record.status}`);
  return { userId: record.userId, token: record.token };
}

export function seededLogin(
  demo: TestDemo,
  status: string,
): { username: string; password: string } {
  const login = demo.logins.find((entry) => entry.status === status);
  if (login === undefined) throw new Error(`No seeded ${status} login`);
  return login;
}

/** Logs in the seeded user of this status through the app's own request and reader. */
export async function logInSeededUser(demo: TestDemo, status = 'active'): Promise<Session> {
  const { username, password } = seededLogin(demo, status);
  return logIn(demo, username, password);
}

/** A demo on free ports with its seeded active user logged in, closed when the file ends. */
export async function startLoggedInDemo(
  options: Partial<DemoOptions> = {},
): Promise<{ demo: TestDemo; session: Session }> {
  const demo = await startTestDemo(options);
  return { demo, session: await logInSeededUser(demo) };
}

export async function register(demo: TestDemo, username: string, password = 'secret-pass') {
  return httpTransport(
    buildRegisterRequest(demo.bases, {
      username,
      email: `${username}@example.com`,
      phone: '+92 300 0000000',
      password,
      name: 'Test User',
      privacy: true,
    }),
  );
}

/** A few bytes that begin like a JPEG file. */
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

/** A form body by hand: the test environment's URLSearchParams is not the one fetch knows. */
export function formBody(fields: Record<string, string>, headers: Record<string, string> = {}) {
  const body = Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return { headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' }, body };
}
