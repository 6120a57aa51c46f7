/*
 * Exercises the chat's state object end to end, with the session store held in memory and the
 * transport answering from queues, so polling, loading, sending and log-out run without a network.
 * The set-up seeds a session, wraps it so that one chosen step can fail, and hands back the
 * provider beside live records of requests, log lines, integer writes and announcements. Tests
 * queue the service's answers first, drive the provider, then compare those records with its
 * visible state. Answers held as unresolved promises and fake timers fix the order in which
 * overlapping operations finish, which is what the log-out and numbering tests depend on.
 */
import type { Answer, BuiltRequest } from '../api/http.types';
import type { SessionStore } from '../session/SessionStore';
import { apiOver } from '../testing/apiOver';
import { fakeTransport } from '../testing/fakeTransport';
import { json, ok } from '../testing/fixedAnswers';
import { memorySessionStore } from '../testing/memorySessionStore';

import { Chat_provider, POLL_PERIOD_MS, type ChatProviderDeps } from './Chat_provider';
import { localClock } from './localClock';

/**
 * An ISO text without an offset is parsed as local time, so the expected texts read the same in
 * whatever time zone the tests run. Microseconds travel separately because a Date stops at
 * milliseconds.
 */
const at = (iso: string, microseconds = 0) => ({ date: new Date(iso), microseconds });

/**
 * An Error makes the request itself fail, as with no connection, while a Promise lets a test
 * decide when the answer arrives.
 */
type Reply = Answer | Error | Promise<Answer>;

/** Opens the store with one step refused: "open", or a method and its key ("readInt last_chat_id"). */
function refusing(store: SessionStore, step: string | undefined): ChatProviderDeps['openSession'] {
  // Throws synchronously, but its callers are async functions, so the provider sees a rejected
  // promise, as it would from a real store.
  const refuse = (name: string) => {
    if (name === step) throw new Error('storage unavailable');
  };
  return async () => {
    refuse('open');
    return {
      // The comma expression runs the refusal first, so a refused step leaves the underlying store
      // untouched.
      readText: async (key) => (refuse(`readText ${key}`), store.readText(key)),
      readInt: async (key) => (refuse(`readInt ${key}`), store.readInt(key)),
      writeText: async (key, value) => (refuse(`writeText ${key}`), store.writeText(key, value)),
      writeInt: async (key, value) => (refuse(`writeInt ${key}`), store.writeInt(key, value)),
    };
  };
}

/** A provider over an in-memory session and a service that answers each path from its own queue. */
async function setUp({
  userId = '17',
  token = 'tok-1',
  stored = {},
  replies = {},
  microseconds = 0,
  refused,
}: {
  /**
   * Null leaves the key unstored; undefined would not do, because it selects the default '17'.
   */
  userId?: string | null;
  token?: string | null;
  microseconds?: number;
  stored?: { last_chat_id?: number; unread_message_count?: number };
  replies?: { history?: Reply[]; send?: Reply[] };
  /** A step of the session that fails, as `refusing` names it. */
  refused?: string;
} = {}) {
  const session = memorySessionStore();
  if (userId !== null) await session.store.writeText('user_id', userId);
  if (token !== null) await session.store.writeText('token', token);
  // Seeding happens before writeInt is wrapped below, so the starting counters do not show up in
  // the recorded writes.
  for (const [key, value] of Object.entries(stored)) {
    await session.store.writeInt(key as keyof typeof stored, value);
  }
  const log: string[] = [];
  const queues = { history: replies.history ?? [], send: replies.send ?? [] };
  // The arrays are handed over as they are, so a test can push further answers after set-up and
  // the transport will find them.
  const { transport, sent } = fakeTransport({ 'api/chat-history': queues.history }, queues.send);
  const writes: string[] = [];
  // The original is taken before the property is replaced; calling session.store.writeInt inside
  // the wrapper would otherwise call itself without end.
  const writeInt = session.store.writeInt.bind(session.store);
  session.store.writeInt = async (key, value) => {
    // Recorded as "key=value" in call order. A write refused by the wrapper around the store
    // throws before it gets here and leaves no entry.
    writes.push(`${key}=${value}`);
    await writeInt(key, value);
  };
  // Calling it again gives a fresh provider over the same storage and queues, which is how a
  // restart of the app is played.
  const make = () =>
    new Chat_provider({
      api: apiOver(transport),
      openSession: refusing(session.store, refused),
      log: (line) => log.push(line),
      clock: () => at('2024-05-01T14:03:27.123', microseconds),
    });
  const provider = make();
  let announcements = 0;
  provider.addListener(() => (announcements += 1));
  // The count is returned as a function because a plain number would stay frozen at its value
  // during set-up.
  return { provider, make, session, sent, log, writes, queues, announced: () => announcements };
}

