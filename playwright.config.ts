import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { E2E_SERVICE_URL, E2E_WORKERS } from './e2e/ports';

// Users' browsers may live elsewhere than Debian's: a setting wins over the one on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // Each worker has its demo service and web build (e2e/ports.ts); a file's journeys run in order.
  workers: E2E_WORKERS,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    // Read in each worker, so its own service's address.
    baseURL: E2E_SERVICE_URL,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    {
      // A mid-sized Android phone: touch, the mobile viewport rules and its pixel density.
      name: 'phone',
      use: {
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2.625,
      },
    },
    {
      // A desktop browser window of phone width, as the demo is often opened: the login and the
      // browser's own back button, with a mouse; the phone project covers the rest.
      name: 'window',
      use: { viewport: { width: 412, height: 860 } },
      testMatch: ['login.e2e.ts', 'back.e2e.ts'],
    },
  ],
});
