import type { Answer } from '../api/http.types';
import type { JsonValue } from '../api/json';
import { backgroundWork } from '../platform/backgroundWork';
import type { TaskInputData } from '../platform/backgroundWork.types';
import { apiOver } from '../testing/apiOver';
import { fakeTransport } from '../testing/fakeTransport';
import { memorySessionStore } from '../testing/memorySessionStore';

import {
  callbackDispatcher,
  createNotificationTask,
  NOTIFICATION_TASK_NAME,
} from './callbackDispatcher';

jest.mock('../platform/backgroundWork', () => ({
  backgroundWork: { defineTask: jest.fn(), registerPeriodic: jest.fn() },
}));
jest.mock('../platform/notifications', () => ({ notifications: { post: jest.fn() } }));

const NOW_MS = 1_700_000_123_456;
const NOW_SECONDS = 1_700_000_123;

interface Setup {
  session?: { user_id?: string; token?: string };
  inputData?: TaskInputData;
  answer?: Answer | Error;
}

function ok(data: JsonValue | undefined): Answer {
  return { status: 200, text: JSON.stringify(data === undefined ? {} : { data }) };
}

function items(...list: JsonValue[]): Answer {
  return ok(list);
}

async function run({ session = {}, inputData, answer = items() }: Setup) {
  const { store } = memorySessionStore();
  if (session.user_id !== undefined) await store.writeText('user_id', session.user_id);
  if (session.token !== undefined) await store.writeText('token', session.token);

  const events: string[] = [];
  const { transport, sent: requests } = fakeTransport({}, answer);
  const log: string[] = [];
  const task = createNotificationTask({
    openSession: async () => store,
    api: apiOver(transport),
    poster: {
      post: async ({ id, body }) => {
        events.push(`post ${id} ${body}`);
      },
    },
    now: () => NOW_MS,
    pause: async (ms) => {
      events.push(`pause ${ms}`);
    },
    log: (line) => log.push(line),
  });
  const result = await task('2min-notification', inputData);
  return { result, events, requests, log };
}

const session = { user_id: '12', token: 'secret-token' };
const posted = (id: number, body: string) => [`post ${id} ${body}`, 'pause 500'];