/** A provider that has read the stored user id, as the chat screen's opening does. */
async function loaded(options: Parameters<typeof setUp>[0] = {}) {
  const setup = await setUp(options);
  // Assigned directly, without loadingData, so the token and the stored counters are not read:
  // history requests go out without an Authorization header and numbering starts from 0.
  setup.provider.userId = '17';
  return setup;
}

const texts = (provider: Chat_provider) => provider.messages.map((m) => m.message);
/**
 * Gives undefined for a missing request or a body that is not JSON, so callers can compare without
 * narrowing the type themselves.
 */
const bodyOf = (request: BuiltRequest | undefined) =>
  request?.body.kind === 'json' ? request.body.value : undefined;

describe('Chat_provider.receivedMessage', () => {
  // The second element shows "chat" standing in for a missing "message", and the empty one shows
  // the fallbacks: empty text, type "user", no chat id and an empty time.
  it('lists the answer in order, keeping what each field falls back to', async () => {
    const { provider, sent } = await loaded({
      replies: {
        history: [
          ok([
            { message: 'hi', type: 'admin', chat_id: 3, created_at: '2024-05-01 09:00:00' },
            { chat: 'from chat', chat_id: null },
            {},
          ]),
        ],
      },
    });
    await provider.receivedMessage();
    expect(provider.messages.map((m) => m.toJson())).toEqual([
      { message: 'hi', type: 'admin', chat_id: 3, created_at: '2024-05-01 09:00:00' },
      { message: 'from chat', type: 'user', chat_id: null, created_at: '' },
      { message: '', type: 'user', chat_id: null, created_at: '' },
    ]);
    // The exact header list also shows that a provider without a token sends no Authorization
    // header for the history.
    expect(sent[0]).toMatchObject({
      url: 'https://wallet.test/api/chat-history',
      headers: [['Content-Type', 'application/json']],
      body: { kind: 'json', value: { user_id: '17' } },
    });
  });

  // Just 1 and '1' hide a message; true and 'true' do not. The second message stays listed in
  // every row, so a hidden one cannot be mistaken for an empty or failed answer.
  it.each([
    [1, false],
    ['1', false],
    [true, true],
    ['true', true],
    [0, true],
    [null, true],
    [undefined, true],
  ])('with "is_deleted" %j lists the message: %s', async (isDeleted, listed) => {
    const { provider } = await loaded({
      replies: { history: [ok([{ message: 'm', is_deleted: isDeleted }, { message: 'kept' }])] },
    });
    await provider.receivedMessage();
    expect(texts(provider)).toEqual(listed ? ['m', 'kept'] : ['kept']);
  });

  // A message counts as read for true or the word "true" in any letter case, so '1' still counts
  // as unread. A missing type falls back to "user" and is not counted. The deleted administrator's
  // message added to each answer must not raise the count either.
  it.each([
    ['admin', undefined, 1],
    ['admin', false, 1],
    ['admin', 0, 1],
    ['admin', '1', 1],
    ['admin', true, 0],
    ['admin', 'True', 0],
    ['admin', 'TRUE', 0],
    ['user', undefined, 0],
    [undefined, false, 0],
  ])('counts a %s message with "is_read" %j as %i unread', async (type, isRead, count) => {
    const { provider } = await loaded({
      replies: {
        history: [
          ok([
            { type, is_read: isRead },
            { type: 'admin', is_deleted: 1 },
          ]),
        ],
      },
    });
    await provider.receivedMessage();
    expect(provider.unreadMessageCount).toBe(count);
  });

  // The unread answer holds one unread and one read message, so its count of 1 equals the stored 1
  // and two polls write nothing. The empty answer brings the count to 0, which gives the single
  // write.
  it('stores the unread count only when it changes, and announces every poll', async () => {
    const unread = ok([{ type: 'admin' }, { type: 'admin', is_read: true }]);
    const { provider, writes, session, announced } = await loaded({
      stored: { unread_message_count: 1 },
      replies: { history: [unread, unread, ok([])] },
    });
    // Brings the provider's count to the stored 1. Without it the count would be 0 and the first
    // poll would already write.
    await provider.loadUnreadStatus();
    // Emptied in place, because the write wrapper keeps pushing to this same array.
    writes.length = 0;
    const before = announced();

    await provider.receivedMessage();
    await provider.receivedMessage();
    expect(writes).toEqual([]);
    await provider.receivedMessage();
    expect(writes).toEqual(['unread_message_count=0']);
    expect(await session.store.readInt('unread_message_count')).toBe(0);
    expect(announced() - before).toBe(3);
  });

  // These failures come before any element is read, so they carry no partial list and the catch
  // block leaves the messages as they were. The notification sits after the work inside the try
  // block, so a failure skips it.
  it.each([
    ['an object', ok({ data: [] }), 'The answer must be an array, not an object'],
    ['a body that is not JSON', { status: 200, text: '<html>' }, 'The answer is not JSON'],
    ['no connection', new Error('connection refused'), 'connection refused'],
  ])('keeps the list unannounced on %s and logs it', async (_case, reply, error) => {
    const { provider, log, announced } = await loaded({
      replies: { history: [ok([{ message: 'old' }]), reply] },
    });
    await provider.receivedMessage();
    const before = announced();
    await provider.receivedMessage();
    expect(texts(provider)).toEqual(['old']);
    expect(announced()).toBe(before);
    expect(log).toHaveLength(1);
    // Matched as a prefix, so further detail after the message does not matter.
    expect(log[0]).toMatch(new RegExp(`^Error receiving messages: ${error}`));
  });

  // The deleted element has a mistyped chat_id too, yet reading goes on past it; the error comes
  // from the third element. The messages read up to there, just "a", replace "old".
  it('keeps the messages before a mistyped element, unannounced', async () => {
    const { provider, log, announced } = await loaded({
      replies: {
        history: [
          ok([{ message: 'old' }]),
          ok([
            { message: 'a' },
            { message: 'gone', is_deleted: 1, chat_id: 'x' },
            { chat_id: '7' },
          ]),
        ],
      },
    });
    await provider.receivedMessage();
    const before = announced();
    await provider.receivedMessage();
    expect(texts(provider)).toEqual(['a']);
    expect(announced()).toBe(before);
    expect(log).toEqual(['Error receiving messages: "chat_id" must be an integer, not text']);
  });

  // The two early exits differ: a status answer returns after the request, a missing user id
  // before it. That is why two calls leave one request sent.
  it('ends silently on a status other than 200, and sends nothing without a user id', async () => {
    const { provider, sent, log, announced } = await loaded({
      replies: { history: [json(500, [{ message: 'x' }])] },
    });
    await provider.receivedMessage();
    provider.userId = undefined;
    await provider.receivedMessage();
    expect(sent).toHaveLength(1);
    expect(provider.messages).toEqual([]);
    expect(log).toEqual([]);
    expect(announced()).toBe(0);
  });
});

