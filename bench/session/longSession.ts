import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemo, type DemoServer } from '../../demo/src/server';
import { ensureWebBuild } from '../../scripts/webBuild';
import { formatBytes, formatMs, median, type Figure } from '../figures';
import { APP_ROOT } from '../paths';
import { CHROMIUM_ARGS, chromiumPath } from '../web/chromium';

import { longStack } from './longStack';
import { probesScript } from './pageProbes';
import { sessionCounts, workOfOnePoll, type PollWork, type SessionCounts } from './sessionCounts';
import {
  deposit,
  homeSettled,
  leave,
  logIn,
  open,
  proofPicture,
  showChat,
  showHome,
  visit,
  type Visit,
} from './sessionSteps';

const USERNAME = 'demo_active';
const VISITS_EACH = 50;
/** A deposit is sent after every tenth round of visits: five in all. */
const DEPOSIT_EVERY = 10;
/** Openings timed at each end of the session. */
const ENDS = 5;
const ROUND: readonly Visit[] = ['Deposit', 'Withdrawal', 'History'];
/** The session stops with a failure past this, whatever it has left to do. */
const SESSION_LIMIT_MS = 8 * 60_000;
// Git-ignored; the build is kept between runs while the sources and the address stay the same.
const BUILD_DIR = join(APP_ROOT, process.env.BENCH_SESSION_WEB_ROOT ?? 'dist-bench-session');
/** The first of the ports tried for the service: a steady port lets the next run reuse the build. */
const FIRST_PORT = Number(process.env.BENCH_SESSION_PORT ?? 58080);

const MOST_EXCHANGE_PAGES = 2;
const MOST_HEAP_GROWTH = 5_000_000;
const MOST_ELEMENT_RATIO = 1.5;
const MOST_OPENING_RATIO = 1.2;

