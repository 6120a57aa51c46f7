/**
 * The exchange's logins are throttled as the service's are: per user name and address for
 * strangers, per device cookie for a browser that logged in before, one count for both origins.
 * Each attempt comes from the address it names, through `inject`; the throttles' clock moves
 * only when a test moves it.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { THROTTLE } from '../security/throttle';
import { ExchangeVisitor } from '../testing/exchangeVisitor';
import { buildTestDemo, type InjectedDemo } from '../testing/injectDemo';
import { answered, atOnce, ManualClock } from '../testing/manualClock';

/**
 * Built anew for each test: they all log in as zk_active, so failed logins left by one would use
 * up the next one's free checks.
 */
let demo: InjectedDemo;
let clock: ManualClock;
beforeEach(async () => {
  clock = new ManualClock();
  demo = await buildTestDemo({ throttleClock: clock });
});
afterEach(() => demo.close());

const FREE = THROTTLE.attempts;
/**
 * Lies outside the 127.1.x.x range of `rotating`, so no guess comes from the owner's address.
 */
const OWNER_ADDRESS = '127.0.0.1';
const rotating = (index: number) => `127.1.${Math.floor((index % 1_000) / 250)}.${index % 250}`;

/** A login from `visitor`'s address, from the login page it opens first. */
async function logIn(visitor: ExchangeVisitor, right: boolean): Promise<LightMyRequestResponse> {
  await visitor.open('/exchange/');
  return visitor.send('/exchange/login', {
    username: 'zk_active',
    password: right ? 'zk-active-pass' : 'wrong',
  });
}

/**
 * A new visitor for each guess brings no device cookie, so it is throttled as a stranger.
 */
const guess = (app: FastifyInstance, from: string) => logIn(new ExchangeVisitor(app, from), false);

it('checks the first wrong passwords at a name at once, then one at a time after a wait, on either origin', async () => {
  // The address changes with each guess and the origins take turns, so only a count per name,
  // shared by both, can hold up the guess that follows.
  for (let index = 0; index < FREE; index += 1) {
    const app = index % 2 === 0 ? demo.app : demo.second;
    expect((await atOnce(guess(app, rotating(index)))).statusCode).toBe(401);
  }
  const next = guess(demo.second, rotating(FREE));
  expect(await answered(next)).toBe(false);
  await clock.advance(THROTTLE.firstDelayMs);
  expect((await next).statusCode).toBe(401);
});

it('refuses an attempt that waited too long with 429, a Retry-After and the form again', async () => {
  for (let index = 0; index < FREE; index += 1) await guess(demo.app, rotating(index));
  // With the free checks spent, these five wait for the same name together; the last is the one
  // expected to run out of time.
  const waiting = Array.from({ length: 5 }, (_, index) => guess(demo.app, rotating(FREE + index)));
  const last = await clock.runUntil(waiting[4] as Promise<LightMyRequestResponse>);
  expect(last.statusCode).toBe(429);
  expect(Number(last.headers['retry-after'])).toBeGreaterThan(0);
  expect(last.body).toMatch(/Too many failed logins\. Try again in \d+ seconds\./);
  expect(last.body).toContain('name="password"');
  // The others still wait on a clock that stands still, so without this step `Promise.all` would
  // never settle.
  await clock.advance(60_000);
  await Promise.all(waiting);
});

it('gives a device cookie for a right password only, HttpOnly, SameSite=Strict, on the site', async () => {
  const visitor = new ExchangeVisitor(demo.app);
  const wrong = await logIn(visitor, false);
  expect(String(wrong.headers['set-cookie'])).not.toContain('zk_device_');
  const right = await logIn(visitor, true);
  // The header is a string for one cookie, an array for several and undefined for none; wrapping
  // and flattening it makes one list of all three.
  const device = [right.headers['set-cookie']]
    .flat()
    .find((line) => line?.startsWith('zk_device_'));
  expect(device?.split('; ')).toEqual(
    expect.arrayContaining(['Path=/exchange/', 'HttpOnly', 'SameSite=Strict']),
  );
});

it('lets a browser that logged in before in at once, every time, through 60 s of guesses from 1,000 rotating addresses at both origins, which get at most 13 checked', async () => {
  const owner = new ExchangeVisitor(demo.app, OWNER_ADDRESS);
  expect((await logIn(owner, true)).statusCode).toBe(200);
  const end = clock.now() + 60_000;
  let sent = 0;
  const checked: number[] = [];
  // Ten attackers, each sending its next guess from the next address as its last is answered.
  const attackers = Array.from({ length: 10 }, async (_, attacker) => {
    // The ten loops share `sent`; no await comes between this check and `sent++`, so no two take
    // the same index and the total stops at 2,000.
    while (clock.now() < end && sent < 2_000) {
      const answer = await guess(attacker % 2 === 0 ? demo.app : demo.second, rotating(sent++));
      if (answer.statusCode === 401) checked.push(clock.now());
      else await clock.sleep(100);
    }
  });
  const statuses: number[] = [];
  // One login every 2 s for 60 s makes the 30 answers expected below.
  while (clock.now() < end) {
    statuses.push((await atOnce(logIn(owner, true))).statusCode);
    await clock.advance(2_000);
  }
  // Guesses still held at the end need this time to be answered, or the loops would not finish.
  await clock.advance(THROTTLE.maxWaitMs);
  await Promise.all(attackers);
  expect(statuses).toEqual(Array<number>(30).fill(200));
  // Leaves out guesses checked during the extra wait above.
  const inTheMinute = checked.filter((at) => at < end);
  // More than the free checks shows that guesses kept getting through while the owner logged in.
  expect(inTheMinute.length).toBeGreaterThan(FREE);
  expect(inTheMinute.length).toBeLessThanOrEqual(13);
});