describe('Chat_provider.startPolling', () => {
  // The poll runs on setInterval, so fake timers have to be in place before startPolling is
  // called.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one timer however often it starts, and lets slow polls overlap', async () => {
    // The three promises are created during set-up, so their resolvers are all here before the
    // first tick, and the index matches the order of the requests.
    const pending: ((answer: Answer) => void)[] = [];
    const slow = () => new Promise<Answer>((resolve) => pending.push(resolve));
    const { provider, sent } = await loaded({ replies: { history: [slow(), slow(), slow()] } });

    provider.startPolling();
    provider.startPolling();
    // Each start clears the earlier timer first; otherwise the second call would leave two
    // running.
    expect(jest.getTimerCount()).toBe(1);

    // Ticks fall at 3000 and 6000 ms. The second request goes out although the first has no
    // answer, since a tick does not wait for the one before.
    await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS * 2);
    expect(sent).toHaveLength(2);
    // The second answer arrives first; the first arrives last and wins.
    pending[1]?.(ok([{ message: 'second' }]));
    // Advancing by zero moves no timer; it lets the promise callbacks behind the answer run before
    // the list is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(texts(provider)).toEqual(['second']);
    pending[0]?.(ok([{ message: 'first' }]));
    await jest.advanceTimersByTimeAsync(0);
    expect(texts(provider)).toEqual(['first']);

    // Started again at 6000 ms, the poll is due a full period later: nothing at 8999, the third
    // request at 9000.
    provider.startPolling();
    await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS - 1);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(1);
    provider.dispose();
  });
});

