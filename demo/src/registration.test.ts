/**
 * Registrations cannot starve logins: names are checked before the costly hash, an address's
 * registrations are counted, and the hashing queue is bounded. The hashes are watched (and, where
 * a queue must stay full, held) through the crypto module the service calls.
 */
import type { LightMyRequestResponse } from 'fastify';
import crypto from 'node:crypto';

import { REGISTRATIONS } from './routes/account';
import { HASHING } from './security/passwords';
import { buildClockedDemo, type InjectedDemo } from './testing/injectDemo';
import { settle, type ManualClock } from './testing/manualClock';

let demo: InjectedDemo;
let clock: ManualClock;
beforeEach(async () => {
  ({ demo, clock } = await buildClockedDemo({ registrationActive: true }));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await demo.close();
});

const FIELDS = {
  username: 'fresh_user',
  email: 'fresh@example.com',
  phone: '+92 300 0000000',
  password: 'secret-pass',
  name: 'Fresh User',
  privacy: true,
};

function register(fields: Partial<typeof FIELDS>, from = '10.0.0.1') {
  return demo.app.inject({
    method: 'POST',
    url: '/api/register',
    remoteAddress: from,
    payload: { ...FIELDS, ...fields },
  });
}

function login(username: string, password: string, from = '10.0.0.9') {
  return demo.app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress: from,
    payload: { username, password },
  });
}

const statuses = (answers: LightMyRequestResponse[]) => {
  const counted: Record<number, number> = {};
  for (const { statusCode } of answers) counted[statusCode] = (counted[statusCode] ?? 0) + 1;
  return counted;
};

type Done = (error: Error | null, key: Buffer) => void;

/** Holds every hash the service starts until `release`; gives the count started so far. */
function holdHashes() {
  const held: Done[] = [];
  const scrypt = (...args: unknown[]) => held.push(args.at(-1) as Done);
  jest.spyOn(crypto, 'scrypt').mockImplementation(scrypt as unknown as typeof crypto.scrypt);
  return {
    started: () => held.length,
    /** Waits a bounded while for the service to start `count` hashes, then for it to go still. */
    async reach(count: number) {
      for (let look = 0; look < 100 && held.length < count; look += 1) await settle();
      await settle();
      return held.length;
    },
    release: async () => {
      while (held.length > 0) {
        for (const done of held.splice(0)) done(null, Buffer.alloc(32));
        await settle();
      }
    },
  };
}

describe('before any hash', () => {
  it.each<[string, Partial<typeof FIELDS>, string]>([
    ['a taken user name', { username: 'demo_active' }, 'The username has been taken.'],
    ['a taken e-mail', { email: 'active@demo.zelkor.test' }, 'The email has been taken.'],
    [
      'a malformed user name',
      { username: 'a b' },
      'The username must be 3 to 50 letters, digits, dots, dashes or underscores.',
    ],
    ['a malformed e-mail', { email: 'nope' }, 'The email must be a valid email address.'],
    [
      'a password of five emoji',
      { password: '😀'.repeat(5) },
      'The password must be at least 6 characters.',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    const hashes = jest.spyOn(crypto, 'scrypt');
    const answer = await register(fields);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ status: 422, message });
    expect(hashes).not.toHaveBeenCalled();
  });

  it('takes a password of six emoji, counted in characters', async () => {
    const answer = await register({ password: '😀'.repeat(6) });
    expect(answer.json()).toEqual({ status: 200, message: 'Registration successful' });
    expect((await login('fresh_user', '😀'.repeat(6))).statusCode).toBe(200);
  });
});

describe('a flood of registrations of a taken name from one address', () => {
  const FLOOD = 200;

  it(`checks the first ${REGISTRATIONS.perAddress} without hashing and refuses the rest with 429`, async () => {
    const hashes = jest.spyOn(crypto, 'scrypt');
    const answers = await Promise.all(
      Array.from({ length: FLOOD }, () => register({ username: 'demo_active' })),
    );
    expect(statuses(answers)).toEqual({
      422: REGISTRATIONS.perAddress,
      429: FLOOD - REGISTRATIONS.perAddress,
    });
    expect(hashes).not.toHaveBeenCalled();
    const refused = answers.find((answer) => answer.statusCode === 429);
    expect(refused?.headers['retry-after']).toBe(String(REGISTRATIONS.windowMs / 1000));
    expect(refused?.json()).toEqual({
      status: 429,
      message: 'Too many registrations. Try again in 60 seconds.',
    });
    expect((await register({}, '10.0.0.2')).statusCode).toBe(200);
    await clock.advance(REGISTRATIONS.windowMs);
    expect(
      (await register({ username: 'later_user', email: 'later@example.com' })).statusCode,
    ).toBe(200);
  });
});

describe('the hashing queue', () => {
  it('puts a login beside at most one waiting registration, not behind them all', async () => {
    const hashes = holdHashes();
    const registrations = Array.from({ length: 10 }, (_, index) =>
      register({ username: `queued_${index}`, email: `queued_${index}@example.com` }),
    );
    expect(await hashes.reach(1)).toBe(1);
    const right = login('demo_active', 'demo-active-1');
    expect(await hashes.reach(2)).toBe(2);
    await hashes.release();
    expect(statuses(await Promise.all(registrations))).toEqual({ 200: 10 });
    // The held hash was no real one, so the right password does not match it.
    expect((await right).statusCode).toBe(401);
  });

  it('answers checks past its bound with 503 and a Retry-After, the login in its text', async () => {
    const hashes = holdHashes();
    const checks = Array.from({ length: HASHING.atOnce + HASHING.maxWaiting }, (_, index) =>
      login(`nobody_${index}`, 'wrong-password'),
    );
    expect(await hashes.reach(HASHING.atOnce)).toBe(HASHING.atOnce);
    const busy = await login('demo_active', 'demo-active-1');
    expect(busy.statusCode).toBe(503);
    expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);
    expect(busy.json()).toEqual(expect.stringMatching(/^The service is busy\. Try again in \d+/));
    await hashes.release();
    expect(statuses(await Promise.all(checks))).toEqual({ 401: checks.length });
  });

  it('answers new hashes past its bound with 503 and a Retry-After, and taken names still with 422', async () => {
    const hashes = holdHashes();
    // One hash under way, and as many waiting as the bound, from addresses enough to be counted.
    const waiting = Array.from({ length: 1 + HASHING.maxNewWaiting }, (_, index) =>
      register(
        { username: `waiting_${index}`, email: `waiting_${index}@example.com` },
        `10.0.1.${index % 4}`,
      ),
    );
    expect(await hashes.reach(1)).toBe(1);
    const busy = await register({}, '10.0.2.1');
    expect(busy.statusCode).toBe(503);
    expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);
    expect(busy.json()).toEqual({
      status: 503,
      message: expect.stringMatching(/^The service is busy/),
    });
    const taken = await register({ username: 'demo_active' }, '10.0.2.1');
    expect(taken.json()).toEqual({ status: 422, message: 'The username has been taken.' });
    await hashes.release();
    expect(statuses(await Promise.all(waiting))).toEqual({ 200: waiting.length });
  });
});
