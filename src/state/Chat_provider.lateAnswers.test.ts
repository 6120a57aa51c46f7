import type { Answer, BuiltRequest } from '../api/http.types';
import type { IntKey, TextKey } from '../session/SessionKeys';
import { apiOver } from '../testing/apiOver';
import { ok } from '../testing/fixedAnswers';
import { memorySessionStore } from '../testing/memorySessionStore';

import { Chat_provider } from './Chat_provider';

type Reply = Answer | Error;

/**
 * A provider whose one named step waits until the test lets it go: a request ("history",
 * "send"), the nth opening of the session ("open 2"), or one read or write of the session
 * ("readInt last_chat_id").
 */
function withHeldStep(held: string, replies: { history: Reply[]; send: Reply[] }) {
  const { store } = memorySessionStore();
  const log: string[] = [];
  const writes: string[] = [];
  const sent: BuiltRequest[] = [];
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let reach: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  let armed = true;
  const step = async (name: string) => {
    if (!armed || name !== held) return;
    armed = false;
    reach();
    await released;
  };

  let openings = 0;
  const session = {
    readText: async (key: TextKey) => (await step(`readText ${key}`), store.readText(key)),
    readInt: async (key: IntKey) => (await step(`readInt ${key}`), store.readInt(key)),
    // A write is held once it is done, so what comes after it is what waits.
    writeText: async (key: TextKey, value: string) => {
      writes.push(`${key}=${value}`);
      await store.writeText(key, value);
      await step(`writeText ${key}`);
    },
    writeInt: async (key: IntKey, value: number) => {
      writes.push(`${key}=${value}`);
      await store.writeInt(key, value);
      await step(`writeInt ${key}`);
    },
  };
  const provider = new Chat_provider({
    api: apiOver(async (request) => {
      sent.push(request);
      const path = request.url.endsWith('chat-history') ? 'history' : 'send';
      const reply = replies[path].shift() ?? new Error('connection refused');
      await step(path);
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    openSession: async () => {
      openings += 1;
      await step(`open ${openings}`);
      return session;
    },
    log: (line) => log.push(line),
    clock: () => ({ date: new Date('2024-05-01T14:03:27'), microseconds: 0 }),
  });
  return { provider, store, replies, log, writes, sent, reached, release };
}

type Setup = ReturnType<typeof withHeldStep>;

/** All that a late answer could change: what the chat shows, and what it wrote, logged and sent. */
const outcome = ({ provider, log, writes, sent }: Setup) => ({
  userId: provider.userId,
  messages: provider.messages.map((message) => message.message),
  lastChatId: provider.lastChatId,
  unreadMessageCount: provider.unreadMessageCount,
  lastSeenTime: provider.lastSeenTime,
  input: provider.messageInput.text,
  log: [...log],
  writes: [...writes],
  sent: sent.length,
});

const asUser17 = (provider: Chat_provider) => {
  // Sets the id directly instead of loading, so no session opening or history request comes before
  // the step under test. The numbered openings in the table rely on this.
  provider.userId = '17';
  return provider;
};
const poll = (provider: Chat_provider) => asUser17(provider).receivedMessage();
const send = (provider: Chat_provider) => {
  asUser17(provider).messageInput.setText('late words');
  return provider.sendMessage();
};
/**
 * An unread administrator message: if it were accepted late, it would change both the list and the
 * unread count.
 */
const late = ok([{ message: 'late', type: 'admin', chat_id: 9 }]);

/**
 * Each row gives a title, the step to hold, the history replies, the send replies and the call
 * that leads to the step. A step name that the call never reaches would leave the test waiting.
 */
const steps: [string, string, Reply[], Reply[], (provider: Chat_provider) => Promise<void>][] = [
  ['the history answer', 'history', [late], [], poll],
  [
    'a history answer that breaks off',
    'history',
    [ok([{ message: 'a' }, { chat_id: 'x' }])],
    [],
    poll,
  ],
  ['a history read that fails', 'history', [new Error('offline')], [], poll],
  ['the unread count write', 'open 1', [late], [], poll],
  ['the first load', 'readText token', [ok([])], [], (provider) => provider.loadingData()],
  ['the counter read', 'readInt last_chat_id', [ok([])], [], (provider) => provider.loadingData()],
  [
    'the unread count read',
    'readInt unread_message_count',
    [ok([])],
    [],
    (provider) => provider.loadingData(),
  ],
  ['the last-seen opening', 'open 1', [], [], (provider) => provider.updateLastSeenTime()],
  [
    'the last-seen write',
    'writeText last_seen_time',
    [],
    [],
    (provider) => provider.updateLastSeenTime(),
  ],
  ['a send the service took', 'send', [], [ok({})], send],
  ['a send the service refused', 'send', [], [{ status: 500, text: '' }], send],
  ['a send that found no connection', 'send', [], [new Error('offline')], send],
  ['the counter save', 'open 2', [], [ok({})], send],
];

const ends: [string, (setup: Setup) => Promise<void>][] = [
  ['a log-out', async ({ provider }) => provider.endSession()],
  [
    "the next user's opening",
    async ({ provider, store, replies }) => {
      // Ending the session comes first; the new id and the extra history answer are then in place
      // before the next user's load reads them.
      provider.endSession();
      await store.writeText('user_id', '18');
      replies.history.push(ok([{ message: 'for 18', type: 'admin' }]));
      await provider.loadingData();
    },
  ],
];

describe('Chat_provider drops a late outcome', () => {
  it.each(
    steps.flatMap(([step, held, history, sendReplies, start]) =>
      ends.map(([end, ending]) => ({ step, held, history, sendReplies, start, end, ending })),
    ),
  )('of $step after $end', async ({ held, history, sendReplies, start, ending }) => {
    // The rows are shared by both endings and the transport empties its queues, so every case gets
    // its own copies.
    const setup = withHeldStep(held, { history: [...history], send: [...sendReplies] });
    await setup.store.writeText('user_id', '17');
    await setup.store.writeText('token', 'tok-1');
    await setup.store.writeInt('last_chat_id', 41);
    await setup.store.writeInt('unread_message_count', 2);

    const running = start(setup.provider);
    await setup.reached;
    await ending(setup);
    // Taken after the ending, so the next user's own list, writes and requests are part of the
    // expected state, and any difference comes from the released step.
    const before = outcome(setup);
    setup.release();
    await running;
    expect(outcome(setup)).toEqual(before);
  });
});