describe('Chat_provider.loadingData', () => {
  // The order matters for the counters: the stored 41 and 2 are loaded first, then the history is
  // read over them.
  it('loads the user id, the counters and the history, in turn', async () => {
    const { provider, log, sent } = await setUp({
      stored: { last_chat_id: 41, unread_message_count: 2 },
      replies: { history: [ok([{ message: 'hi' }])] },
    });
    await provider.loadingData();
    expect(provider.userId).toBe('17');
    expect(provider.lastChatId).toBe(41);
    // The stored 2 was loaded, then replaced by the count from the history, which holds no
    // administrator's message.
    expect(provider.unreadMessageCount).toBe(0);
    expect(texts(provider)).toEqual(['hi']);
    expect(sent).toHaveLength(1);
    // loadingData reads the token together with the user id, so here the history request carries
    // it.
    expect(sent[0]?.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ]);
    expect(log).toEqual(['User ID received, loading data...']);
  });

  it('logs a missing user id and fetches nothing', async () => {
    const { provider, log, sent } = await setUp({ userId: null });
    await provider.loadingData();
    expect(log).toEqual(['User ID is null']);
    expect(sent).toEqual([]);
    expect(provider.lastChatId).toBe(0);
  });

  const received = 'User ID received, loading data...';
  // The second column holds the log lines expected before the failure. The user id and token are
  // both read before either is assigned, so a refusal there leaves the user unset and the
  // "received" line unlogged.
  it.each([
    ['open', []],
    ['readText user_id', []],
    ['readText token', []],
    ['readInt last_chat_id', [received]],
    ['readInt unread_message_count', [received]],
  ])('logs a refused "%s" and shows nothing of the half load', async (refused, before) => {
    const { provider, log, sent } = await setUp({
      refused,
      stored: { last_chat_id: 41, unread_message_count: 2 },
      replies: { history: [ok([{ message: 'hi', type: 'admin' }])] },
    });
    // loadingData catches its own failures, so callers get a resolved promise and learn of the
    // trouble through the log.
    await expect(provider.loadingData()).resolves.toBeUndefined();
    expect(log).toEqual([...before, 'Error loading chat data: storage unavailable']);
    expect(sent).toEqual([]);
    expect(provider.messages).toEqual([]);
    expect(provider.unreadMessageCount).toBe(0);
  });
});

