import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport } from '../expoExport';
import { formatMs, median, type Figure } from '../figures';
import { checkFloorPackages } from '../floorPackages';
import { APP_ROOT, FLOOR_ROOT } from '../paths';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { loginReadinessScript, type ReadinessWindow } from './loginReadiness';
import { startStaticServer, type StaticServer } from './staticServer';

const RUNS = 10;
const VIEWPORT = { width: 412, height: 860 };

/**
 * One cold start in a fresh browser context: ms from navigation to a pressable Login button.
 * The notification permission counts as answered, as on every visit after the first: the app's
 * start-up waits for the answer, and an open prompt would time a person, not the app.
 */
async function startOnce(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, permissions: ['notifications'] });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: loginReadinessScript });
    await page.goto(origin, { waitUntil: 'commit' });
    const readyAt = await page
      .waitForFunction(() => (window as Window & ReadinessWindow).__loginReadyAt, undefined, {
        timeout: 30_000,
        polling: 50,
      })
      .then((handle) => handle.jsonValue())
      .catch((error: unknown) => {
        throw new Error(
          `No pressable Login button at ${origin}: ${String(error)} ${errors.join('; ')}`,
        );
      });
    // The same button, found the way a person or a journey finds it.
    const button = page.getByRole('button', { name: 'Login', exact: true });
    if (!(await button.isVisible()) || !(await button.isEnabled())) {
      throw new Error(`The Login button at ${origin} is not visible and enabled`);
    }
    return readyAt as number;
  } finally {
    await context.close();
  }
}

/** Navigation to a pressable login screen, the app's against the floor's, taking turns. */
export async function webStart(): Promise<Figure[]> {
  checkFloorPackages(APP_ROOT, FLOOR_ROOT, 'web');
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    const app = await startStaticServer();
    const floor = await startStaticServer();
    servers.push(app, floor);
    // The app's service requests go to its own server, which turns them away at once.
    expoExport(APP_ROOT, 'web', join(dir, 'app'), {
      EXPO_PUBLIC_SERVICE_BASE_URL: app.origin,
    });
    expoExport(FLOOR_ROOT, 'web', join(dir, 'floor'));
    app.serve(join(dir, 'app'));
    floor.serve(join(dir, 'floor'));

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    // One unrecorded start each, so neither side pays for the browser's own warm-up.
    await startOnce(browser, app.origin);
    await startOnce(browser, floor.origin);
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? [app, floor] : [floor, app];
      for (const server of order) {
        const ms = await startOnce(browser, server.origin);
        (server === app ? appTimes : floorTimes).push(ms);
      }
    }
    const appMs = median(appTimes);
    const floorMs = median(floorTimes);
    const range = (times: number[]) =>
      `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}`;
    return [
      {
        name: `Web start to a pressable login screen, app / floor (median of ${RUNS})`,
        value: appMs / floorMs,
        unit: 'ratio',
        target: 1.2,
        detail: `app ${formatMs(appMs)} (runs ${range(appTimes)}), floor ${formatMs(floorMs)} (runs ${range(floorTimes)})`,
      },
    ];
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(dir, { recursive: true, force: true });
  }
}
