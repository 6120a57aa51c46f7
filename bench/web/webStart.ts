import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bootstrapRatioOfMedians } from '../bootstrap';
import { expoExport } from '../expoExport';
import { formatMs, median, type Figure } from '../figures';
import { checkFloorPackages } from '../floorPackages';
import { APP_ROOT, FLOOR_ROOT } from '../paths';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { loginReadinessScript, type ReadinessWindow, type StartTimes } from './loginReadiness';
import { startStaticServer, type StaticServer } from './staticServer';

const RUNS = 20;
const VIEWPORT = { width: 412, height: 860 };
/** Full speed, and a phone's CPU as DevTools emulates it: every task takes four times as long. */
const CPU_RATES = [1, 4];

/**
 * One cold start in a fresh browser context: ms from navigation to the first screen drawn and to
 * a pressable Login button. The notification permission counts as answered, as on every visit
 * after the first: the app's start-up waits for the answer, and an open prompt would time a
 * person, not the app.
 */
async function startOnce(browser: Browser, origin: string, cpuRate: number): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: VIEWPORT, permissions: ['notifications'] });
  try {
    const page = await context.newPage();
    if (cpuRate !== 1) {
      const devTools = await context.newCDPSession(page);
      await devTools.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: loginReadinessScript });
    await page.goto(origin, { waitUntil: 'commit' });
    const times = await page
      .evaluate(
        () =>
          new Promise<StartTimes>((resolve, reject) => {
            setTimeout(() => reject(new Error('timed out after 60 s')), 60_000);
            void (window as Window & ReadinessWindow).__started?.then(resolve);
          }),
      )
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
    return times;
  } finally {
    await context.close();
  }
}

const range = (times: number[]) =>
  `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}`;

/** The share of resampled ratios of medians that the printed interval holds. */
const INTERVAL_LEVEL = 0.95;
const LEVEL_TEXT = `${(INTERVAL_LEVEL * 100).toFixed(0)} %`;

/**
 * The ratio of medians, with its bootstrap interval over the runs. A figure with a target checks
 * the interval's upper end, so it holds however the load happened to fall on the two sides.
 */
function ratioFigure(name: string, app: number[], floor: number[], target?: number): Figure {
  const { ratio, low, high } = bootstrapRatioOfMedians(app, floor, { level: INTERVAL_LEVEL });
  const interval = `${LEVEL_TEXT} interval ${low.toFixed(3)}–${high.toFixed(3)} ×`;
  return {
    name,
    value: target === undefined ? ratio : high,
    unit: 'ratio',
    ...(target === undefined ? {} : { target }),
    detail:
      `median ratio ${ratio.toFixed(3)} × (${interval}); ` +
      `app ${formatMs(median(app))} (runs ${range(app)}), floor ${formatMs(median(floor))} (runs ${range(floor)})`,
  };
}

/** The app's starts against the floor's at one CPU speed, taking turns. */
async function startsAt(
  browser: Browser,
  app: StaticServer,
  floor: StaticServer,
  cpuRate: number,
): Promise<Figure[]> {
  // One unrecorded start each, so neither side pays for the browser's own warm-up.
  await startOnce(browser, app.origin, cpuRate);
  await startOnce(browser, floor.origin, cpuRate);
  const appTimes: StartTimes[] = [];
  const floorTimes: StartTimes[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const order = run % 2 === 0 ? [app, floor] : [floor, app];
    for (const server of order) {
      const times = await startOnce(browser, server.origin, cpuRate);
      (server === app ? appTimes : floorTimes).push(times);
    }
  }
  const speed = cpuRate === 1 ? 'full speed' : `CPU throttled ${cpuRate} ×`;
  const of = (times: StartTimes[], key: keyof StartTimes) => times.map((time) => time[key]);
  return [
    ratioFigure(
      `Web start to a pressable login screen, app / floor, ${speed} (upper end of the ${LEVEL_TEXT} interval of the ratio of medians of ${RUNS})`,
      of(appTimes, 'ready'),
      of(floorTimes, 'ready'),
      1.2,
    ),
    ratioFigure(
      `Web start to the login's fields drawn, app / floor's first screen, ${speed} (ratio of medians of ${RUNS})`,
      of(appTimes, 'firstScreen'),
      of(floorTimes, 'firstScreen'),
    ),
  ];
}

/** Navigation to a pressable login screen, the app's against the floor's, at both CPU speeds. */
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
    const figures: Figure[] = [];
    for (const cpuRate of CPU_RATES)
      figures.push(...(await startsAt(browser, app, floor, cpuRate)));
    return figures;
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(dir, { recursive: true, force: true });
  }
}