describe('Chat_provider.sendMessage', () => {
  it('numbers from the stored counter and shows the message before the service has it', async () => {
    // The Promise executor runs at once and replaces this placeholder during set-up, so the later
    // call reaches the real resolver.
    let answer: (value: Answer) => void = () => undefined;
    const { provider, sent, log, session } = await setUp({
      stored: { last_chat_id: 41 },
      replies: { history: [ok([])], send: [new Promise((resolve) => (answer = resolve))] },
    });
    await provider.loadingData();
    log.length = 0;
    provider.messageInput.setText('  hello there ');

    // Not awaited: sendMessage runs up to its first await before returning, so the message is
    // already listed, trimmed and numbered 41 + 1 = 42, before the store is even opened.
    const sending = provider.sendMessage();
    expect(provider.messages.map((m) => m.toJson())).toEqual([
      { message: 'hello there', type: 'user', chat_id: 42, created_at: '2024-05-01T14:03:27.123' },
    ]);
    await Promise.resolve();
    answer({ status: 200, text: '' });
    await sending;

    expect(sent[1]).toMatchObject({
      url: 'https://wallet.test/api/user/send-message',
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok-1'],
      ],
    });
    // Compared as text because object equality ignores key order, while this also fixes the order
    // of the fields sent.
    expect(JSON.stringify(bodyOf(sent[1]))).toBe(
      '{"user_id":"17","message":"hello there","chat_id":42}',
    );
    expect(log).toEqual(['chat_id 42,42,', 'Message sent successfully.']);
    expect(provider.messageInput.text).toBe('');
    // The counter is stored after the service accepts the message, so this read gives 42 only once
    // the send has been awaited.
    expect(await session.store.readInt('last_chat_id')).toBe(42);
  });

  // Numbers 1, 2 and 3 are given in memory, but just the accepted 1 reaches storage. The restarted
  // provider loads 1 and sees an empty history, so its next number is 2.
  it('keeps numbering across a rejected send and a restart, storing only sent numbers', async () => {
    const { provider, make, log, session, queues } = await setUp({
      replies: {
        history: [ok([])],
        send: [{ status: 200, text: '' }, { status: 500, text: '' }, new Error('offline')],
      },
    });
    await provider.loadingData();
    log.length = 0;
    for (const text of ['one', 'two', 'three']) {
      provider.messageInput.setText(text);
      await provider.sendMessage();
    }
    expect(provider.messages.map((m) => m.chatId)).toEqual([1, 2, 3]);
    expect(provider.lastChatId).toBe(3);
    expect(provider.messageInput.text).toBe('three');
    // The third send has no chat_id line because that line is logged after an answer, and here the
    // request itself failed.
    expect(log).toEqual([
      'chat_id 1,1,',
      'Message sent successfully.',
      'chat_id 2,2,',
      'Failed to send message. Status: 500',
      'Error sending message: offline',
    ]);
    expect(await session.store.readInt('last_chat_id')).toBe(1);

    // The first provider used up the earlier answers, so the restarted one needs its own history
    // and send reply.
    queues.history.push(ok([]));
    queues.send.push({ status: 200, text: '' });
    const restarted = make();
    await restarted.loadingData();
    restarted.messageInput.setText('four');
    await restarted.sendMessage();
    expect(restarted.messages.map((m) => m.chatId)).toEqual([2]);
  });

  // Sending reads the token from the store anew and falls back to empty text, so the header is
  // present but bare, unlike the history request, which drops it. A 200 counts as sent whatever
  // its body: "{}" here, empty text elsewhere.
  it('sends with an empty bearer when no token is stored, and takes the answer', async () => {
    const { provider, sent, log, session } = await loaded({
      token: null,
      replies: { send: [ok({})] },
    });
    provider.messageInput.setText('hello');
    await provider.sendMessage();
    expect(sent[0]?.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer '],
    ]);
    expect(log).toEqual(['chat_id 1,1,', 'Message sent successfully.']);
    expect(provider.messageInput.text).toBe('');
    expect(await session.store.readInt('last_chat_id')).toBe(1);
  });

  // The check comes before a number is taken or a message is listed, so the counter stays at 0 and
  // the input keeps its blanks.
  it.each([
    ['only spaces', '17', '   '],
    ['no user id', undefined, 'hello'],
  ])('sends nothing with %s', async (_case, userId, text) => {
    const { provider, sent, log } = await setUp();
    provider.userId = userId;
    provider.messageInput.setText(text);
    await provider.sendMessage();
    expect(sent).toEqual([]);
    expect(log).toEqual(['User ID or message is missing.']);
    expect(provider.lastChatId).toBe(0);
    expect(provider.messageInput.text).toBe(text);
  });

  // A poll replaces the whole list instead of merging, so a local message lasts until the next
  // answer and reappears once the history includes it.
  it('loses the local message to a poll that does not list it yet', async () => {
    const { provider } = await loaded({
      replies: { history: [ok([{ message: 'older' }])], send: [{ status: 200, text: '' }] },
    });
    provider.messageInput.setText('new');
    await provider.sendMessage();
    expect(texts(provider)).toEqual(['new']);
    await provider.receivedMessage();
    expect(texts(provider)).toEqual(['older']);
  });
});