/** The first port from `first` on that nothing listens on at 127.0.0.1. */
async function freePort(first: number): Promise<number> {
  for (let port = first; port < first + 20; port += 1) {
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
  throw new Error(`No free port from ${first} to ${first + 19}`);
}

/** Visits and deposits as one list, in the order the session does them. */
function sessionPlan(): (Visit | 'deposit')[] {
  const plan: (Visit | 'deposit')[] = [];
  for (let round = 1; round <= VISITS_EACH; round += 1) {
    plan.push(...ROUND);
    if (round % DEPOSIT_EVERY === 0) plan.push('deposit');
  }
  return plan;
}

function redrawFigure(onDeposit: PollWork, onChat: PollWork): Figure {
  const hidden = onDeposit.stack.filter((scene) => !scene.focused);
  const shown = onDeposit.stack.find((scene) => scene.focused);
  const hiddenWorked = onDeposit.worked.filter((scene) => !scene.focused);
  const shownWorked = onDeposit.worked.find((scene) => scene.focused);
  const chatWorked = onChat.worked.find((scene) => scene.focused);
  const names = [...new Set(hiddenWorked.map((scene) => scene.name))].join(', ');
  return {
    name: 'Hidden screens redrawn by one chat poll, Deposit shown on a long stack',
    value: hiddenWorked.length,
    unit: 'count',
    target: 0,
    detail:
      `${hiddenWorked.length} of ${hidden.length} hidden${names === '' ? '' : ` (${names})`}; ` +
      `shown ${shown?.name ?? 'none'} ${shownWorked?.components ?? 0} components in ${onDeposit.commits} commits; ` +
      `the Chat tab shown: ${chatWorked?.components ?? 0} components of its screen, ` +
      `${onChat.worked.length - (chatWorked === undefined ? 0 : 1)} other screens`,
  };
}

/** The counts after the first visit, halfway through the session and at its end. */
interface Readings {
  first: SessionCounts;
  halfway: SessionCounts;
  end: SessionCounts;
}

function figures({ first, halfway, end }: Readings, openings: number[], redraws: Figure): Figure[] {
  const early = median(openings.slice(0, ENDS));
  const late = median(openings.slice(-ENDS));
  const range = (values: number[]) =>
    `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
  const along = `${first.screens} → ${halfway.screens} → ${end.screens} screens in the stack`;
  const over = (count: (counts: SessionCounts) => number | string) =>
    `${count(first)} → ${count(halfway)} → ${count(end)}`;
  return [
    {
      name: 'Exchange pages alive at the end of a long session',
      value: end.exchangePages,
      unit: 'count',
      target: MOST_EXCHANGE_PAGES,
      detail: `${over((c) => c.exchangePages)} from the first visit on; frames in the page ${over((c) => c.exchangeFrames)}, documents ${over((c) => c.documents)}; ${along}`,
    },
    {
      name: 'Script heap growth over the session, end minus after the first visit',
      value: end.heap - first.heap,
      unit: 'bytes',
      target: MOST_HEAP_GROWTH,
      detail: `${over((c) => formatBytes(c.heap))}, each after a forced collection; listeners ${over((c) => c.listeners)}`,
    },
    {
      name: 'Page elements, end / after the first visit',
      value: end.elements / first.elements,
      unit: 'ratio',
      target: MOST_ELEMENT_RATIO,
      detail: `${over((c) => c.elements)} elements; ${along}`,
    },
    {
      name: `Time to open Deposit, median of the last ${ENDS} visits / of the first ${ENDS}`,
      value: late / early,
      unit: 'ratio',
      target: MOST_OPENING_RATIO,
      detail: `first ${formatMs(early)} (${range(openings.slice(0, ENDS))}), last ${formatMs(late)} (${range(openings.slice(-ENDS))}), tap to the amount field laid out and visible`,
    },
    redraws,
  ];
}

async function runSession(page: Page, demo: DemoServer, log: (line: string) => void) {
  const login = demo.logins.find((entry) => entry.username === USERNAME);
  if (login === undefined) throw new Error(`The demo has no ${USERNAME} login`);
  const cdp = await page.context().newCDPSession(page);
  const proof = await proofPicture();
  const started = Date.now();

  await page.goto(demo.url);
  await logIn(page, login.username, login.password);
  await showChat(page);
  await showHome(page);

  const openings: number[] = [];
  let first: SessionCounts | undefined;
  let halfway: SessionCounts | undefined;
  const plan = sessionPlan();
  // A reading halfway tells growth that levels off (code loaded on demand, a bounded stack)
  // from growth that goes on.
  const half = Math.ceil(plan.length / 2);
  for (const [done, step] of plan.entries()) {
    if (Date.now() - started > SESSION_LIMIT_MS) {
      throw new Error(`The session took over ${SESSION_LIMIT_MS / 60_000} minutes`);
    }
    if (step === 'deposit') {
      await deposit(page, proof);
    } else {
      const ms = await visit(page, step);
      if (ms !== undefined) openings.push(ms);
    }
    if (done === 0 || done + 1 === half) {
      await homeSettled(page);
      const counts = await sessionCounts(page, cdp);
      if (done === 0) first = counts;
      else halfway = counts;
    }
    if ((done + 1) % 30 === 0) log(`${done + 1} of ${plan.length} steps`);
  }
  if (first === undefined || halfway === undefined) throw new Error('The session did nothing');
  await homeSettled(page);
  const end = await sessionCounts(page, cdp);

  // Deposit shown over the whole stack, then the Chat tab on the main screen it opens. Only the
  // Chat tab's page observes the chat, and nothing opens over it, so a hidden screen redraws with
  // a poll only when something else wakes it; the shown Chat tab tells that the counter sees a
  // poll's redraw at all.
  await open(page, 'Deposit');
  const onDeposit = await workOfOnePoll(page);
  await leave(page);
  await showChat(page);
  const onChat = await workOfOnePoll(page);
  if (onChat.worked.every((scene) => !scene.focused)) {
    throw new Error('A chat poll drew nothing on the shown Chat tab: the counter sees no redraws');
  }
  log(`session of ${plan.length} steps in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return figures({ first, halfway, end }, openings, redrawFigure(onDeposit, onChat));
}

/**
 * A long session of the web build in a phone-shaped Chromium against the demo in-process: log
 * in, open the Chat tab once, then 50 rounds of Deposit, Withdrawal and History, each opened from
 * Home and left with the back key, with a deposit sent after every tenth round. What the stack
 * keeps (exchange pages, heap, elements, the time to open a screen) is read after the first visit,
 * halfway and at the end; then the screens that redraw with one chat poll while Deposit is shown.
 * Then a long stack in a new page: ten deposits in a row, walked back to the first screen.
 */
export async function longSession(): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-session-'));
  const demoLog: string[] = [];
  let demo: DemoServer | undefined;
  let browser: Browser | undefined;
  const errors: string[] = [];
  try {
    const port = await freePort(FIRST_PORT);
    const url = `http://127.0.0.1:${port}/`;
    ensureWebBuild(APP_ROOT, BUILD_DIR, url);
    demo = await startDemo({
      port,
      secondOriginPort: 0,
      dataDir,
      webRoot: BUILD_DIR,
      // Open all day, so every Withdrawal visit shows the form as inside its window.
      withdrawalWindow: { from: '00:00', to: '23:59' },
      log: (line) => demoLog.push(line),
    });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    // The journeys' phone: touch, the mobile viewport rules and its pixel density.
    const phone = {
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2.625,
      permissions: ['notifications'],
    };
    const context = await browser.newContext(phone);
    context.setDefaultTimeout(30_000);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: probesScript });
    const measured = await runSession(page, demo, (line) => process.stdout.write(`  ${line}\n`));
    if (errors.length > 0) throw new Error(`The page failed: ${errors.join('; ')}`);
    await context.close();
    const login = demo.logins.find((entry) => entry.username === USERNAME);
    if (login === undefined) throw new Error(`The demo has no ${USERNAME} login`);
    return [...measured, ...(await longStack(browser, phone, demo, login))];
  } catch (error) {
    const shown = demoLog.slice(-20).join('\n    ');
    if (shown !== '') process.stdout.write(`  the demo service logged last:\n    ${shown}\n`);
    if (errors.length > 0) process.stdout.write(`  page errors: ${errors.join('; ')}\n`);
    throw error;
  } finally {
    await browser?.close();
    await demo?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
