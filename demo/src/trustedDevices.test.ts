/**
 * A client that gave a user name's right password before holds a device cookie for it, and its
 * attempts are counted against that cookie alone: guesses from any number of addresses neither
 * slow it down nor starve its check of a hashing thread. Each attempt comes from the address it
 * names, through `inject`; the throttles' clock moves only when a test moves it.
 */
import type { LightMyRequestResponse } from 'fastify';

import { DEVICE_LIFETIME_MS } from './security/devices';
import { THROTTLE } from './security/throttle';
import { buildClockedDemo, type InjectedDemo } from './testing/injectDemo';
import { answered, atOnce, type ManualClock } from './testing/manualClock';
import { TEST_ADMIN_PASSWORD } from './testing/testDemo';

let demo: InjectedDemo;
let clock: ManualClock;
beforeEach(async () => {
  ({ demo, clock } = await buildClockedDemo());
});
afterEach(() => demo.close());

const FREE = THROTTLE.attempts;
const OWNER_ADDRESS = '127.0.0.1';
/** One of 1,000 loopback addresses, as a carrier or a botnet rotates them. */
const rotating = (index: number) => `127.1.${Math.floor((index % 1_000) / 250)}.${index % 250}`;

interface Knock {
  from: string;
  right: boolean;
  /** The Cookie header, as a client that keeps cookies sends it. */
  cookie?: string;
  name?: string;
}

interface Door {
  knock(knock: Knock): Promise<LightMyRequestResponse>;
  owner: string;
  path: string;
}

const login: Door = {
  knock: ({ from, right, cookie, name = 'demo_active' }) =>
    demo.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: from,
      headers: cookie === undefined ? {} : { cookie },
      payload: {
        username: name,
        password: right
          ? { demo_active: 'demo-active-1', demo_quotes: 'demo-quotes-1' }[name]
          : 'x',
      },
    }),
  owner: 'demo_active',
  path: '/api/login',
};

const admin: Door = {
  knock: ({ from, right, cookie, name = 'admin' }) => {
    const basic = Buffer.from(`${name}:${right ? TEST_ADMIN_PASSWORD : 'wrong-password'}`);
    return demo.app.inject({
      url: '/admin/',
      remoteAddress: from,
      headers: {
        authorization: `Basic ${basic.toString('base64')}`,
        ...(cookie === undefined ? {} : { cookie }),
      },
    });
  },
  owner: 'admin',
  path: '/admin/',
};

/** The cookie a right answer set, as the client sends it back. */
function cookieOf(answer: LightMyRequestResponse): string {
  const set = answer.headers['set-cookie'];
  const line = Array.isArray(set) ? set[0] : set;
  if (line === undefined) throw new Error(`No cookie in a ${answer.statusCode} answer`);
  return line.split(';')[0] ?? '';
}

/** The owner's name slowed down by strangers' free wrong passwords, each from its own address. */
async function slowOwner(door: Door): Promise<void> {
  for (let index = 0; index < FREE; index += 1) {
    expect((await door.knock({ from: rotating(500 + index), right: false })).statusCode).toBe(401);
  }
}

