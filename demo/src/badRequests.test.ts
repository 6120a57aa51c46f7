/** Malformed requests get a 4xx answer with a JSON "message", and the service keeps running. */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildLoggedInDemo, type InjectedDemo } from './testing/injectDemo';
import { JPEG_BYTES, type Session } from './testing/testDemo';

/**
 * One service and one login serve every test here, so what a case leaves behind stays for the next
 * ones, and a request that brought the service down would fail the cases after it too.
 */
let demo: InjectedDemo;
let session: Session;
beforeAll(async () => {
  // The outer parentheses are needed: a statement that begins with a brace is read as a block, not
  // as an assignment to the two variables.
  ({ demo, session } = await buildLoggedInDemo());
});
afterAll(() => demo.close());

/**
 * A function and not a constant, because the session is set only in beforeAll, after the top level
 * of the module has run.
 */
const bearer = () => ({ authorization: `Bearer ${session.token}` });
const json = { 'content-type': 'application/json' };

/**
 * Given a string, toMatch looks for it anywhere in the message, so this checks a part of the text
 * and not the whole. Without a message, any string will do. Cases that fix the exact wording
 * compare the whole body instead.
 */
function expectMessage(answer: LightMyRequestResponse, status: number, message?: string | RegExp) {
  expect(answer.statusCode).toBe(status);
  const body = answer.json<{ message?: unknown }>();
  expect(typeof body.message).toBe('string');
  if (message !== undefined) expect(body.message).toMatch(message);
}

/**
 * Callers give the path without its leading slash. The options are spread last, but their type
 * leaves out the method and the address, so no caller can override either.
 */
function post(url: string, options: Omit<InjectOptions, 'method' | 'url'>) {
  return demo.app.inject({ method: 'POST', url: `/${url}`, ...options });
}

/**
 * The file is always named proof.jpg, whatever its bytes, and its Blobs here state no type. The
 * HTML case therefore differs from a good proof in its content alone.
 */
function depositForm(fields: Record<string, string>, file?: Blob): FormData {
  const form = new FormData();
  form.append('user_id', session.userId);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file !== undefined) form.append('file', file, 'proof.jpg');
  return form;
}

/**
 * Sorted because a folder's listing has no promised order; two listings are then equal exactly
 * when they hold the same names.
 */
const uploads = () => readdirSync(join(demo.dataDir, 'uploads')).sort();

describe('bodies that cannot be read', () => {
  // A content type the route does not take gives 415; one it reads, but whose content does not
  // fit, gives 400. Plain text to api/register is of the second kind, and so is an array, though
  // it is well-formed JSON.
  it.each<[string, string, Record<string, string>, string, number]>([
    ['malformed JSON', 'api/register', json, '{"username":', 400],
    ['a JSON array for an object', 'api/historyapi', json, '["x"]', 400],
    ['a text body', 'api/register', { 'content-type': 'text/plain' }, 'hello', 400],
    ['an unknown content type', 'api/register', { 'content-type': 'application/xml' }, '<a/>', 415],
    ['JSON where a form is expected', 'api/withdrawal', json, '{"user_id":"x"}', 415],
  ])('refuses %s', async (_case, path, headers, payload, status) => {
    expectMessage(await post(path, { headers: { ...headers, ...bearer() }, payload }), status);
  });
});

describe('missing and wrong fields', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    ['register without an e-mail', 'api/register', { username: 'abc' }, 'email'],
    [
      'register without accepting the policy',
      'api/register',
      {
        username: 'abc',
        email: 'a@b.co',
        phone: '1',
        password: 'secret1',
        name: 'A',
        privacy: 'true',
      },
      'privacy',
    ],
    ['history without a user id', 'api/historyapi', { user_id: undefined }, 'user_id'],
    ['a message without text', 'api/user/send-message', { chat_id: 1 }, 'message'],
    ['a chat id that is text', 'api/user/send-message', { message: 'hi', chat_id: '1' }, 'chat_id'],
  ])('refuses %s', async (_case, path, fields, named) => {
    // The fields are spread last and JSON.stringify drops undefined, so a row can take out the
    // user id as well as add to it: { user_id: undefined } replaces the session's id and the body
    // sent is {}.
    const payload = JSON.stringify({ user_id: session.userId, ...fields });
    const answer = await post(path, { headers: { ...json, ...bearer() }, payload });
    expectMessage(answer, 422, new RegExp(named));
  });

  it('refuses a login without a password with a text the app shows', async () => {
    const answer = await post('api/login', { headers: json, payload: '{"username":"x"}' });
    expect(answer.statusCode).toBe(422);
    // This refusal is a bare JSON string, not an object with a message, so expectMessage would
    // fail on it.
    expect(answer.json()).toEqual(expect.any(String));
  });

  // Decoded, the ids are [x] and [1]. The second is well formed, which leaves the type as the only
  // fault of its row.
  it.each([
    ['a malformed chat id', 'chat_id=%5Bx%5D&type=user'],
    ['an unknown message type', 'chat_id=%5B1%5D&type=robot'],
  ])('refuses a deletion with %s', async (_case, query) => {
    expectMessage(await post(`api/delete-chats?${query}`, { headers: bearer() }), 422);
  });
});

