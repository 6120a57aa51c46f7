/*
 * Drives the support chat from both ends: the user in the app and, for answers, the admin page in
 * a browser context of its own. The first test holds back the send request to show that a message
 * is drawn before the service has it, then waits for a poll to bring the answer. The second
 * deletes two selected messages and checks the bottom messages, the console lines and a later
 * poll. Bubbles are told apart by computed colour and by position.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { openAdminPage } from './adminWindow';
import { expect, logIn, loginOf, test } from './fixtures';

/**
 * Written in the form `getComputedStyle` gives, since the colours are compared as text.
 */
const BLUE = 'rgb(33, 150, 243)';
const ORANGE = 'rgb(255, 152, 0)';

async function openChat(page: Page, username: string, password: string) {
  await page.goto('/');
  await logIn(page, username, password);
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByText('Chat History')).toBeVisible();
}

/** The bubble around a message text: its colour, and which edge of the page it keeps to. */
async function bubbleOf(page: Page, text: string) {
  // Steps from the text to its parent, so this relies on the text's element being a direct child
  // of the coloured bubble.
  const bubble: Locator = page.getByText(text, { exact: true }).locator('..');
  const box = await bubble.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (!box) throw new Error(`${text} is not drawn`);
  // The side is judged by the bubble's centre. On a page 400 wide, a bubble at x 180 and 200 wide
  // has its centre at 280, past 200, so it is "right", with a share of 0.5.
  return {
    color: await bubble.evaluate((node) => getComputedStyle(node).backgroundColor),
    side: box.x + box.width / 2 > width / 2 ? 'right' : 'left',
    share: box.width / width,
  };
}

async function answerOnAdminPage(
  browser: Browser,
  password: string,
  username: string,
  text: string,
) {
  const admin = await openAdminPage(browser, password, '/admin/#chats');
  // Picks the card by its heading, so the answer goes to this user even when other chats are
  // listed.
  const card = admin
    .locator('.card')
    .filter({ has: admin.getByRole('heading', { name: username }) });
  await card.getByLabel('Answer').fill(text);
  await card.getByRole('button', { name: 'Send answer' }).click();
  await expect(admin.getByText('The answer was sent.')).toBeVisible();
  await admin.context().close();
}

test('a sent message shows at once on the right in blue, and the answer comes within a poll', async ({
  page,
  browser,
  demo,
}) => {
  const { username, password } = loginOf(demo, 'active');
  await openChat(page, username, password);
  await expect(page.getByText('Welcome to Zelkor support. How can we help?')).toBeVisible();

  // The service gets the message only once it has been seen on the page.
  let release: () => void = () => undefined;
  // A promise runs its callback at once, so `release` is already the real resolver when the next
  // line runs.
  const seen = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/user/send-message', async (route) => {
    await seen;
    await route.continue();
  });
  await page.getByLabel('Type here...').fill('  Is my deposit approved?  ');
  await page.getByRole('button', { name: 'send' }).click();
  // The request is still held here, so the text cannot have come back from the service.
  await expect(page.getByText('Is my deposit approved?', { exact: true })).toBeVisible();
  release();
  await expect(page.getByLabel('Type here...')).toHaveValue('');
  const sent = await bubbleOf(page, 'Is my deposit approved?');
  expect(sent).toMatchObject({ color: BLUE, side: 'right' });
  expect(sent.share).toBeLessThanOrEqual(0.7);

  await answerOnAdminPage(browser, demo.adminPassword, username, 'Yes, it was approved.');
  // The app's page is not reloaded; the answer has to arrive by itself within four seconds.
  await expect(page.getByText('Yes, it was approved.')).toBeVisible({ timeout: 4_000 });
  expect(await bubbleOf(page, 'Yes, it was approved.')).toMatchObject({
    color: ORANGE,
    side: 'left',
  });
  // The poll now lists the message as the service keeps it.
  await expect(page.getByText('Is my deposit approved?', { exact: true })).toBeVisible();
});

test('two selected messages are deleted, each told by "Message deleted"', async ({
  page,
  demo,
  consoleLines,
}) => {
  const { username, password } = loginOf(demo, 'active');
  await openChat(page, username, password);
  const question = 'Hi, how long does a deposit take?';
  const answer = 'Deposits are usually approved within 30 minutes.';

  await page.getByText(question, { exact: true }).click();
  await expect(page.getByText('1 selected')).toBeVisible();
  await page.getByText(answer, { exact: true }).click();
  await expect(page.getByText('2 selected')).toBeVisible();
  // Selection changes the bubble's colour from blue to this grey.
  expect((await bubbleOf(page, question)).color).toBe('rgb(97, 97, 97)');

  // Each bottom message replaces the one before it, so every one that appears is counted.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { bottomMessages: string[] }).bottomMessages = seen;
    // Set up before "Delete" is pressed, so the first message is not missed.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // The added node may be the alert itself or an element that holds it; `querySelectorAll`
          // alone would miss the first case.
          const alerts = node.matches('[role="alert"]')
            ? [node]
            : node.querySelectorAll('[role="alert"]');
          for (const alert of alerts) seen.push(alert.textContent ?? '');
        }
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  await page.getByRole('button', { name: 'Delete' }).click();

  await expect(page.getByText('Chat History')).toBeVisible();
  // Polled because the messages come one after the other; the list must hold exactly two.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { bottomMessages: string[] }).bottomMessages),
    )
    .toEqual(['Message deleted', 'Message deleted']);
  await expect(page.getByText(question, { exact: true })).toHaveCount(0);
  await expect(page.getByText(answer, { exact: true })).toHaveCount(0);
  expect(consoleLines.filter((line) => line.startsWith('Deleting message with chatId: '))).toEqual([
    'Deleting message with chatId: 901, type: user',
    expect.stringMatching(/^Deleting message with chatId: \d+, type: admin$/),
  ]);

  // Later polls leave them out too: the service keeps them as deleted.
  const poll = await page.waitForRequest((request) => request.url().endsWith('api/chat-history'));
  // Waits for the answer to a fresh poll, so the checks below follow a new list. The welcome text
  // shows that the chat was not simply emptied.
  await poll.response();
  await expect(page.getByText(question, { exact: true })).toHaveCount(0);
  await expect(page.getByText('Welcome to Zelkor support. How can we help?')).toBeVisible();
});
