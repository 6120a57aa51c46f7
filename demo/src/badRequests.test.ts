/** @jest-environment node */
/** Malformed requests get a 4xx answer with a JSON "message", and the service keeps running. */
import { once } from 'node:events';
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import { withNodeFetch } from '../../src/api/testing/nodeFetch';
import {
  JPEG_BYTES,
  logIn,
  seededLogin,
  startTestDemo,
  type Session,
  type TestDemo,
} from './testing/testDemo';

withNodeFetch();

let demo: TestDemo;
let session: Session;
beforeAll(async () => {
  demo = await startTestDemo();
  const login = seededLogin(demo, 'active');
  session = await logIn(demo, login.username, login.password);
});
afterAll(() => demo.close());

const bearer = () => ({ Authorization: `Bearer ${session.token}` });
const json = { 'Content-Type': 'application/json' };

async function expectMessage(response: Response, status: number, message?: string | RegExp) {
  expect(response.status).toBe(status);
  const body = (await response.json()) as { message?: unknown };
  expect(typeof body.message).toBe('string');
  if (message !== undefined) expect(body.message).toMatch(message);
}

function post(path: string, init: { headers?: Record<string, string>; body?: BodyInit }) {
  return fetch(`${demo.url}${path}`, { method: 'POST', ...init });
}

function depositForm(fields: Record<string, string>, file?: Blob): FormData {
  const form = new FormData();
  form.append('user_id', session.userId);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file !== undefined) form.append('file', file, 'proof.jpg');
  return form;
}

const uploads = () => readdirSync(join(demo.dataDir, 'uploads')).sort();

/** Waits a bounded while for something the service does on its own time. */
async function until(done: () => boolean): Promise<void> {
  for (let look = 0; look < 100 && !done(); look += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('bodies that cannot be read', () => {
  it.each<[string, string, Record<string, string>, string, number]>([
    ['malformed JSON', 'api/register', json, '{"username":', 400],
    ['a JSON array for an object', 'api/historyapi', json, '["x"]', 400],
    ['a text body', 'api/register', { 'Content-Type': 'text/plain' }, 'hello', 400],
    ['an unknown content type', 'api/register', { 'Content-Type': 'application/xml' }, '<a/>', 415],
    ['JSON where a form is expected', 'api/withdrawal', json, '{"user_id":"x"}', 415],
  ])('refuses %s', async (_case, path, headers, body, status) => {
    await expectMessage(await post(path, { headers: { ...headers, ...bearer() }, body }), status);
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
    const body = JSON.stringify({ user_id: session.userId, ...fields });
    const answer = await post(path, { headers: { ...json, ...bearer() }, body });
    await expectMessage(answer, 422, new RegExp(named));
  });

  it('refuses a login without a password with a text the app shows', async () => {
    const answer = await post('api/login', { headers: json, body: '{"username":"x"}' });
    expect(answer.status).toBe(422);
    expect(await answer.json()).toEqual(expect.any(String));
  });

  it.each([
    ['a malformed chat id', 'chat_id=%5Bx%5D&type=user'],
    ['an unknown message type', 'chat_id=%5B1%5D&type=robot'],
  ])('refuses a deletion with %s', async (_case, query) => {
    await expectMessage(await post(`api/delete-chats?${query}`, { headers: bearer() }), 422);
  });
});

describe('uploads', () => {
  it('refuses a proof over 10 MB and keeps none of it', async () => {
    const before = uploads();
    const big = new Blob([JPEG_BYTES, new Uint8Array(10 * 1024 * 1024)]);
    const form = depositForm({ bank_id: '1', amount: '500' }, big);
    await expectMessage(await post('api/deposit', { headers: bearer(), body: form }), 413, /10 MB/);
    expect(uploads()).toEqual(before);
  });

  it.each<[string, Record<string, string>, Blob | undefined, RegExp]>([
    ['a file that is not a picture', { bank_id: '1', amount: '500' }, new Blob(['<html>']), /JPEG/],
    ['an amount below 500', { bank_id: '1', amount: '499' }, new Blob([JPEG_BYTES]), /500/],
    ['an unknown bank', { bank_id: '99', amount: '500' }, new Blob([JPEG_BYTES]), /bank/],
    ['no file', { bank_id: '1', amount: '500' }, undefined, /file/],
  ])('refuses a deposit with %s and keeps no file', async (_case, fields, file, message) => {
    const before = uploads();
    const answer = await post('api/deposit', {
      headers: bearer(),
      body: depositForm(fields, file),
    });
    await expectMessage(answer, 422, message);
    expect(uploads()).toEqual(before);
  });
});

describe('multipart bodies that cannot be read', () => {
  const field = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${session.userId}`;
  const BODIES: [string, string, () => string][] = [
    ['no boundary', 'multipart/form-data', () => `${field('x')}\r\n--x--\r\n`],
    ['a wrong boundary', 'multipart/form-data; boundary=y', () => `${field('x')}\r\n--x--\r\n`],
    ['an unterminated body', 'multipart/form-data; boundary=x', () => field('x')],
  ];
  const ROUTES = ['api/deposit', 'api/withdrawal', 'api/forgetpassword'];

  it.each(
    BODIES.flatMap(([name, type, body]) => ROUTES.map((path) => [name, path, type, body] as const)),
  )('answers %s with 400 on %s', async (_case, path, type, body) => {
    const answer = await post(path, {
      headers: { ...bearer(), 'Content-Type': type },
      body: body(),
    });
    await expectMessage(answer, 400);
  });

  it('answers a deposit whose file part is cut short with 400 and keeps none of it', async () => {
    const before = uploads();
    const file = `\r\n--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`;
    const answer = await post('api/deposit', {
      headers: { ...bearer(), 'Content-Type': 'multipart/form-data; boundary=x' },
      body: Buffer.concat([Buffer.from(field('x') + file), JPEG_BYTES]),
    });
    await expectMessage(answer, 400);
    expect(uploads()).toEqual(before);
  });

  it('keeps nothing of an upload whose client goes away', async () => {
    const before = uploads();
    const { port } = new URL(demo.url);
    const socket = connect(Number(port), '127.0.0.1');
    await once(socket, 'connect');
    const head = `${field('x')}\r\n--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`;
    socket.write(
      [
        'POST /api/deposit HTTP/1.1',
        'Host: 127.0.0.1',
        `Authorization: Bearer ${session.token}`,
        'Content-Type: multipart/form-data; boundary=x',
        'Content-Length: 100000',
        '',
        head,
      ].join('\r\n'),
    );
    socket.write(JPEG_BYTES);
    await until(() => uploads().length > before.length);
    socket.destroy();
    await until(() => uploads().length === before.length);
    expect(uploads()).toEqual(before);
  });
});

it('answers an unknown address with 404 and a message', async () => {
  await expectMessage(await fetch(`${demo.url}api/nothing`), 404);
});