describe.each<[string, Door]>([
  ['the login', login],
  ['the admin page', admin],
])('%s', (_name, door) => {
  it('gives a device cookie for a right password only, HttpOnly, SameSite=Strict, on its own path', async () => {
    const wrong = await door.knock({ from: OWNER_ADDRESS, right: false });
    expect(wrong.headers['set-cookie']).toBeUndefined();
    const right = await door.knock({ from: OWNER_ADDRESS, right: true });
    expect(right.statusCode).toBe(200);
    const attributes = String(right.headers['set-cookie']).split('; ');
    expect(attributes).toEqual(
      expect.arrayContaining([`Path=${door.path}`, 'HttpOnly', 'SameSite=Strict']),
    );
    const again = await door.knock({ from: OWNER_ADDRESS, right: true, cookie: cookieOf(right) });
    expect(again.headers['set-cookie']).toBeUndefined();
  });

  it('lets a device that logged in before in at once, every time, through 60 s of guesses from 1,000 rotating addresses, which get at most 13 checked', async () => {
    const cookie = cookieOf(await door.knock({ from: OWNER_ADDRESS, right: true }));
    const end = clock.now() + 60_000;
    let sent = 0;
    const checked: number[] = [];
    // Ten attackers, each sending its next guess from the next address as its last is answered.
    const attackers = Array.from({ length: 10 }, async () => {
      while (clock.now() < end && sent < 2_000) {
        const answer = await door.knock({ from: rotating(sent++), right: false });
        if (answer.statusCode === 401) checked.push(clock.now());
        else await clock.sleep(100);
      }
    });
    const owner: number[] = [];
    while (clock.now() < end) {
      owner.push(
        (await atOnce(door.knock({ from: OWNER_ADDRESS, right: true, cookie }))).statusCode,
      );
      await clock.advance(2_000);
    }
    await clock.advance(THROTTLE.maxWaitMs);
    await Promise.all(attackers);
    expect(owner).toEqual(Array<number>(30).fill(200));
    const inTheMinute = checked.filter((at) => at < end);
    expect(inTheMinute.length).toBeGreaterThan(FREE);
    expect(inTheMinute.length).toBeLessThanOrEqual(13);
  });

  it("counts a device's wrong passwords against it alone", async () => {
    const cookie = cookieOf(await door.knock({ from: OWNER_ADDRESS, right: true }));
    for (let turn = 0; turn < FREE; turn += 1) {
      expect((await door.knock({ from: OWNER_ADDRESS, right: false, cookie })).statusCode).toBe(
        401,
      );
    }
    const slowed = door.knock({ from: OWNER_ADDRESS, right: true, cookie });
    expect(await answered(slowed)).toBe(false);
    // Neither the name nor the address has counted them.
    expect((await atOnce(door.knock({ from: OWNER_ADDRESS, right: true }))).statusCode).toBe(200);
    await clock.advance(THROTTLE.firstDelayMs);
    expect((await slowed).statusCode).toBe(200);
  });

  /** A cookie's value under another cookie's name. */
  const renamed = (cookie: string, value: string) =>
    `${cookie.split('=')[0]}=${value.split('=').slice(1).join('=')}`;

  it.each<[string, (cookie: string) => string | Promise<string>]>([
    [
      "of another user name, under this one's cookie name",
      async (cookie) => {
        const other = await login.knock({ from: OWNER_ADDRESS, right: true, name: 'demo_quotes' });
        return renamed(cookie, cookieOf(other));
      },
    ],
    [
      "of the other door, under this one's cookie name",
      async (cookie) => {
        const otherDoor = door === login ? admin : login;
        return renamed(
          cookie,
          cookieOf(await otherDoor.knock({ from: OWNER_ADDRESS, right: true })),
        );
      },
    ],
    [
      'whose signature was changed',
      (cookie) => cookie.replace(/.$/, (last) => (last === 'A' ? 'B' : 'A')),
    ],
    [
      'whose time was changed',
      (cookie) => cookie.replace(/\.(\d+)\./, (_all, time: string) => `.${Number(time) + 1}.`),
    ],
    [
      'past its lifetime',
      async (cookie) => {
        await clock.advance(DEVICE_LIFETIME_MS);
        return cookie;
      },
    ],
  ])('takes a cookie %s for none: the attempt waits as a stranger', async (_case, spoil) => {
    const cookie = cookieOf(await door.knock({ from: OWNER_ADDRESS, right: true }));
    const spoiled = await spoil(cookie);
    await slowOwner(door);
    const attempt = door.knock({ from: OWNER_ADDRESS, right: true, cookie: spoiled });
    expect(await answered(attempt)).toBe(false);
    await clock.advance(THROTTLE.maxDelayMs);
    expect((await attempt).statusCode).toBe(200);
  });
});

it("checks a device's login while 150 strangers from 2,000 addresses fill the hashing queue", async () => {
  const cookie = cookieOf(await login.knock({ from: OWNER_ADDRESS, right: true }));
  const strangers = Array.from({ length: 150 }, (_, index) =>
    login.knock({ from: rotating(index * 13), right: false, name: `stranger_${index}` }),
  );
  const device = await login.knock({ from: OWNER_ADDRESS, right: true, cookie });
  const statuses = (await Promise.all(strangers)).map((answer) => answer.statusCode);
  expect(device.statusCode).toBe(200);
  // The flood was real: past the strangers' queue, they were turned away as busy.
  expect(statuses).toContain(503);
});
