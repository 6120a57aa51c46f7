import type { CDPSession, Page } from '@playwright/test';

import type { ProbeWindow, SceneWork, StackScene } from './pageProbes';

export interface SessionCounts {
  /** Exchange pages alive: frames Playwright sees on the exchange's path. */
  exchangePages: number;
  /** `<iframe title="Exchange site">` elements in the app's page. */
  exchangeFrames: number;
  /**
   * Script heap in use after forced collections, in bytes. The exchange's pages share the app's
   * origin, so they run in its process and their heap is in it.
   */
  heap: number;
  /** Elements of the app's own document. */
  elements: number;
  /** Documents of the page's process (the app's and every frame's) and its script listeners. */
  documents: number;
  listeners: number;
  /** Screens in the stack. */
  screens: number;
}

const onExchangePath = (url: string): boolean => {
  try {
    return new URL(url).pathname.startsWith('/exchange/');
  } catch {
    return false;
  }
};

export async function sessionCounts(page: Page, cdp: CDPSession): Promise<SessionCounts> {
  // Two collections, so objects freed by finalizers of the first are gone too.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { documents, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { elements, exchangeFrames, screens } = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    exchangeFrames: document.querySelectorAll('iframe[title="Exchange site"]').length,
    screens: (window as Window & ProbeWindow).__scenes?.stack().length ?? 0,
  }));
  const exchangePages = page
    .frames()
    .filter((frame) => frame !== page.mainFrame() && onExchangePath(frame.url())).length;
  return {
    exchangePages,
    exchangeFrames,
    heap: usedSize,
    elements,
    documents,
    listeners: jsEventListeners,
    screens,
  };
}

export interface PollWork {
  /** The stack while the poll was counted, bottom first. */
  stack: StackScene[];
  /** The screens that did work, with their components. */
  worked: SceneWork[];
  commits: number;
}

const isChatPoll = (url: string): boolean => url.includes('/api/chat-history');

/** Quiet for this long, the page has no redraw left from the last move on the stack. */
const QUIET_MS = 1500;

/**
 * The screens that redraw with one poll of the chat. Counting starts once the page has drawn
 * nothing for a while (a screen just left is frozen a second after, which is the change's own
 * redraw, not the poll's) and a poll's answer has been drawn; it stops a second after the next
 * poll's answer, well before the one after it (3 s apart).
 */
export async function workOfOnePoll(page: Page): Promise<PollWork> {
  const quiet = await page.waitForFunction(
    (ms) => {
      const counter = (window as Window & ProbeWindow).__scenes;
      return counter !== undefined && performance.now() - counter.lastCommit > ms;
    },
    QUIET_MS,
    { timeout: 15_000 },
  );
  await quiet.dispose();
  await page.waitForResponse((answer) => isChatPoll(answer.url()), { timeout: 10_000 });
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const counter = (window as Window & ProbeWindow).__scenes;
    if (counter === undefined) throw new Error('The screen counter is not installed');
    counter.worked = {};
    counter.commits = 0;
    counter.counting = true;
  });
  await page.waitForResponse((answer) => isChatPoll(answer.url()), { timeout: 10_000 });
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const counter = (window as Window & ProbeWindow).__scenes;
    if (counter === undefined) throw new Error('The screen counter is not installed');
    counter.counting = false;
    return {
      stack: counter.stack(),
      worked: Object.values(counter.worked),
      commits: counter.commits,
    };
  });
}
