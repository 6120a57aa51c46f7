/*
 * Property tests that feed `ChatScreenState` generated service answers and check what must hold
 * whatever comes back. `setUp` joins a real `Chat_provider` and the state over one fake transport
 * and one stored session. The first property deletes a generated selection and looks at the
 * messages told and the log; the second loads a generated history and formats its times.
 */
import * as fc from 'fast-check';

import { Chat_provider } from '../../state/Chat_provider';
import { localClock } from '../../state/localClock';
import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { routedTransport, RUNS, storedSession, textMember } from '../../testing/fuzzHarness';
import { replyFor, type Reply } from '../../testing/generatedAnswers';
import { expectNamed, prefixed } from '../../testing/namedTexts';
import { chatHistoryShape, deleteChatShape } from '../../testing/requestShapes';
import { seededSession } from '../../testing/seededSession';

import { ChatScreenState } from './ChatScreenState';

/**
 * `routes` maps a path to one reply or to a list of them. The session holds just what `stored`
 * gives, so the token may be missing.
 */
async function setUp(
  stored: { user_id?: string; token?: string },
  routes: Record<string, Reply | Reply[]>,
  uses24HourClock = false,
) {
  const session = await seededSession(stored);
  const log: string[] = [];
  const transport = routedTransport(routes);
  const chat = new Chat_provider({
    api: apiOver(transport),
    openSession: async () => session.store,
    // The provider's lines are dropped, so `log` holds what the state and its own api write.
    log: () => undefined,
    clock: localClock,
  });
  const screen = fakeScreenContext();
  const state = new ChatScreenState({
    api: apiOver(transport, (line) => void log.push(line)),
    chat,
    openSession: async () => session.store,
    screen: screen.context,
    uses24HourClock,
    log: (line) => void log.push(line),
  });
  return { state, chat, log, screen };
}

/**
 * Uniqueness is judged by the same text as the selection key. A repeated pair would be tapped
 * twice, which deselects it, and the count of messages would no longer match. The upper limit of 3
 * matches the three replies generated for a run.
 */
const selection = fc.uniqueArray(
  fc.tuple(fc.integer({ min: 0, max: 99 }), fc.constantFrom('user', 'admin')),
  { minLength: 1, maxLength: 3, selector: ([chatId, type]) => `${chatId}_${type}` },
);

describe('ChatScreenState over generated answers', () => {
  it('a deletion run tells one named message per key and empties the selection', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedSession,
        selection,
        fc.array(replyFor(deleteChatShape), { minLength: 3, maxLength: 3 }),
        async (stored, keys, replies) => {
          const { state, log, screen } = await setUp(stored, { 'api/delete-chats': replies });
          // Each key is new, so each tap adds it, and the set ends up in the order of `keys`.
          for (const [chatId, type] of keys) state.onBubbleTap(state._getMessageKey(chatId, type));

          await state.deleteSelected();

          expect(state._isSelectionMode).toBe(false);
          const texts = screen.messages.map((message) => message.text);
          // A failure is caught for each key separately, so a bad first reply still leaves one
          // message for each later key.
          expect(texts).toHaveLength(keys.length);
          // A told text must be one of the fixed ones, an error with its prefix, or the `message`
          // text of a generated reply, which a refusal shows as it is.
          expectNamed(
            texts,
            [
              'Message deleted',
              'Failed to delete message',
              /^Failed with status: \d+$/,
              prefixed('Error: '),
              ...replies.flatMap((reply) => textMember(reply, 'message') ?? []),
            ],
            'message',
          );
          // The id and type in the log must keep the form of the selection, such as `chatId: 7,
          // type: admin`.
          expectNamed(log, [
            /^Deleting message with chatId: \d+, type: (?:user|admin)$/,
            /^Response: /,
          ]);
        },
      ),
      RUNS,
    );
  });

  it('shows the time of every polled message as a time of day or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(replyFor(chatHistoryShape), fc.boolean(), async (reply, uses24Hours) => {
        const routes = { 'api/chat-history': reply };
        const { state, chat } = await setUp({ user_id: '17' }, routes, uses24Hours);
        // Loads once without `open`, so polling is not started.
        await chat.loadingData();
        for (const message of chat.messages) {
          // Matches '2:03 PM', '14:03' and the empty string, so text that is not a date must give
          // nothing rather than a broken label.
          expect(state._formatTime(message.createdAt)).toMatch(/^(?:\d{1,2}:\d{2}(?: [AP]M)?)?$/);
        }
      }),
      RUNS,
    );
  });
});
