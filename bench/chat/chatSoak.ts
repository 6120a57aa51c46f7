import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport } from '../expoExport';
import { formatBytes, type Figure } from '../figures';
import { APP_ROOT } from '../paths';
import { CHROMIUM_ARGS, chromiumPath } from '../web/chromium';
import { startStaticServer, type StaticServer } from '../web/staticServer';

import { bubbleCounterScript, type BubbleCounterWindow } from './bubbleCounter';
import { chatService, type ChatService } from './chatService';
import { MESSAGE_COUNT } from './conversation';
import { signedInStorage } from './signedInStorage';

// The app's poll period; its module loads React Native, which Node cannot.
const POLL_PERIOD_MS = 3000;
/** One hour of polls at that period. */
const POLLS = 1200;
/** Where the heap is taken to have settled. */
const SETTLED_AFTER = 20;
// A middle reading tells growth that levels off (compiled code) from a steady leak.
const HALFWAY = POLLS / 2;
const MOST_HEAP_GROWTH = 1_000_000;
const MOST_REDRAWN = 2;
const VIEWPORT = { width: 412, height: 860 };

interface PageCounts {
  heap: number;
  bubbles: number;
  elements: number;
  listeners: number;
}

const newRows = (page: Page) =>
  page.evaluate(() => (window as BubbleCounterWindow).__bubbles?.newRows ?? 0);

/**
 * One poll, driven by the page's clock: the app's timer keeps its 3-second period, and the
 * benchmark moves the clock on by one period as soon as the last answer has been drawn, so an
 * hour of polls takes a minute or two. Polls never overlap.
 */
async function poll(page: Page, chat: ChatService): Promise<void> {
  const drawnBefore = await newRows(page);
  const answers = chat.polls + 1;
  await page.clock.runFor(POLL_PERIOD_MS);
  await chat.answered(answers);
  const drawn = await page.waitForFunction(
    (before) => ((window as BubbleCounterWindow).__bubbles?.newRows ?? 0) > before,
    drawnBefore,
  );
  // A handle left undisposed stays in the page: an hour of them would be a leak of our own.
  await drawn.dispose();
}

async function countsAfterCollection(page: Page, cdp: CDPSession): Promise<PageCounts> {
  // Two collections, so objects freed by finalizers of the first are gone too.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { bubbles, elements } = await page.evaluate(() => ({
    bubbles: (window as BubbleCounterWindow).__bubbles?.mounted() ?? 0,
    elements: document.getElementsByTagName('*').length,
  }));
  return { heap: usedSize, bubbles, elements, listeners: jsEventListeners };
}

/** Scrolls the message list to its end and lets the list draw the bubbles there. */
async function scrollToEnd(page: Page, lastText: string): Promise<void> {
  for (let round = 0; round < 100; round += 1) {
    const shown = await page.getByText(/^Message 0:/).evaluate((first, text) => {
      let list: HTMLElement | null = first as HTMLElement;
      while (list !== null && list.scrollHeight <= list.clientHeight) list = list.parentElement;
      if (list === null) throw new Error('The message list does not scroll');
      list.scrollTop = list.scrollHeight;
      return document.body.innerText.includes(text);
    }, lastText);
    // The list adds ten bubbles every 50 ms as it fills the space scrolled into.
    await page.clock.runFor(1000);
    if (shown) return;
  }
  throw new Error(`"${lastText}" was not drawn at the end of the list`);
}

/** Bubbles drawn from one poll until the list has settled again. */
async function drawsOfOnePoll(page: Page, chat: ChatService): Promise<number> {
  await page.evaluate(() => {
    const counter = (window as BubbleCounterWindow).__bubbles;
    if (counter === undefined) throw new Error('The bubble counter is not installed');
    counter.draws = 0;
    counter.counting = true;
  });
  await poll(page, chat);
  // The list renders new cells in batches on timers of its own.
  await page.clock.runFor(1000);
  return page.evaluate(() => {
    const counter = (window as BubbleCounterWindow).__bubbles;
    if (counter === undefined) throw new Error('The bubble counter is not installed');
    counter.counting = false;
    return counter.draws;
  });
}

const change = (before: number, after: number) => Math.abs(after - before);

/**
 * The chat tab left open on a long conversation in Chromium, the web build served with a
 * stand-in chat service on 127.0.0.1: heap, bubbles, elements and listeners after an hour of
 * unchanged polls against where they were after the first few, then the bubbles that one poll
 * adding a message draws with the list scrolled to its end.
 */
export async function chatSoak(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-chat-soak-'));
  const chat = chatService(MESSAGE_COUNT);
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startStaticServer(chat.answer);
    expoExport(APP_ROOT, 'web', join(dir, 'app'), {
      EXPO_PUBLIC_SERVICE_BASE_URL: server.origin,
    });
    server.serve(join(dir, 'app'));

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const context = await browser.newContext({
      viewport: VIEWPORT,
      permissions: ['notifications'],
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: bubbleCounterScript });
    await page.addInitScript(
      (entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      await signedInStorage('17', 'bench-token'),
    );
    await page.clock.install();
    await page.goto(server.origin);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await page.getByText(/^Message 0:/).waitFor();
    await chat.answered(1);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + POLL_PERIOD_MS);
    const cdp = await context.newCDPSession(page);

    process.stdout.write(`  ${POLLS} polls of ${MESSAGE_COUNT} messages …\n`);
    for (let done = 0; done < SETTLED_AFTER; done += 1) await poll(page, chat);
    const settled = await countsAfterCollection(page, cdp);
    for (let done = SETTLED_AFTER; done < HALFWAY; done += 1) await poll(page, chat);
    const halfway = await countsAfterCollection(page, cdp);
    for (let done = HALFWAY; done < POLLS; done += 1) await poll(page, chat);
    const after = await countsAfterCollection(page, cdp);

    await scrollToEnd(page, `Message ${MESSAGE_COUNT - 1}:`);
    const unchanged = await drawsOfOnePoll(page, chat);
    chat.addMessage();
    const added = await drawsOfOnePoll(page, chat);
    const atEnd = await page.evaluate(
      () => (window as BubbleCounterWindow).__bubbles?.mounted() ?? 0,
    );
    if (!(await page.getByText(`Message ${MESSAGE_COUNT}:`).isVisible())) {
      throw new Error('The added message was not drawn');
    }
    if (errors.length > 0) throw new Error(`The page failed: ${errors.join('; ')}`);

    return [
      {
        name: `Chat tab on ${MESSAGE_COUNT} messages, JS heap growth from poll ${SETTLED_AFTER} to poll ${POLLS}`,
        value: after.heap - settled.heap,
        unit: 'bytes',
        target: MOST_HEAP_GROWTH,
        detail: `heap ${formatBytes(settled.heap)} → ${formatBytes(halfway.heap)} at poll ${HALFWAY} → ${formatBytes(after.heap)}, each after a forced collection`,
      },
      {
        name: `Chat tab, change in mounted bubbles, elements and listeners over the same polls`,
        value:
          change(settled.bubbles, after.bubbles) +
          change(settled.elements, after.elements) +
          change(settled.listeners, after.listeners),
        unit: 'count',
        target: 0,
        detail: `bubbles ${settled.bubbles} → ${after.bubbles}, elements ${settled.elements} → ${after.elements}, listeners ${settled.listeners} → ${after.listeners}`,
      },
      {
        name: `Bubbles drawn by a poll that adds one message, list at its end`,
        value: added,
        unit: 'count',
        target: MOST_REDRAWN,
        detail: `${added} of ${atEnd} mounted; ${unchanged} by a poll without changes`,
      },
    ];
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