describe('Chat_provider.updateLastSeenTime', () => {
  // Zero microseconds add nothing to the milliseconds; other values add three padded digits, so 7
  // ends in 007 and not in 7.
  it.each([
    [0, '2024-05-01T14:03:27.123'],
    [456, '2024-05-01T14:03:27.123456'],
    [7, '2024-05-01T14:03:27.123007'],
  ])('with %i microseconds stores %s and resets the new-message count', async (micro, text) => {
    const { provider, session } = await setUp({ microseconds: micro });
    // Starts at 5 so that reading 0 afterwards proves a write, not a missing value.
    await session.store.writeInt('new_messages_count', 5);
    await provider.updateLastSeenTime();
    expect(await session.store.readText('last_seen_time')).toBe(text);
    expect(await session.store.readInt('new_messages_count')).toBe(0);
    expect(provider.lastSeenTime?.microseconds).toBe(micro);
  });

  it('writes nothing once the user has logged out while the store opened', async () => {
    const { store } = memorySessionStore();
    let opened: () => void = () => undefined;
    const provider = new Chat_provider({
      api: apiOver(async () => ok([])),
      // Holds the store back until opened() is called. updateLastSeenTime reaches this call before
      // its first await, so the resolver is in place when the log-out comes.
      openSession: () => new Promise((resolve) => (opened = () => resolve(store))),
      log: () => undefined,
      clock: localClock,
    });
    const updating = provider.updateLastSeenTime();
    provider.endSession();
    opened();
    await updating;
    // Undefined, not 0 or a time: the session check after opening stops both writes.
    expect(await store.readText('last_seen_time')).toBeUndefined();
    expect(await store.readInt('new_messages_count')).toBeUndefined();
  });

  // The time is set and announced before the store is touched, which explains the single
  // announcement in each case. The two writes are separate, so when the second is refused the last
  // seen time is already stored.
  it.each(['open', 'writeText last_seen_time', 'writeInt new_messages_count'])(
    'logs a refused "%s" and keeps the time it was seen',
    async (refused) => {
      const { provider, log, announced } = await setUp({ refused, microseconds: 9 });
      await expect(provider.updateLastSeenTime()).resolves.toBeUndefined();
      expect(log).toEqual(['Error saving last seen time: storage unavailable']);
      expect(provider.lastSeenTime).toEqual(at('2024-05-01T14:03:27.123', 9));
      expect(announced()).toBe(1);
    },
  );
});

describe('Chat_provider.removeMessage', () => {
  // Chat ids are not unique across types: "b" shares 5 with "a" and "c" but comes from the
  // administrator and stays. Dropping two messages still makes one announcement.
  it('drops every message with the chat id and type, and no other', async () => {
    const { provider, announced } = await loaded({
      replies: {
        history: [
          ok([
            { message: 'a', chat_id: 5, type: 'user' },
            { message: 'b', chat_id: 5, type: 'admin' },
            { message: 'c', chat_id: 5, type: 'user' },
            { message: 'd' },
          ]),
        ],
      },
    });
    await provider.receivedMessage();
    const before = announced();
    provider.removeMessage(5, 'user');
    expect(texts(provider)).toEqual(['b', 'd']);
    expect(announced()).toBe(before + 1);
  });
});

/** Holds an answer back until the test lets it go. */
function heldAnswer() {
  // The executor has already swapped in the real resolver when the object is returned, so the
  // caller receives that and not the placeholder.
  let release: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => (release = resolve));
  return { answer, release };
}

/**
 * Uses the service's field names, since these objects go into answers and not into the provider's
 * list.
 */
const userMessage = (chatId: number) => ({ message: `m${chatId}`, type: 'user', chat_id: chatId });