describe('one fault of a body, worded as the route words it', () => {
  // Every field is acceptable here, so a case that spoils one of them can only be answered about
  // that one. The emoji test below registers with the same body under another username, email and
  // name.
  const REGISTRATION = {
    username: 'fault_user',
    email: 'fault@example.com',
    phone: '123',
    password: 'secret1',
    name: 'A B',
    privacy: true,
  };
  const registration = (fields: Record<string, unknown>) => ({ ...REGISTRATION, ...fields });
  // Refusals come in three shapes: registration repeats the status beside the message, the history
  // and message routes send the message alone, and login sends a bare string. This is why the
  // expected value of a row is unknown and is compared whole.
  const refused = (message: string) => ({ status: 422, message });
  const LOGIN_REQUIRED = 'The username and password are required.';

  // The lengths sit one past their limits: 51 for 50, 101 for 100, 2001 for 2000. Other values
  // keep clear of a second rule, so that the wording shows which one answered: 'a b' has the 3
  // characters a name needs, so only its space is wrong. Six spaces are long enough for a
  // password, yet they must be reported as a missing field, not as a short one.
  it.each<[string, string, unknown, unknown]>([
    [
      'a user name that is no text',
      'api/register',
      registration({ username: 5 }),
      refused('The username field is required.'),
    ],
    [
      'a blank user name',
      'api/register',
      registration({ username: '   ' }),
      refused('The username field is required.'),
    ],
    [
      'a user name too long',
      'api/register',
      registration({ username: 'a'.repeat(51) }),
      refused('The username field may not be longer than 50 characters.'),
    ],
    [
      'a user name of other characters',
      'api/register',
      registration({ username: 'a b' }),
      refused('The username must be 3 to 50 letters, digits, dots, dashes or underscores.'),
    ],
    [
      'a malformed e-mail',
      'api/register',
      registration({ email: 'nope' }),
      refused('The email must be a valid email address.'),
    ],
    [
      'no phone',
      'api/register',
      registration({ phone: undefined }),
      refused('The phone field is required.'),
    ],
    [
      'a short password',
      'api/register',
      registration({ password: 'abc' }),
      refused('The password must be at least 6 characters.'),
    ],
    [
      'a blank password',
      'api/register',
      registration({ password: '      ' }),
      refused('The password field is required.'),
    ],
    [
      'a null name',
      'api/register',
      registration({ name: null }),
      refused('The name field is required.'),
    ],
    [
      'a name of 101 characters, all emoji',
      'api/register',
      registration({ name: '😀'.repeat(101) }),
      refused('The name field may not be longer than 100 characters.'),
    ],
    [
      'a declined policy',
      'api/register',
      registration({ privacy: false }),
      refused('The privacy policy must be accepted.'),
    ],
    ['no body at all', 'api/register', null, refused('The username field is required.')],
    ['a login name that is no text', 'api/login', { username: 5, password: 'x' }, LOGIN_REQUIRED],
    ['an empty login name', 'api/login', { username: '', password: 'x' }, LOGIN_REQUIRED],
    ['no login at all', 'api/login', null, LOGIN_REQUIRED],
    [
      'a user id that is no text',
      'api/historyapi',
      { user_id: 5 },
      { message: 'The user_id field must be text.' },
    ],
    [
      'a message too long',
      'api/user/send-message',
      { message: 'm'.repeat(2001), chat_id: 1 },
      { message: 'The message field may not be longer than 2000 characters.' },
    ],
    [
      'a fractional chat id',
      'api/user/send-message',
      { message: 'hi', chat_id: 1.5 },
      { message: 'The chat_id must be a whole number.' },
    ],
    [
      'no chat id',
      'api/user/send-message',
      { message: 'hi' },
      { message: 'The chat_id must be a whole number.' },
    ],
  ])('refuses %s', async (_case, path, body, expected) => {
    // A null body is sent as the JSON text null. Spreading it like the others would yield an
    // object holding just the user id, and the case of no body would never be tried. A row's own
    // user_id, such as 5, replaces the session's.
    const payload = JSON.stringify(
      body === null ? null : { user_id: session.userId, ...(body as Record<string, unknown>) },
    );
    const answer = await post(path, { headers: { ...json, ...bearer() }, payload });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual(expected);
  });

  // Several ids have to come as one bracketed value: repeating the parameter is refused with the
  // same text as leaving it out.
  it.each([
    ['no type', 'chat_id=%5B1%5D', 'The type must be "user" or "admin".'],
    ['no chat id', 'type=user', 'The chat_id must be a chat id or a list of them, such as [42].'],
    [
      'two chat ids',
      'chat_id=1&chat_id=2&type=user',
      'The chat_id must be a chat id or a list of them, such as [42].',
    ],
  ])('refuses a deletion with %s', async (_case, query, message) => {
    const answer = await post(`api/delete-chats?${query}`, { headers: bearer() });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ message });
  });

  it('counts a length in characters, an emoji once, in a JSON body and in a form', async () => {
    // In JavaScript this string has a length of 200, as each emoji takes two UTF-16 units, and it
    // is 400 bytes in UTF-8. A limit of 100 counted in either would refuse it. The row with 101
    // emoji above holds the other side of the limit.
    const name = '😀'.repeat(100);
    const registered = await post('api/register', {
      headers: json,
      payload: registration({ username: 'emoji_user', email: 'emoji@example.com', name }),
    });
    expect(registered.json()).toEqual({ status: 200, message: 'Registration successful' });
    const withdrawal = new FormData();
    for (const [field, value] of Object.entries({
      user_id: session.userId,
      amount: '500',
      bank_name: 'Meezan Bank',
      account_title: name,
      account_number: '0123456789',
      bank_type: 'Bank',
    })) {
      withdrawal.append(field, value);
    }
    // No content type is given here, since it has to name the boundary, which is chosen only when
    // the form is encoded.
    const withdrawn = await post('api/withdrawal', { headers: bearer(), payload: withdrawal });
    expect(withdrawn.statusCode).toBe(200);
  });
});

