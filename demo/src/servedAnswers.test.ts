/**
 * Every JSON answer goes out exactly as its route made it: the response schemas' serializer
 * drops, renames, reorders and converts nothing.
 */
import type { InjectOptions } from 'fastify';

import { buildLoggedInDemo, logInSeeded, type InjectedDemo } from './testing/injectDemo';
import { JPEG_BYTES, type Session } from './testing/testDemo';

/**
 * These are assigned in beforeAll, so nothing may read them while the module loads. The request
 * table therefore wraps each request in a function that runs inside its test.
 */
let demo: InjectedDemo;
let active: Session;
let quotes: Session;
/** What the route handed over for the answer now being sent, as plain JSON. */
let made: string | undefined;

beforeAll(async () => {
  // Fastify takes new hooks only until the app is ready, so the recorder goes in through this
  // callback instead of being added to the finished demo.
  ({ demo, session: active } = await buildLoggedInDemo({ registrationActive: true }, (app) => {
    // The hook runs after the route has returned and before the serializer writes the text.
    // Fastify skips it for strings, buffers, streams and null. Returning the same payload leaves
    // the answer as it was.
    app.addHook('preSerialization', async (_request, _reply, payload) => {
      // Turned into text at once, so a later change to the object cannot alter the record.
      made = JSON.stringify(payload);
      return payload;
    });
  }));
  // This account's exchange credentials hold quotes, a backslash, U+2028 and U+2029, where two
  // JSON writers may well escape differently.
  quotes = await logInSeeded(demo.app, 'demo_quotes');
});
afterAll(() => demo.close());

const bearer = (session: Session) => ({ authorization: `Bearer ${session.token}` });

/**
 * The file part follows the text fields. With no fields and no file the form has no parts, which
 * is what the refused reset link sends.
 */
function form(fields: Record<string, string>, file?: Blob): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  if (file !== undefined) body.append('file', file, 'proof.jpg');
  return body;
}

/**
 * Amount and type vary to reach three different answers: 700 as Bank, 100001 over the maximum, and
 * 700 with the unknown type x.
 */
const withdrawal = (amount: string, bankType = 'Bank') =>
  form({
    user_id: active.userId,
    amount,
    bank_name: 'Meezan Bank',
    account_title: 'Ayesha Khan',
    account_number: '0123456789',
    time: '2024-05-01 12:00:00.000',
    bank_type: bankType,
  });

const post = (url: string, rest: Omit<InjectOptions, 'method' | 'url'> = {}): InjectOptions => ({
  method: 'POST',
  url,
  ...rest,
});

const login = (username: string, password: string) =>
  post('/api/login', { payload: { username, password } });

const registration = (username: string) =>
  post('/api/register', {
    payload: {
      username,
      email: 'served@example.com',
      phone: '1',
      password: 'secret-pass',
      name: 'Served',
      privacy: true,
    },
  });

// In order: later requests see what earlier ones stored.
const REQUESTS: [string, () => InjectOptions][] = [
  ['the system data', () => ({ url: '/api/systemapi' })],
  ['the receiving accounts', () => ({ url: '/api/getbanks' })],
  ['the payout types', () => ({ url: '/api/get/bank-types' })],
  ['the FAQ', () => ({ url: '/api/faq' })],
  ['the banners', () => ({ url: '/api/getnotifications' })],
  ['an active login', () => login('demo_active', 'demo-active-1')],
  ['a pending login', () => login('demo_pending', 'demo-pending-1')],
  ['an inactive login', () => login('demo_inactive', 'demo-inactive-1')],
  ['a registration', () => registration('served_user')],
  ['a taken registration', () => registration('served_user')],
  ['a body that is no object', () => post('/api/register', { payload: [1] })],
  ['a reset link', () => post('/api/forgetpassword', { payload: form({ email: 'a@b.co' }) })],
  ['a refused reset link', () => post('/api/forgetpassword', { payload: form({}) })],
  [
    'a profile with quotes and line separators',
    () => post(`/api/userapi?user_id=${quotes.userId}`, { headers: bearer(quotes) }),
  ],
  [
    'a deposit',
    () =>
      post('/api/deposit', {
        headers: bearer(active),
        payload: form(
          { user_id: active.userId, bank_id: '2', amount: '1500', time: '2024-05-01 12:00:00.000' },
          new Blob([JPEG_BYTES]),
        ),
      }),
  ],
  [
    'a withdrawal',
    () => post('/api/withdrawal', { headers: bearer(active), payload: withdrawal('700') }),
  ],
  [
    'a withdrawal over the maximum',
    () => post('/api/withdrawal', { headers: bearer(active), payload: withdrawal('100001') }),
  ],
  [
    'a withdrawal of an unknown type',
    () => post('/api/withdrawal', { headers: bearer(active), payload: withdrawal('700', 'x') }),
  ],
  [
    'the history, with nulls beside texts',
    () => post('/api/historyapi', { headers: bearer(active), payload: { user_id: active.userId } }),
  ],
  [
    'a chat message',
    () =>
      post('/api/user/send-message', {
        headers: bearer(active),
        payload: { user_id: active.userId, message: 'Is it in?', chat_id: 5 },
      }),
  ],
  [
    'a deletion',
    () => post('/api/delete-chats?chat_id=%5B5%5D&type=user', { headers: bearer(active) }),
  ],
  [
    'a deletion of nothing',
    () => post('/api/delete-chats?chat_id=%5B5%5D&type=user', { headers: bearer(active) }),
  ],
  [
    'the chat, with a deleted message',
    () =>
      post('/api/chat-history', { headers: bearer(active), payload: { user_id: active.userId } }),
  ],
  [
    "the user's notifications",
    () => post(`/api/getNotifications?user_id=${active.userId}`, { headers: bearer(active) }),
  ],
  ['a missing token', () => post('/api/historyapi', { payload: { user_id: active.userId } })],
  [
    'a password change',
    () =>
      post('/api/changepassword', {
        headers: bearer(active),
        payload: form({ user_id: active.userId, new_password: 'demo-active-1' }),
      }),
  ],
];

// The tests share one service and depend on table order. The chat message is stored under id 5,
// the first deletion removes it, the second finds nothing left, and the chat is then read with
// that message deleted. Running one row alone can therefore give a different answer.
it.each(REQUESTS)('serves %s as the route made it', async (_name, request) => {
  // Cleared so that an answer which never reached the hook fails below instead of being compared
  // with the previous test's record.
  made = undefined;
  const answer = await demo.app.inject(request());
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(made).toBeDefined();
  // Compared as text, because parsed objects would hide a change of key order: {"a":1,"b":2} and
  // {"b":2,"a":1} parse as equal.
  expect(answer.body).toBe(made);
});