describe('Chat_provider across log-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops polling, forgets the user and writes nothing for a request still under way', async () => {
    const poll = heldAnswer();
    const send = heldAnswer();
    const { provider, sent, session, writes } = await setUp({
      replies: { history: [ok([userMessage(3)]), poll.answer], send: [send.answer] },
    });
    await provider.loadingData();
    provider.startPolling();
    provider.messageInput.setText('draft');
    // Cannot be awaited here, because its answer is held back until after the log-out.
    void provider.sendMessage();
    // One period fires one poll and also lets the pending send reach the transport, so both
    // requests are under way when the session ends.
    await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    expect(sent.map((request) => request.url)).toEqual([
      'https://wallet.test/api/chat-history',
      'https://wallet.test/api/user/send-message',
      'https://wallet.test/api/chat-history',
    ]);

    provider.endSession();
    // With the storage emptied after the log-out, anything found in it at the end must come from a
    // late write.
    await session.store.clearAll();
    writes.length = 0;
    // Without the session check, this unread message would store a count and the accepted send
    // below would store a counter.
    poll.release(ok([{ message: 'late', type: 'admin', chat_id: 9 }]));
    send.release({ status: 200, text: '' });
    // Three more periods give a surviving timer the chance to send again; the total must stay at
    // three requests.
    await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS * 3);

    expect(sent).toHaveLength(3);
    expect(writes).toEqual([]);
    expect(session.preferences.entries.size + session.protectedStorage.entries.size).toBe(0);
    expect(provider).toMatchObject({
      userId: undefined,
      messages: [],
      lastChatId: 0,
      unreadMessageCount: 0,
      lastSeenTime: undefined,
    });
    expect(provider.messageInput.text).toBe('');
    expect(jest.getTimerCount()).toBe(0);
  });

  it("lists nothing of the earlier user before the next user's own answer", async () => {
    const next = heldAnswer();
    const { provider, session } = await setUp({
      replies: { history: [ok([{ message: 'first user' }]), next.answer] },
    });
    await provider.loadingData();
    provider.endSession();
    // Replaces the stored id without clearing the rest, so the empty list below is owed to
    // endSession and not to a wiped store.
    await session.store.writeText('user_id', '18');

    const seen: string[][] = [];
    // Loading announces the counters before the history arrives, and each of those moments could
    // expose an old list. Recording the texts at every announcement catches that, where a look at
    // the end would not.
    provider.addListener(() => seen.push(texts(provider)));
    const loading = provider.loadingData();
    await jest.advanceTimersByTimeAsync(0);
    expect(texts(provider)).toEqual([]);
    next.release(ok([{ message: 'second user' }]));
    await loading;
    expect(provider.userId).toBe('18');
    expect(seen.every((list) => !list.includes('first user'))).toBe(true);
    expect(texts(provider)).toEqual(['second user']);
  });

  it('sends no further poll once disposed', async () => {
    const { provider, sent } = await loaded({ replies: { history: [ok([])] } });
    provider.startPolling();
    provider.dispose();
    await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS * 3);
    expect(sent).toEqual([]);
  });
});

describe('Chat_provider numbering', () => {
  const chatIdsSent = (sent: BuiltRequest[]) =>
    sent.flatMap((request) => {
      // History requests carry no chat_id and are skipped, so just the numbers of sends remain, in
      // the order they went out.
      const body = bodyOf(request);
      return body && 'chat_id' in body ? [body.chat_id] : [];
    });

  // The first send takes 5 while storage still holds 4. Reopening keeps the larger of the two, so
  // the second send takes 6; taking the stored 4 alone would give 5 twice.
  it('gives a new number when the chat reopens while a send is under way', async () => {
    const first = heldAnswer();
    const { provider, sent } = await setUp({
      stored: { last_chat_id: 4 },
      replies: { history: [ok([]), ok([])], send: [first.answer, ok({})] },
    });
    await provider.loadingData();
    provider.messageInput.setText('one');
    const sending = provider.sendMessage();
    await provider.loadingData();
    provider.messageInput.setText('two');
    await provider.sendMessage();
    first.release(ok({}));
    await sending;
    expect(chatIdsSent(sent)).toEqual([5, 6]);
  });

  // The refused send stored nothing, so storage says 4 and memory says 5. The larger is kept, and
  // the number of the failed message is not given again.
  it('gives a new number after a failed send and a reopening', async () => {
    const { provider, sent } = await setUp({
      stored: { last_chat_id: 4 },
      replies: { history: [ok([]), ok([])], send: [{ status: 422, text: '' }, ok({})] },
    });
    await provider.loadingData();
    provider.messageInput.setText('one');
    await provider.sendMessage();
    await provider.loadingData();
    provider.messageInput.setText('two');
    await provider.sendMessage();
    expect(chatIdsSent(sent)).toEqual([5, 6]);
  });

  // The cleared storage offers 0 and the user's own messages reach 57, so the next number is 58.
  // The administrator's 80 does not count; with it the result would be 81.
  it('numbers above the highest of the user’s own messages after a log-out', async () => {
    const history = ok([userMessage(12), userMessage(57), { ...userMessage(80), type: 'admin' }]);
    const { provider, sent, session } = await setUp({
      stored: { last_chat_id: 20 },
      replies: { history: [history], send: [ok({})] },
    });
    provider.endSession();
    await session.store.clearAll();
    await session.store.writeText('user_id', '17');
    await provider.loadingData();
    provider.messageInput.setText('hello again');
    await provider.sendMessage();
    expect(chatIdsSent(sent)).toEqual([58]);
    expect(await session.store.readInt('last_chat_id')).toBe(58);
  });

  // Deleted messages are not listed, so their numbers reach the counter through the highest number
  // reported beside the list. A deleted own 57 leads to 58, and a malformed deleted one still
  // counts with its 90. An administrator's number or a text in place of one leaves 12 as the
  // highest, hence 13.
  it.each([
    ['deleted', [userMessage(12), { ...userMessage(57), is_deleted: 1 }], 58],
    [
      'deleted and malformed',
      [userMessage(12), { is_deleted: '1', chat_id: 90, created_at: 3 }],
      91,
    ],
    [
      "an administrator's deleted one",
      [userMessage(12), { ...userMessage(70), type: 'admin', is_deleted: 1 }],
      13,
    ],
    [
      'deleted with a number that is not one',
      [userMessage(12), { is_deleted: 1, chat_id: 'x' }],
      13,
    ],
  ])(
    'numbers above the highest own message of the history when it is %s',
    async (_case, list, next) => {
      const { provider, sent } = await setUp({ replies: { history: [ok(list)], send: [ok({})] } });
      await provider.loadingData();
      provider.messageInput.setText('hello');
      await provider.sendMessage();
      expect(chatIdsSent(sent)).toEqual([next]);
    },
  );

  // The last number with an exact next one is followed; one past it is passed over.
  it.each([
    [Number.MAX_SAFE_INTEGER - 1, 0, Number.MAX_SAFE_INTEGER],
    [Number.MAX_SAFE_INTEGER - 1, 1, Number.MAX_SAFE_INTEGER],
    [Number.MAX_SAFE_INTEGER, 0, 13],
    [Number.MAX_SAFE_INTEGER, 1, 13],
  ])(
    'after an own message numbered %d with "is_deleted" %j, numbers %d',
    async (chatId, isDeleted, next) => {
      // With "is_deleted" 1 the large number arrives just through the reported highest, with 0
      // through the listed message too, so the limit has to hold on both ways. A passed-over
      // number leaves 12 as the highest and 13 as the next.
      const { provider, sent, session } = await setUp({
        replies: {
          history: [ok([userMessage(12), { ...userMessage(chatId), is_deleted: isDeleted }])],
          send: [ok({})],
        },
      });
      await provider.loadingData();
      provider.messageInput.setText('hello');
      await provider.sendMessage();
      expect(chatIdsSent(sent)).toEqual([next]);
      expect(await session.store.readInt('last_chat_id')).toBe(next);
    },
  );
});

