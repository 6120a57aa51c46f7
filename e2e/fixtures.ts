import { test as base, expect, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startDemo } from '../demo/src/server';
import { ensureWebBuild } from '../scripts/webBuild';

import { E2E_PORT, E2E_SECOND_ORIGIN_PORT, E2E_SERVICE_URL, E2E_WORKER_WEB_ROOT } from './ports';
import { SecretsGuard } from './secretsGuard';

type Demo = Awaited<ReturnType<typeof startDemo>>;
type DemoOptions = Omit<Parameters<typeof startDemo>[0], 'port' | 'secondOriginPort' | 'dataDir'>;

interface Fixtures {
  /** Settings of the test's demo service, set with `test.use({ demoOptions: … })`. */
  demoOptions: DemoOptions;
  /** A fresh demo service with its own data folder, serving the web build. */
  demo: Demo;
  /** Every console line of every page of the test. */
  consoleLines: string[];
  failureReport: void;
}

interface WorkerFixtures {
  /** The folder of this worker's web build, made for its demo's address. */
  webBuild: string;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  webBuild: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      const root = resolve(__dirname, '..');
      const dir = resolve(root, E2E_WORKER_WEB_ROOT);
      ensureWebBuild(root, dir, E2E_SERVICE_URL);
      await use(dir);
    },
    // A build takes about a minute on a busy machine, and is skipped while the sources stay the same.
    { scope: 'worker', timeout: 300_000 },
  ],
  demoOptions: [{}, { option: true }],
  // Every journey gets its service, whether or not it names the fixture.
  demo: [
    async ({ demoOptions, webBuild }, use, testInfo) => {
      const logged: string[] = [];
      const dataDir = await mkdtemp(join(tmpdir(), 'zelkor-e2e-'));
      const demo = await startDemo({
        port: E2E_PORT,
        secondOriginPort: E2E_SECOND_ORIGIN_PORT,
        dataDir,
        webRoot: webBuild,
        // The exchange's counters and the pages the journeys drive the login script through.
        testPages: true,
        log: (line) => logged.push(line),
        ...demoOptions,
      });
      await use(demo);
      await demo.close();
      if (testInfo.status !== testInfo.expectedStatus) {
        console.log(`--- the demo service logged ---\n${logged.slice(-40).join('\n')}`);
      }
      await rm(dataDir, { recursive: true, force: true });
    },
    { auto: true },
  ],
  // Every journey fails when a page's console shows a token, a password or an exchange credential.
  consoleLines: [
    async ({ context }, use) => {
      const lines: string[] = [];
      const guard = new SecretsGuard(context);
      context.on('console', (message) => lines.push(message.text()));
      await use(lines);
      expect(guard.leaksIn(lines), 'console lines holding a secret').toEqual([]);
    },
    { auto: true },
  ],
  // A failed journey prints what its page showed (and the demo fixture what the service logged),
  // so that a CI log alone tells why.
  failureReport: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status === testInfo.expectedStatus) return;
      const shown = await page
        .locator('body')
        .innerText({ timeout: 2_000 })
        .catch(() => '(the page is gone)');
      console.log(`--- the page showed ---\n${shown}`);
    },
    { auto: true },
  ],
});

export { expect };

/** The demo login of the given account status. */
export function loginOf(demo: Demo, status: string): { username: string; password: string } {
  const login = demo.logins.find((entry) => entry.status === status);
  if (!login) throw new Error(`The demo has no ${status} login`);
  return login;
}

export async function logIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Username', exact: true }).fill(username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Opens the app and logs in as the demo's active user. */
export async function logInAsActive(page: Page, demo: Demo): Promise<void> {
  const { username, password } = loginOf(demo, 'active');
  await page.goto('/');
  await logIn(page, username, password);
}

/** Opens the app and registers a new account under `username`; the service's answer shows. */
export async function register(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByLabel('Enter name').fill('New Person');
  await page.getByLabel('Enter username').fill(username);
  await page.getByLabel('Enter email').fill(`${username}@example.com`);
  await page.getByLabel('Enter phone number').fill('+92 300 7654321');
  await page.getByLabel('Enter password', { exact: true }).fill(password);
  await page.getByLabel('Confirm password').fill(password);
  await page.getByLabel('I agreed with the Privacy & Policy.').click();
  await page.getByRole('button', { name: 'Register' }).last().click();
  await expect(page.getByText('Registration successful!')).toBeVisible();
}