describe('the notification task', () => {
  it.each<[string, Setup, string[], string[]]>([
    ['no session and no input data', { session: {} }, [], ['No user ID or token provided']],
    [
      'a user id without a token',
      { session: { user_id: '12' } },
      [],
      ['No user ID or token provided'],
    ],
    [
      'input data whose token is not text',
      { session: { user_id: '12' }, inputData: { token: 12345 } },
      [],
      ['No user ID or token provided'],
    ],
    [
      'a status other than 200',
      { session, answer: { status: 401, text: '' } },
      [],
      ['API Error: 401'],
    ],
    [
      '"data" absent',
      { session, answer: ok(undefined) },
      [],
      ['Notification data is invalid or missing'],
    ],
    ['"data" null', { session, answer: ok(null) }, [], ['Notification data is invalid or missing']],
    [
      '"data" an object',
      { session, answer: ok({}) },
      [],
      ['Notification data is invalid or missing'],
    ],
    ['"data" empty', { session, answer: items() }, [], ['No new notifications']],
    // Its text form once overflowed the stack.
    [
      'a description nested 5000 lists deep',
      {
        session,
        answer: {
          status: 200,
          text: `{"data":[{"id":1,"description":${'['.repeat(5000)}${']'.repeat(5000)}}]}`,
        },
      },
      posted(1, `${'['.repeat(64)}"…"${']'.repeat(64)}`),
      [],
    ],
    [
      'six items',
      {
        session,
        answer: items(...[1, 2, 3, 4, 5, 6].map((id) => ({ id, description: `n${id}` }))),
      },
      [1, 2, 3, 4, 5].flatMap((id) => posted(id, `n${id}`)),
      [],
    ],
    [
      'items without an id in the same second',
      { session, answer: items({ description: 'a' }, { id: null, description: 'b' }) },
      [...posted(NOW_SECONDS, 'a'), ...posted(NOW_SECONDS, 'b')],
      [],
    ],
    [
      'a text id after a good item',
      {
        session,
        answer: items(
          { id: 1, description: 'a' },
          { id: '2', description: 'b' },
          { id: 3, description: 'c' },
        ),
      },
      posted(1, 'a'),
      ['Error in callbackDispatcher: The notification "id" must be an integer, not text'],
    ],
    [
      'items without usable text, the text id among them skipped before its number is read',
      {
        session,
        answer: items(
          { id: 1 },
          { id: 2, description: '' },
          { id: 3, description: null },
          { id: '4' },
          { id: 5, description: 7 },
        ),
      },
      posted(5, '7'),
      [],
    ],
    [
      'an item that is not an object',
      { session, answer: items({ id: 1, description: 'a' }, 'text') },
      posted(1, 'a'),
      ['Error in callbackDispatcher: A notification must be an object, not text'],
    ],
    [
      'a transport error',
      { session, answer: new TypeError('Network request failed') },
      [],
      ['Error in callbackDispatcher: Network request failed'],
    ],
  ])('with %s', async (_name, setup, expectedEvents, expectedLog) => {
    const { result, events, log } = await run(setup);
    expect(events).toEqual(expectedEvents);
    expect(log).toEqual(expectedLog);
    expect(result).toBe(true);
  });

  it('logs a body that is not JSON as an error and reports success', async () => {
    const { result, log } = await run({ session, answer: { status: 200, text: '<html>' } });
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Error in callbackDispatcher: /);
    expect(result).toBe(true);
  });

  it('asks for the stored user with the stored token', async () => {
    const { requests } = await run({ session, answer: items() });
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url).toBe('https://wallet.test/api/getNotifications?user_id=12');
    expect(requests[0]?.headers).toContainEqual(['Authorization', 'Bearer secret-token']);
  });

  it('follows the next user on the phone: each run reads the session anew', async () => {
    const { store } = memorySessionStore();
    const { transport, sent } = fakeTransport({}, items());
    const task = createNotificationTask({
      openSession: async () => store,
      api: apiOver(transport),
      poster: { post: async () => undefined },
      now: () => NOW_MS,
      pause: async () => undefined,
      log: () => undefined,
    });
    const asked = () =>
      sent.map(({ url, headers }) => [
        url.split('=')[1],
        headers.find(([name]) => name === 'Authorization')?.[1],
      ]);

    await store.writeText('user_id', '12');
    await store.writeText('token', 'first-token');
    await task('2min-notification', undefined);
    await store.clearAll();
    await task('2min-notification', undefined);
    await store.writeText('user_id', '77');
    await store.writeText('token', 'next-token');
    await task('2min-notification', undefined);

    expect(asked()).toEqual([
      ['12', 'Bearer first-token'],
      ['77', 'Bearer next-token'],
    ]);
  });

  it.each<[string, Setup['session'], TaskInputData]>([
    ['both', {}, { user_id: '40', token: 'input-token' }],
    ['the missing token only', { user_id: '40' }, { user_id: '99', token: 'input-token' }],
  ])('takes %s from the input data', async (_name, stored, inputData) => {
    const { requests } = await run({ session: stored, inputData, answer: items() });
    expect(requests[0]?.url).toMatch(/user_id=40$/);
    expect(requests[0]?.headers).toContainEqual(['Authorization', 'Bearer input-token']);
  });

  it('logs a failing session store as an error and reports success', async () => {
    const log: string[] = [];
    const task = createNotificationTask({
      openSession: () => Promise.reject(new Error('key store locked')),
      api: apiOver(jest.fn()),
      poster: { post: jest.fn() },
      now: () => NOW_MS,
      pause: jest.fn(),
      log: (line) => log.push(line),
    });
    expect(await task('any name', undefined)).toBe(true);
    expect(log).toEqual(['Error in callbackDispatcher: key store locked']);
  });
});

describe('callbackDispatcher', () => {
  it('defines the task under the unique name when the module loads, and again when called', () => {
    expect(backgroundWork.defineTask).toHaveBeenCalledWith(
      NOTIFICATION_TASK_NAME,
      expect.any(Function),
    );
    callbackDispatcher();
    expect(backgroundWork.defineTask).toHaveBeenCalledTimes(2);
    expect(NOTIFICATION_TASK_NAME).toBe('2min-notification');
  });
});