describe('body limits', () => {
  const KB = 1024;
  // Each function builds a payload of exactly the given number of bytes, taking off what surrounds
  // the letters: two quotes for JSON, the 8 characters of "user_id=" for the form. At 100 KB, that
  // is 102398 letters and 2 quotes, 102400 bytes in all.
  it.each<[string, string, Record<string, string>, (size: number) => string, number]>([
    ['JSON', 'api/register', json, (size) => `"${'a'.repeat(size - 2)}"`, 100 * KB],
    [
      'a form',
      'api/userapi',
      { 'content-type': 'application/x-www-form-urlencoded' },
      (size) => `user_id=${'a'.repeat(size - 8)}`,
      64 * KB,
    ],
    [
      'plain text',
      'api/register',
      { 'content-type': 'text/plain' },
      (size) => 'a'.repeat(size),
      1024 * KB,
    ],
  ])(
    'takes %s up to its limit and refuses one byte more with 413',
    async (_kind, path, type, body, limit) => {
      const headers = { ...type, ...bearer() };
      const within = await post(path, { headers, payload: body(limit) });
      // A body within the limit may still be refused for what it says, as a JSON string is no
      // registration, so the test only rules out 413.
      expect(within.statusCode).not.toBe(413);
      expectMessage(await post(path, { headers, payload: body(limit + 1) }), 413, /too large/);
    },
  );
});