describe('Chat_provider keeps what was typed', () => {
  it('clears the input at the answer only while it still holds the sent text', async () => {
    const answer = heldAnswer();
    const { provider } = await loaded({ replies: { send: [answer.answer] } });
    provider.messageInput.setText('sent');
    // The text to send is taken during this call, so what is typed on the next line cannot change
    // the message.
    const sending = provider.sendMessage();
    provider.messageInput.setText('a new draft');
    answer.release(ok({}));
    await sending;
    expect(provider.messageInput.text).toBe('a new draft');
  });

  // The columns are the reply, what the input holds when it arrives, and the input afterwards. The
  // returned text is the trimmed one and goes before a real draft; blanks are replaced. If the
  // input still holds the sent text apart from outer blanks, it is left alone, since adding to it
  // would double the words.
  it.each([
    ['a refusal', { status: 422, text: '{"message":"Too long"}' }, '', 'lost words'],
    ['no network', new Error('offline'), '', 'lost words'],
    ['a redirect', { status: 302, text: '' }, '', 'lost words'],
    ['a refusal over a new draft', { status: 500, text: '' }, 'next', 'lost words next'],
    ['a refusal over a draft of only blanks', { status: 500, text: '' }, '   ', 'lost words'],
    [
      'a refusal into the untouched input, blanks and all',
      { status: 500, text: '' },
      '  lost words ',
      '  lost words ',
    ],
  ])('puts the text back after %s', async (_case, reply, draft, input) => {
    const { provider } = await loaded({ replies: { send: [reply] } });
    provider.messageInput.setText('  lost words ');
    const sending = provider.sendMessage();
    // Runs before any reply is handled, even a ready one, because sendMessage first waits for the
    // store to open.
    provider.messageInput.setText(draft);
    await sending;
    expect(provider.messageInput.text).toBe(input);
  });
});
