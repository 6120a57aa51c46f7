/**
 * Guessing at the login and at the admin page is slowed per user name and refused per address,
 * without locking out the owner or an address's other users. Each attempt comes from the address
 * it names, through `inject`; the throttles' clock moves only when a test moves it.
 */
import type { LightMyRequestResponse } from 'fastify';

import { THROTTLE } from './security/throttle';
import { buildClockedDemo, type InjectedDemo } from './testing/injectDemo';
import { settle, type ManualClock } from './testing/manualClock';
import { TEST_ADMIN_PASSWORD } from './testing/testDemo';

let demo: InjectedDemo;
let clock: ManualClock;
beforeEach(async () => {
  ({ demo, clock } = await buildClockedDemo());
});
afterEach(() => demo.close());

const FREE = THROTTLE.attempts;
const ADDRESS_LIMIT = THROTTLE.perAddress.attempts;
const addressOf = (index: number) => `10.1.${Math.floor(index / 250)}.${index % 250}`;

interface Knock {
  from: string;
  name: string;
  right: boolean;
}

interface Door {
  knock(knock: Knock): Promise<LightMyRequestResponse>;
  /** A name whose right password is known, and another user of the same address. */
  owner: string;
  neighbour: string;
  refusal: unknown;
}

const PASSWORDS: Record<string, string> = {
  demo_active: 'demo-active-1',
  demo_quotes: 'demo-quotes-1',
  admin: TEST_ADMIN_PASSWORD,
};

const login: Door = {
  knock: ({ from, name, right }) =>
    demo.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: from,
      payload: { username: name, password: right ? PASSWORDS[name] : 'wrong-password' },
    }),
  owner: 'demo_active',
  neighbour: 'demo_quotes',
  refusal: expect.stringMatching(/^Too many failed logins\. Try again in \d+ seconds\.$/),
};

const admin: Door = {
  knock: ({ from, name, right }) => {
    const basic = Buffer.from(`${name}:${right ? PASSWORDS[name] : 'wrong-password'}`);
    return demo.app.inject({
      url: '/admin/',
      remoteAddress: from,
      headers: { authorization: `Basic ${basic.toString('base64')}` },
    });
  },
  // Guesses at another Basic user name leave the admin's own in peace.
  owner: 'admin',
  neighbour: 'admin',
  refusal: { message: expect.stringMatching(/^Too many wrong admin passwords/) },
};

/** Whether an answer has come by now, without waiting for it. */
async function answered(answer: Promise<unknown>): Promise<boolean> {
  let done = false;
  void answer.then(() => (done = true));
  await settle();
  return done;
}

const statuses = (answers: LightMyRequestResponse[]) => {
  const counted: Record<number, number> = {};
  for (const { statusCode } of answers) counted[statusCode] = (counted[statusCode] ?? 0) + 1;
  return counted;
};

describe.each<[string, Door]>([
  ['the login', login],
  ['the admin page', admin],
])('%s', (_name, door) => {
  /** The address's whole count of wrong passwords, a few at once so no queue overflows. */
  async function fillAddress(from: string): Promise<void> {
    for (let batch = 0; batch < ADDRESS_LIMIT; batch += 20) {
      const knocks = Array.from({ length: 20 }, (_, index) => ({
        from,
        name: `guess_${batch + index}`,
        right: false,
      }));
      expect(statuses(await Promise.all(knocks.map((knock) => door.knock(knock))))).toEqual({
        401: 20,
      });
    }
  }

  /** The owner's free wrong passwords, each from an address of its own; the next one waits. */
  async function slowOwner(): Promise<void> {
    for (let index = 0; index < FREE; index += 1) {
      const wrong = await door.knock({ from: addressOf(index), name: door.owner, right: false });
      expect(wrong.statusCode).toBe(401);
    }
  }

  it('slows guessing at one user name, whoever sends it, and lets its right password in after the wait', async () => {
    await slowOwner();
    const right = door.knock({ from: addressOf(99), name: door.owner, right: true });
    await clock.advance(THROTTLE.firstDelayMs - 1);
    expect(await answered(right)).toBe(false);
    await clock.advance(1);
    expect((await right).statusCode).toBe(200);
  });

  it("never locks an address's other users out for the guesses at one user name", async () => {
    const attacked = 'guessed_name';
    for (let turn = 0; turn < 2 * FREE; turn += 1) {
      const answer = door.knock({ from: '10.3.0.1', name: attacked, right: false });
      await clock.advance(THROTTLE.maxDelayMs);
      expect((await answer).statusCode).toBe(401);
    }
    const other = await door.knock({ from: '10.3.0.1', name: door.neighbour, right: true });
    expect(other.statusCode).toBe(200);
  });

  it('refuses an address past its count with 429, a Retry-After and its text, and keeps a slowed user name slowed through 5,200 new names from it', async () => {
    await slowOwner();
    await fillAddress('10.4.0.1');
    const refused = await door.knock({ from: '10.4.0.1', name: door.owner, right: true });
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe(String(THROTTLE.perAddress.windowMs / 1000));
    expect(refused.json()).toEqual(door.refusal);
    const flush = Array.from({ length: 5_200 }, (_, index) => ({
      from: '10.4.0.1',
      name: `flush_${index}`,
      right: false,
    }));
    expect(statuses(await Promise.all(flush.map((knock) => door.knock(knock))))).toEqual({
      429: flush.length,
    });
    const right = door.knock({ from: '10.4.0.2', name: door.owner, right: true });
    expect(await answered(right)).toBe(false);
    await clock.advance(THROTTLE.firstDelayMs);
    expect((await right).statusCode).toBe(200);
  });

  it('lets right passwords sent all at once from one address in', async () => {
    const knocks = Array.from({ length: 3 * FREE }, () => ({
      from: '10.5.0.1',
      name: door.owner,
      right: true,
    }));
    expect(statuses(await Promise.all(knocks.map((knock) => door.knock(knock))))).toEqual({
      200: knocks.length,
    });
  });

  it('lets right passwords in beside wrong ones that land in the same tick', async () => {
    const knocks = [
      ...Array.from({ length: FREE - 1 }, () => ({ name: door.owner, right: false })),
      ...Array.from({ length: 5 }, () => ({ name: door.owner, right: true })),
    ];
    const answers = await Promise.all(
      knocks.map((knock) => door.knock({ ...knock, from: '10.6.0.1' })),
    );
    expect(statuses(answers)).toEqual({ 200: 5, 401: FREE - 1 });
  });

  it('does not count right passwords', async () => {
    for (let turn = 0; turn < 2 * FREE; turn += 1) {
      const right = await door.knock({ from: '10.7.0.1', name: door.owner, right: true });
      expect(right.statusCode).toBe(200);
    }
    const wrong = await door.knock({ from: '10.7.0.1', name: door.owner, right: false });
    expect(wrong.statusCode).toBe(401);
  });
});

it('still challenges a browser without credentials once its address is refused', async () => {
  for (let index = 0; index < ADDRESS_LIMIT; index += 1) {
    await admin.knock({ from: '10.8.0.1', name: `guess_${index}`, right: false });
  }
  const challenge = await demo.app.inject({ url: '/admin/', remoteAddress: '10.8.0.1' });
  expect(challenge.statusCode).toBe(401);
  expect(challenge.headers['www-authenticate']).toMatch(/^Basic /);
});
