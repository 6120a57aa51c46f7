/** @jest-environment node */
/**
 * Wrong passwords are counted per address and per user name; past ten, even a right one waits.
 * Each client speaks from its own loopback address, over a real connection; the last case goes
 * through `inject`, where every attempt lands in the same tick.
 */
import { request } from 'node:http';

import { THROTTLE } from './security/throttle';
import { buildTestDemo } from './testing/injectDemo';
import { TEST_ADMIN_PASSWORD, seededLogin, startTestDemo, type TestDemo } from './testing/testDemo';

let demo: TestDemo;
beforeEach(async () => {
  demo = await startTestDemo();
});
afterEach(() => demo.close());

interface Reply {
  status: number;
  retryAfter: string | undefined;
  body: unknown;
}

function send(
  from: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const sent = request(
      new URL(path, demo.url),
      { method, headers, localAddress: from },
      (answer) => {
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (text += chunk));
        answer.on('end', () => {
          const retryAfter = answer.headers['retry-after'];
          const json = answer.headers['content-type']?.startsWith('application/json');
          resolve({
            status: answer.statusCode ?? 0,
            retryAfter,
            body: json ? JSON.parse(text) : text,
          });
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

interface Attempt {
  from: string;
  name: string;
  right: boolean;
}

type Door = (demo: TestDemo, attempt: Attempt) => Promise<Reply>;

const login: Door = (demo, { from, name, right }) =>
  send(
    from,
    'POST',
    'api/login',
    { 'Content-Type': 'application/json' },
    JSON.stringify({
      username: name,
      password: right ? seededLogin(demo, 'active').password : 'wrong-password',
    }),
  );

const admin: Door = (_demo, { from, name, right }) => {
  const password = right ? TEST_ADMIN_PASSWORD : 'wrong-password';
  const basic = Buffer.from(`${name}:${password}`).toString('base64');
  return send(from, 'GET', 'admin/', { Authorization: `Basic ${basic}` });
};

const ATTEMPTS = THROTTLE.attempts;
const wrongOnes = (attempt: (index: number) => Omit<Attempt, 'right'>) =>
  Array.from({ length: ATTEMPTS }, (_, index) => ({ ...attempt(index), right: false }));

describe.each<[string, Door, string]>([
  ['the login', login, 'demo_active'],
  ['the admin page', admin, 'admin'],
])('%s', (_door, door, user) => {
  it.each<[string, Attempt[], Attempt]>([
    [
      'from one address, whatever the user name',
      wrongOnes((index) => ({ from: '127.0.0.2', name: `guess_${index}` })),
      { from: '127.0.0.2', name: user, right: true },
    ],
    [
      'for one user name, from any address',
      wrongOnes((index) => ({ from: `127.0.0.${10 + index}`, name: user })),
      { from: '127.0.0.50', name: user, right: true },
    ],
  ])(`takes ${ATTEMPTS} wrong passwords %s, then refuses with 429`, async (_case, wrong, next) => {
    for (const attempt of wrong) expect((await door(demo, attempt)).status).toBe(401);
    const refused = await door(demo, next);
    expect(refused.status).toBe(429);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect(refused.body).toEqual(
      door === login ? expect.stringMatching(/^Too many/) : { message: expect.any(String) },
    );
  });

  // All sent at once from one address, as from many phones behind one carrier's address.
  it.each<[string, number, number, Record<number, number>]>([
    ['right passwords are not refused', 0, 3 * ATTEMPTS, { 200: 3 * ATTEMPTS }],
    [
      'right ones beside fewer wrong ones than the limit',
      ATTEMPTS - 1,
      5,
      { 200: 5, 401: ATTEMPTS - 1 },
    ],
    [
      'no more wrong ones are checked than the limit',
      3 * ATTEMPTS,
      0,
      { 401: ATTEMPTS, 429: 2 * ATTEMPTS },
    ],
  ])('all at once: %s', async (_case, wrong, right, expected) => {
    const attempts = [
      ...Array.from({ length: wrong }, (_, index) => ({ name: `guess_${index}`, right: false })),
      ...Array.from({ length: right }, () => ({ name: user, right: true })),
    ];
    const replies = await Promise.all(
      attempts.map((attempt) => door(demo, { ...attempt, from: '127.0.0.5' })),
    );
    const statuses: Record<number, number> = {};
    for (const { status } of replies) statuses[status] = (statuses[status] ?? 0) + 1;
    expect(statuses).toEqual(expected);
  });

  it('does not count right passwords', async () => {
    const right = { from: '127.0.0.3', name: user, right: true };
    for (let turn = 0; turn <= ATTEMPTS; turn += 1) {
      expect((await door(demo, right)).status).toBe(200);
    }
    expect((await door(demo, { ...right, right: false })).status).toBe(401);
  });
});

it('still challenges a browser without credentials once the admin password is throttled', async () => {
  for (const attempt of wrongOnes(() => ({ from: '127.0.0.4', name: 'admin' }))) {
    await admin(demo, attempt);
  }
  const challenge = await send('127.0.0.4', 'GET', 'admin/', {});
  expect(challenge.status).toBe(401);
});

it('lets every right admin password in when all attempts land in the same tick', async () => {
  const injected = await buildTestDemo();
  try {
    const basic = (password: string) =>
      `Basic ${Buffer.from(`admin:${password}`).toString('base64')}`;
    const passwords = [
      ...Array.from({ length: ATTEMPTS - 1 }, () => 'wrong-password'),
      ...Array.from({ length: 5 }, () => TEST_ADMIN_PASSWORD),
    ];
    const replies = await Promise.all(
      passwords.map((password) =>
        injected.app.inject({ url: '/admin/', headers: { authorization: basic(password) } }),
      ),
    );
    const statuses: Record<number, number> = {};
    for (const { statusCode } of replies) statuses[statusCode] = (statuses[statusCode] ?? 0) + 1;
    expect(statuses).toEqual({ 200: 5, 401: ATTEMPTS - 1 });
  } finally {
    await injected.close();
  }
});