describe('uploads', () => {
  it('refuses a proof over 10 MB and keeps none of it', async () => {
    const before = uploads();
    // The picture's bytes come first, so the file starts as a JPEG does, and the 10 MB of zeros
    // after them put it over the limit by just the length of those bytes.
    const big = new Blob([JPEG_BYTES, new Uint8Array(10 * 1024 * 1024)]);
    const payload = depositForm({ bank_id: '1', amount: '500' }, big);
    expectMessage(await post('api/deposit', { headers: bearer(), payload }), 413, /10 MB/);
    expect(uploads()).toEqual(before);
  });

  // Each row has one fault beside otherwise good values: 499 is one below the least amount, and an
  // undefined file leaves the part out of the form altogether.
  it.each<[string, Record<string, string>, Blob | undefined, RegExp]>([
    ['a file that is not a picture', { bank_id: '1', amount: '500' }, new Blob(['<html>']), /JPEG/],
    ['an amount below 500', { bank_id: '1', amount: '499' }, new Blob([JPEG_BYTES]), /500/],
    ['an unknown bank', { bank_id: '99', amount: '500' }, new Blob([JPEG_BYTES]), /bank/],
    ['no file', { bank_id: '1', amount: '500' }, undefined, /file/],
  ])('refuses a deposit with %s and keeps no file', async (_case, fields, file, message) => {
    // Compared with the listing before the request, not with an empty folder, so files already
    // there do not matter.
    const before = uploads();
    const answer = await post('api/deposit', {
      headers: bearer(),
      payload: depositForm(fields, file),
    });
    expectMessage(answer, 422, message);
    expect(uploads()).toEqual(before);
  });
});

describe('multipart bodies that cannot be read', () => {
  // The part is left open, with neither a line break after the value nor a closing boundary. A
  // caller adds both to end the body, or leaves them out to cut it short.
  const field = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${session.userId}`;
  // The bodies are functions because this table is built while the file loads, before beforeAll
  // has set the session whose id they contain.
  const BODIES: [string, string, () => string][] = [
    ['no boundary', 'multipart/form-data', () => `${field('x')}\r\n--x--\r\n`],
    ['a wrong boundary', 'multipart/form-data; boundary=y', () => `${field('x')}\r\n--x--\r\n`],
    ['an unterminated body', 'multipart/form-data; boundary=x', () => field('x')],
  ];
  const ROUTES = ['api/deposit', 'api/withdrawal', 'api/forgetpassword'];

  // Every body goes to every route, 3 by 3, so 9 cases. The path is placed second in each row
  // because the title takes its values in that order.
  it.each(
    BODIES.flatMap(([name, type, body]) => ROUTES.map((path) => [name, path, type, body] as const)),
  )('answers %s with 400 on %s', async (_case, path, type, body) => {
    const answer = await post(path, {
      headers: { ...bearer(), 'content-type': type },
      payload: body(),
    });
    expectMessage(answer, 400);
  });

  it('answers a deposit whose file part is cut short with 400 and keeps none of it', async () => {
    const before = uploads();
    const file = `\r\n--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`;
    // The body stops inside the picture, whose bytes are joined as a Buffer because a string would
    // re-encode them. The bank and the amount are missing too, yet the answer must be 400 and not
    // 422: an unreadable body comes before faults in its fields.
    const answer = await post('api/deposit', {
      headers: { ...bearer(), 'content-type': 'multipart/form-data; boundary=x' },
      payload: Buffer.concat([Buffer.from(field('x') + file), JPEG_BYTES]),
    });
    expectMessage(answer, 400);
    expect(uploads()).toEqual(before);
  });
});

it('answers an unknown address with 404 and a message', async () => {
  expectMessage(await demo.app.inject({ url: '/api/nothing' }), 404);
});

// None of these is valid UTF-8: the byte ff never occurs in it, c0 af is an overlong form of a
// slash, and e0 opens a sequence of three bytes that ends there.
it.each(['/%ff', '/api/%c0%af', '/admin/%e0'])(
  'answers an address that cannot be decoded, %s, with 400 and a message alone',
  async (url) => {
    const answer = await demo.app.inject({ url });
    expectMessage(answer, 400);
    // Fastify's default error body also has statusCode and error, so this fails if its own answer
    // gets through.
    expect(Object.keys(answer.json())).toEqual(['message']);
  },
);

it.each(['Bearer', 'bearer', 'BEARER', 'bEaReR'])(
  'takes the token under the scheme written %s, as HTTP matches schemes in any case',
  async (scheme) => {
    const answer = await post('api/historyapi', {
      headers: { authorization: `${scheme} ${session.token}` },
      payload: { user_id: session.userId },
    });
    expect(answer.statusCode).toBe(200);
  },
);
