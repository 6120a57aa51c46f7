import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemo, type DemoServer } from '../../demo/src/server';
import { expoExport } from '../expoExport';
import { formatBytes, median, type Figure } from '../figures';
import { checkFloorPackages } from '../floorPackages';
import { APP_ROOT, FLOOR_ROOT } from '../paths';

import { auditPage, type AuditSummary } from './audit';
import { startDebuggingBrowser, type DebuggingBrowser } from './debuggingBrowser';

const RUNS = 3;
const PERFORMANCE_TARGET = 0.97;
const ACCESSIBILITY_TARGET = 0.95;
const BEST_PRACTICES_TARGET = 1;
const UNUSED_SCRIPT_TARGET_BYTES = 50_000;
/** How much later than the floor's the app's largest paint may come. */
const LARGEST_PAINT_LEEWAY_MS = 200;

type Medians = Omit<AuditSummary, 'failedAccessibilityAudits'>;

function medians(runs: readonly AuditSummary[]): Medians {
  const of = (pick: (run: AuditSummary) => number) => median(runs.map(pick));
  return {
    performance: of((run) => run.performance),
    bestPractices: of((run) => run.bestPractices),
    accessibility: of((run) => run.accessibility),
    accessibilityContrastAside: of((run) => run.accessibilityContrastAside),
    firstContentfulPaintMs: of((run) => run.firstContentfulPaintMs),
    largestContentfulPaintMs: of((run) => run.largestContentfulPaintMs),
    totalBlockingTimeMs: of((run) => run.totalBlockingTimeMs),
    unusedScriptBytes: of((run) => run.unusedScriptBytes),
    textCompressionSavingBytes: of((run) => run.textCompressionSavingBytes),
    transferBytes: {
      total: of((run) => run.transferBytes.total),
      script: of((run) => run.transferBytes.script),
      font: of((run) => run.transferBytes.font),
      image: of((run) => run.transferBytes.image),
    },
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

const range = (runs: readonly AuditSummary[]) => {
  const scores = runs.map((run) => run.performance);
  return `runs ${Math.min(...scores).toFixed(2)}–${Math.max(...scores).toFixed(2)}`;
};

const timings = (side: Medians, runs: readonly AuditSummary[]) =>
  `${side.performance.toFixed(2)} (${range(runs)}; first contentful paint ${seconds(side.firstContentfulPaintMs)}, ` +
  `largest ${seconds(side.largestContentfulPaintMs)}, total blocking ${Math.round(side.totalBlockingTimeMs)} ms)`;

const weight = (side: Medians) =>
  `${formatBytes(side.transferBytes.total)} sent: script ${formatBytes(side.transferBytes.script)} ` +
  `(${formatBytes(side.unusedScriptBytes)} unused at start), fonts ${formatBytes(side.transferBytes.font)}, ` +
  `pictures ${formatBytes(side.transferBytes.image)}, ${formatBytes(side.textCompressionSavingBytes)} left to compress`;

const failing = (runs: readonly AuditSummary[]) =>
  [...new Set(runs.flatMap((run) => run.failedAccessibilityAudits))].sort().join(', ') || 'none';

/** A demo service on 127.0.0.1 of its own, serving the export that will be built into `webRoot`. */
function startServing(dir: string, name: string): Promise<DemoServer> {
  const webRoot = join(dir, name);
  mkdirSync(webRoot);
  return startDemo({
    host: '127.0.0.1',
    port: 0,
    secondOriginPort: 0,
    dataDir: join(dir, `${name}-data`),
    webRoot,
  });
}

/**
 * Lighthouse's mobile profile on the app's web build as `npm start` serves it, beside the floor's
 * web build served by the same service, taking turns; medians of each figure.
 */
export async function lighthouseScores(): Promise<Figure[]> {
  checkFloorPackages(APP_ROOT, FLOOR_ROOT, 'web');
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const demos: DemoServer[] = [];
  let browser: DebuggingBrowser | undefined;
  try {
    const app = await startServing(dir, 'app');
    demos.push(app);
    const floor = await startServing(dir, 'floor');
    demos.push(floor);
    expoExport(APP_ROOT, 'web', join(dir, 'app'), { EXPO_PUBLIC_SERVICE_BASE_URL: app.url });
    expoExport(FLOOR_ROOT, 'web', join(dir, 'floor'));

    browser = await startDebuggingBrowser();
    const appRuns: AuditSummary[] = [];
    const floorRuns: AuditSummary[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? [app, floor] : [floor, app];
      for (const side of order) {
        const summary = await auditPage(side.url, browser.port);
        (side === app ? appRuns : floorRuns).push(summary);
      }
    }
    const appSide = medians(appRuns);
    const floorSide = medians(floorRuns);
    return [
      {
        name: `Lighthouse performance, mobile profile (median of ${RUNS})`,
        value: appSide.performance,
        unit: 'score',
        target: PERFORMANCE_TARGET,
        atLeast: true,
        detail: `app ${timings(appSide, appRuns)}, ${weight(appSide)}; floor ${timings(floorSide, floorRuns)}, ${weight(floorSide)}`,
      },
      {
        name: `Lighthouse script loaded at start that the start did not run, mobile profile (median of ${RUNS})`,
        value: appSide.unusedScriptBytes,
        unit: 'bytes',
        target: UNUSED_SCRIPT_TARGET_BYTES,
        detail: `app ${formatBytes(appSide.unusedScriptBytes)} of ${formatBytes(appSide.transferBytes.script)}, floor ${formatBytes(floorSide.unusedScriptBytes)} of ${formatBytes(floorSide.transferBytes.script)}`,
      },
      {
        name: `Lighthouse largest contentful paint, app − floor, mobile profile (medians of ${RUNS})`,
        value: appSide.largestContentfulPaintMs - floorSide.largestContentfulPaintMs,
        unit: 'ms',
        target: LARGEST_PAINT_LEEWAY_MS,
        detail: `app ${(appSide.largestContentfulPaintMs / 1000).toFixed(2)} s, floor ${(floorSide.largestContentfulPaintMs / 1000).toFixed(2)} s`,
      },
      {
        name: `Lighthouse best practices, mobile profile (median of ${RUNS})`,
        value: appSide.bestPractices,
        unit: 'score',
        target: BEST_PRACTICES_TARGET,
        atLeast: true,
        detail: `app ${appSide.bestPractices.toFixed(2)}, floor ${floorSide.bestPractices.toFixed(2)}`,
      },
      {
        name: `Lighthouse accessibility, contrast aside, mobile profile (median of ${RUNS})`,
        value: appSide.accessibilityContrastAside,
        unit: 'score',
        target: ACCESSIBILITY_TARGET,
        atLeast: true,
        detail:
          `app ${appSide.accessibilityContrastAside.toFixed(2)} (${appSide.accessibility.toFixed(2)} with contrast; failing: ${failing(appRuns)}), ` +
          `floor ${floorSide.accessibilityContrastAside.toFixed(2)} (${floorSide.accessibility.toFixed(2)} with contrast; failing: ${failing(floorRuns)})`,
      },
    ];
  } finally {
    await browser?.close();
    await Promise.all(demos.map((demo) => demo.close()));
    rmSync(dir, { recursive: true, force: true });
  }
}
