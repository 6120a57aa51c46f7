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
import { HELD_MS, heldService, type HeldService } from './heldService';
import {
  homeReadinessScript,
  loginReadinessScript,
  type ReadinessWindow,
  type StartTimes,
} from './loginReadiness';
import { startStaticServer, type StaticServer } from './staticServer';

const RUNS = Number(process.env.BENCH_TRIAL_RUNS ?? 30);
const VIEWPORT = { width: 412, height: 860 };
/** Full speed, and a phone's CPU as DevTools emulates it: every task takes four times as long. */
const CPU_RATES = [1, 4] as const;

/** One way of starting: the page's watcher, and what the page holds before its scripts run. */
interface Start {
  watcher: string;
  /** Page script run before the watcher. */
  before?: string;
}

// The floor sends the app's opening requests only where the bench asks it to.
const FLOOR_SENDS = 'window.__benchFloorRequests = true;';
// A session as the browser build stores it: each key under the app's prefix, each text tagged.
const STORED_SESSION =
  "localStorage.setItem('zelkor:protected:token', 't:bench-token');" +
  "localStorage.setItem('zelkor:preferences:user_id', 't:7');";

const LOGIN_START: Start = { watcher: loginReadinessScript };
const LOGIN_ON_A_PHONE_NETWORK: Start = { watcher: loginReadinessScript, before: FLOOR_SENDS };
const HOME_ON_A_PHONE_NETWORK: Start = {
  watcher: homeReadinessScript,
  before: FLOOR_SENDS + STORED_SESSION,
};

/**
 * One cold start in a fresh browser context: ms from navigation to the first screen drawn and to
 * it being ready. The notification permission counts as answered, as on every visit after the
 * first: the app's start-up waits for the answer, and an open prompt would time a person, not
 * the app.
 */
