import type { Browser } from '@playwright/test';

import type { DemoServer } from '../../demo/src/server';
import type { Figure } from '../figures';

import { probesScript, type ProbeWindow } from './pageProbes';
import { sessionCounts } from './sessionCounts';
import { deposit, exitHome, homeSettled, logIn, proofPicture } from './sessionSteps';

const DEPOSITS = 10;
const MOST_ELEMENT_RATIO = 1.5;

type Phone = Parameters<Browser['newContext']>[0];

/**
 * A long stack in a page of its own: log in, send ten deposits in a row (each leaves a new main
 * screen on top), then walk back by "Exit App" → "Yes" on each main screen to the first one. Each
 * step of the walk must show a Home that loads its exchange page again; the elements of the page
 * ten deposits deep are set against those after the first deposit.
 */
export async function longStack(
  browser: Browser,
  phone: Phone,
  demo: DemoServer,
  login: { username: string; password: string },
): Promise<Figure[]> {
  const context = await browser.newContext(phone);
  context.setDefaultTimeout(30_000);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: probesScript });
    const cdp = await context.newCDPSession(page);
    const screens = () =>
      page.evaluate(() => (window as Window & ProbeWindow).__scenes?.stack().length ?? 0);
    const proof = await proofPicture();

    await page.goto(demo.url);
    await logIn(page, login.username, login.password);
    // After the first deposit a main screen lies beneath the shown one, drawn, as ten deep.
    await deposit(page, proof);
    await homeSettled(page);
    const first = await sessionCounts(page, cdp);
    for (let sent = 1; sent < DEPOSITS; sent += 1) await deposit(page, proof);
    await homeSettled(page);
    const deep = await sessionCounts(page, cdp);

    let walked = 0;
    while ((await screens()) > 1 && walked < 4 * DEPOSITS) {
      await exitHome(page);
      await homeSettled(page);
      walked += 1;
    }
    const end = await sessionCounts(page, cdp);
    return [
      {
        name: `Main screens walked back by "Exit App" after ${DEPOSITS} deposits in a row`,
        value: walked,
        unit: 'count',
        target: DEPOSITS,
        atLeast: true,
        detail: `${deep.screens} screens deep, ${end.screens} left at the end, each step a Home with its exchange page loaded; exchange frames ${deep.exchangeFrames} deep, ${end.exchangeFrames} at the end`,
      },
      {
        name: `Page elements, ${DEPOSITS} deposits deep / after the first`,
        value: deep.elements / first.elements,
        unit: 'ratio',
        target: MOST_ELEMENT_RATIO,
        detail: `${first.elements} → ${deep.elements} elements, ${first.screens} → ${deep.screens} screens; ${end.elements} back at the first screen`,
      },
    ];
  } finally {
    await context.close();
  }
}
