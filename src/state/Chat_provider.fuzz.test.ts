import * as fc from 'fast-check';

import { apiOver } from '../testing/apiOver';
import { routedTransport, RUNS, storedSession } from '../testing/fuzzHarness';
import { replyFor, type Reply } from '../testing/generatedAnswers';
import { expectNamed, prefixed } from '../testing/namedTexts';
import { chatHistoryShape, unreadShape } from '../testing/requestShapes';
import { seededSession } from '../testing/seededSession';

import { Chat_provider } from './Chat_provider';

/**
 * The log lines a run may produce. The back-reference in the chat_id pattern demands the same
 * number twice, as in "chat_id 42,42,".
 */
const LINES = [
  'User ID is null',
  'User ID received, loading data...',
  prefixed('Error receiving messages: '),
  prefixed('Error loading chat data: '),
  /^chat_id (\d+),\1,$/,
  'Message sent successfully.',
  /^Failed to send message\. Status: \d+$/,
  prefixed('Error sending message: '),
  'User ID or message is missing.',
];

async function setUp(
  stored: { user_id?: string; token?: string },
  routes: Record<string, Reply | Reply[]>,
) {
  const session = await seededSession(stored);
  await session.store.writeInt('last_chat_id', 41);
  const log: string[] = [];
  const provider = new Chat_provider({
    api: apiOver(routedTransport(routes)),
    openSession: async () => session.store,
    log: (line) => void log.push(line),
    clock: () => ({ date: new Date(2024, 4, 1, 14, 3, 27, 123), microseconds: 0 }),
  });
  return { provider, session, log };
}

function expectWellFormed(provider: Chat_provider): void {
  for (const message of provider.messages) {
    expect([message.message, message.type, message.createdAt].map((v) => typeof v)).toEqual([
      'string',
      'string',
      'string',
    ]);
    expect(message.chatId === undefined || Number.isInteger(message.chatId)).toBe(true);
  }
  expect(Number.isInteger(provider.unreadMessageCount)).toBe(true);
  expect(provider.unreadMessageCount).toBeGreaterThanOrEqual(0);
}

describe('Chat_provider over generated answers', () => {
  it('loading, two polls and a send end in well-formed state and named log lines', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedSession,
        fc.array(replyFor(chatHistoryShape), { minLength: 2, maxLength: 2 }),
        replyFor(unreadShape),
        async (stored, polls, sent) => {
          const { provider, session, log } = await setUp(stored, {
            'api/chat-history': polls,
            'api/user/send-message': sent,
          });

          await provider.loadingData();
          expectWellFormed(provider);
          await provider.receivedMessage();
          expectWellFormed(provider);
          // The count is stored only when it changes, so a run that stays at zero may have stored
          // nothing; that reads as 0.
          expect((await session.store.readInt('unread_message_count')) ?? 0).toBe(
            provider.unreadMessageCount,
          );
          provider.messageInput.setText('  hi  ');
          const before = provider.messages.length;
          // Numbers past the exact integers cannot be counted on from.
          const used = provider.messages.flatMap(({ type, chatId = 0 }) =>
            type === 'user' && chatId < Number.MAX_SAFE_INTEGER ? [chatId] : [],
          );
          await provider.sendMessage();

          expectNamed(log, LINES);
          // Without a user id the send stops before it takes a number or lists a message, so the
          // checks below would not apply.
          if (provider.userId === undefined) return;
          const given = provider.lastChatId;
          expect(given).toBeGreaterThan(Math.max(41, ...used));
          expect(provider.messages.length).toBe(before + 1);
          expect(provider.messages.at(-1)).toMatchObject({ message: 'hi', chatId: given });
          const saved = log.includes('Message sent successfully.');
          // Only a send the service accepted moves the stored counter; after any other outcome it
          // still holds 41.
          expect(await session.store.readInt('last_chat_id')).toBe(saved ? given : 41);
        },
      ),
      RUNS,
    );
  });
});