async function startOnce(
  browser: Browser,
  origin: string,
  cpuRate: number,
  start: Start,
): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: VIEWPORT, permissions: ['notifications'] });
  try {
    const page = await context.newPage();
    if (cpuRate !== 1) {
      const devTools = await context.newCDPSession(page);
      await devTools.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (start.before !== undefined) await page.addInitScript({ content: start.before });
    await page.addInitScript({ content: start.watcher });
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
          `No ready first screen at ${origin}: ${String(error)} ${errors.join('; ')}`,
        );
      });
    if (start.watcher === loginReadinessScript) {
      // The same button, found the way a person or a journey finds it.
      const button = page.getByRole('button', { name: 'Login', exact: true });
      if (!(await button.isVisible()) || !(await button.isEnabled())) {
        throw new Error(`The Login button at ${origin} is not visible and enabled`);
      }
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

/** The ratio of medians, with its bootstrap interval over the runs beside it. */
function ratioFigure(name: string, app: number[], floor: number[], target?: number): Figure {
  const { ratio, low, high } = bootstrapRatioOfMedians(app, floor, { level: INTERVAL_LEVEL });
  return {
    name,
    value: ratio,
    unit: 'ratio',
    ...(target === undefined ? {} : { target }),
    detail:
      `${LEVEL_TEXT} interval ${low.toFixed(3)}–${high.toFixed(3)} ×; ` +
      `app ${formatMs(median(app))} (runs ${range(app)}), floor ${formatMs(median(floor))} (runs ${range(floor)})`,
  };
}

/** The app's starts against the floor's at one CPU speed, taking turns. */
async function pairedStarts(
  browser: Browser,
  app: StaticServer,
  floor: StaticServer,
  cpuRate: number,
  start: Start,
): Promise<{ app: StartTimes[]; floor: StartTimes[] }> {
  // One unrecorded start each, so neither side pays for the browser's own warm-up.
  await startOnce(browser, app.origin, cpuRate, start);
  await startOnce(browser, floor.origin, cpuRate, start);
  const times = { app: [] as StartTimes[], floor: [] as StartTimes[] };
  for (let run = 0; run < RUNS; run += 1) {
    const order = run % 2 === 0 ? [app, floor] : [floor, app];
    for (const server of order) {
      (server === app ? times.app : times.floor).push(
        await startOnce(browser, server.origin, cpuRate, start),
      );
    }
  }
  return times;
}

const speedOf = (cpuRate: number) => (cpuRate === 1 ? 'full speed' : `CPU throttled ${cpuRate} ×`);
const of = (times: StartTimes[], key: keyof StartTimes) => times.map((time) => time[key]);

/** On loopback, where the service answers at once. */
async function loopbackStarts(
  browser: Browser,
  app: StaticServer,
  floor: StaticServer,
  cpuRate: (typeof CPU_RATES)[number],
): Promise<Figure[]> {
  const times = await pairedStarts(browser, app, floor, cpuRate, LOGIN_START);
  const speed = speedOf(cpuRate);
  return [
    ratioFigure(
      `Web start to a pressable login screen, app / floor, ${speed} (ratio of medians of ${RUNS})`,
      of(times.app, 'ready'),
      of(times.floor, 'ready'),
      cpuRate === 1 ? 1.15 : 1.2,
    ),
    ratioFigure(
      `Web start to the login's fields drawn, app / floor's first screen, ${speed} (ratio of medians of ${RUNS})`,
      of(times.app, 'firstScreen'),
      of(times.floor, 'firstScreen'),
    ),
  ];
}

/** With every service answer held as a phone network holds it; the floor sends the same requests. */
async function phoneNetworkStarts(
  browser: Browser,
  app: StaticServer,
  floor: StaticServer,
  cpuRate: (typeof CPU_RATES)[number],
): Promise<Figure[]> {
  const speed = speedOf(cpuRate);
  const target = cpuRate === 1 ? 1.15 : 1.25;
  const network = `answers held ${HELD_MS} ms`;
  const login = await pairedStarts(browser, app, floor, cpuRate, LOGIN_ON_A_PHONE_NETWORK);
  const home = await pairedStarts(browser, app, floor, cpuRate, HOME_ON_A_PHONE_NETWORK);
  return [
    ratioFigure(
      `Web start to a pressable login screen, no session stored, ${network}, app / floor, ${speed} (ratio of medians of ${RUNS})`,
      of(login.app, 'ready'),
      of(login.floor, 'ready'),
      target,
    ),
    ratioFigure(
      `Web start to Home with the profile's answer drawn, session stored, ${network}, app / floor, ${speed} (ratio of medians of ${RUNS})`,
      of(home.app, 'ready'),
      of(home.floor, 'ready'),
      target,
    ),
  ];
}

/**
 * The app's first screen against the floor's, at both CPU speeds: on loopback to a pressable
 * login screen, then with the service's answers held as on a phone network, to a pressable login
 * and to the home page's answers drawn.
 */
export async function webStart(): Promise<Figure[]> {
  checkFloorPackages(APP_ROOT, FLOOR_ROOT, 'web');
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  const servers: StaticServer[] = [];
  const services: HeldService[] = [];
  let browser: Browser | undefined;
  try {
    const serve = async () => {
      let origin = '';
      const service = heldService(() => origin);
      const server = await startStaticServer(service.answer);
      origin = server.origin;
      servers.push(server);
      services.push(service);
      return server;
    };
    const app = await serve();
    const floor = await serve();
    // The app's service requests go to its own server, which turns them away at once on
    // loopback and answers them held on the phone network.
    expoExport(APP_ROOT, 'web', join(dir, 'app'), {
      EXPO_PUBLIC_SERVICE_BASE_URL: app.origin,
    });
    expoExport(FLOOR_ROOT, 'web', join(dir, 'floor'));
    app.serve(join(dir, 'app'));
    floor.serve(join(dir, 'floor'));

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const figures: Figure[] = [];
    for (const cpuRate of CPU_RATES) {
      figures.push(...(await loopbackStarts(browser, app, floor, cpuRate)));
    }
    for (const service of services) service.hold(HELD_MS);
    for (const cpuRate of CPU_RATES) {
      figures.push(...(await phoneNetworkStarts(browser, app, floor, cpuRate)));
    }
    return figures;
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(dir, { recursive: true, force: true });
  }
}
