import { resolve } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild';

import { expect, test } from './fixtures';
import { E2E_WEB_ROOT } from './ports';

// A production build for a service on plain http away from this machine, which the app refuses.
const REFUSED_ADDRESS = 'http://wallet.example.com/';
const root = resolve(__dirname, '..');
const refusedBuild = resolve(root, `${E2E_WEB_ROOT}-refused`);

test.beforeAll(() => {
  // The build of its own takes about a minute, once while the sources stay the same.
  test.setTimeout(300_000);
  ensureWebBuild(root, refusedBuild, REFUSED_ADDRESS);
});

test.use({ demoOptions: { webRoot: refusedBuild } });

test('a build with a refused service address says which setting and why on the page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(
    page.getByRole('heading', { name: "This build's settings are refused" }),
  ).toBeVisible();
  await expect(
    page.getByText(
      `EXPO_PUBLIC_SERVICE_BASE_URL must use https in a production build: ${REFUSED_ADDRESS}`,
    ),
  ).toBeVisible();
});
