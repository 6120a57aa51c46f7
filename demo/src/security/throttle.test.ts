/**
 * The throttle alone, on a clock that moves only when told and with checks that take no time, so
 * waits and counts are exact.
 */
import { ManualClock, settle } from '../testing/manualClock';

import { THROTTLE, createThrottle, type Attempt, type Throttle } from './throttle';
import { openWindowStore, type WindowStore } from './windows';

let store: WindowStore;
let clock: ManualClock;
let throttle: Throttle;
beforeEach(() => {
  store = openWindowStore();
  clock = new ManualClock();
  throttle = createThrottle(store, clock, 'test');
});
afterEach(() => store.close());

const FREE = THROTTLE.attempts;
const address = (index: number) => `10.0.${Math.floor(index / 250)}.${index % 250}`;

/** Attempts a password; `started` gets the clock's time when it is checked. */
function attempt(from: string, name: string, right: boolean, started: number[] = []) {
  return throttle.attempt({ address: from, name }, async () => {
    started.push(clock.now());
    return right ? 'in' : undefined;
  });
}

/** Whether a promise has settled by now, without waiting for it. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await settle();
  return done;
}

/** Wrong passwords on a name one after another, each sent as the one before it is answered. */
async function wrongOnes(name: string, count: number, started: number[] = []): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    expect(await clock.runUntil(attempt(address(index), name, false, started))).toEqual({
      kind: 'wrong',
    });
  }
}

describe('one user name', () => {
  it('checks the first wrong passwords at once, then waits longer before each, whoever sends it', async () => {
    const started: number[] = [];
    const begin = clock.now();
    await wrongOnes('owner', FREE + 6, started);
    const waits = started.map((at, index) => at - (started[index - 1] ?? begin));
    expect(waits).toEqual([0, 0, 0, 0, 0, 1_000, 2_000, 4_000, 8_000, 10_000, 10_000]);
  });

  it('lets the right password in after its wait, and does not count it', async () => {
    await wrongOnes('owner', FREE + 1);
    const right = attempt(address(99), 'owner', true);
    await clock.advance(2_000 - 1);
    expect(await settled(right)).toBe(false);
    await clock.advance(1);
    expect(await right).toEqual({ kind: 'right', value: 'in' });
    // The wait after the last wrong password is over; the right one added none.
    expect(await attempt(address(99), 'owner', false)).toEqual({ kind: 'wrong' });
  });

  it('checks no more than the free attempts at once', async () => {
    const started: number[] = [];
    const answers = Array.from({ length: 3 * FREE }, (_, index) =>
      attempt(address(index), 'Owner', false, started),
    );
    await settle();
    expect(started).toHaveLength(FREE);
    await clock.advance(THROTTLE.maxWaitMs);
    const kinds = (await Promise.all(answers)).map((answer) => answer.kind);
    // Waits of 1, 2 and 4 s end within the longest wait; the next would end with it.
    expect(kinds.filter((kind) => kind === 'wrong')).toHaveLength(FREE + 3);
    expect(kinds.filter((kind) => kind === 'refused')).toHaveLength(2 * FREE - 3);
  });

  it('lets right passwords sent all at once in, one free place after another', async () => {
    const answers = Array.from({ length: 6 * FREE }, () => attempt(address(1), 'owner', true));
    await settle();
    expect((await Promise.all(answers)).every((answer) => answer.kind === 'right')).toBe(true);
  });

  it('refuses an attempt that waits longer than the most, with the wait left, and counts it nowhere', async () => {
    const started: number[] = [];
    await wrongOnes('owner', FREE + 4, started);
    const last = started.at(-1) ?? Number.NaN;
    // Each waits 10 s after the one before it: the second would wait 20 s.
    const first = attempt(address(50), 'owner', false, started);
    const second = attempt(address(51), 'owner', false, started);
    expect(await clock.runUntil(second)).toEqual({ kind: 'refused', retryAfterS: 5 });
    expect(await first).toEqual({ kind: 'wrong' });
    expect(clock.now() - last).toBe(THROTTLE.maxWaitMs);
    const next = attempt(address(52), 'owner', false, started);
    await clock.runUntil(next);
    // The refused one took no turn: the next check came one delay after the first.
    expect(started.slice(-2)).toEqual([last + 10_000, last + 20_000]);
  });

  it('forgets the wrong passwords once their window is over', async () => {
    await wrongOnes('owner', FREE);
    await clock.advance(THROTTLE.windowMs);
    const started: number[] = [];
    await attempt(address(0), 'owner', false, started);
    expect(started).toEqual([clock.now()]);
  });
});

describe('an attack from 50 addresses on one user name', () => {
  const ATTACKERS = 50;

  function attack(started: number[]): () => void {
    let running = true;
    for (let index = 0; index < ATTACKERS; index += 1) {
      void (async () => {
        while (running) {
          const answer: Attempt<string> = await attempt(address(index), 'owner', false, started);
          if (answer.kind === 'refused') await clock.sleep(answer.retryAfterS * 1_000);
        }
      })();
    }
    return () => (running = false);
  }

  it('checks at most 20 guesses a minute', async () => {
    const started: number[] = [];
    const stop = attack(started);
    const begin = clock.now();
    await clock.advance(3 * 60_000);
    stop();
    for (let minute = 0; minute < 3; minute += 1) {
      const from = begin + minute * 60_000;
      const inMinute = started.filter((at) => at >= from && at < from + 60_000);
      expect(inMinute.length).toBeGreaterThan(0);
      expect(inMinute.length).toBeLessThanOrEqual(20);
    }
  });

  it("lets the owner's right password from an address without failures in within 15 s", async () => {
    const stop = attack([]);
    await clock.advance(90_000);
    const sent = clock.now();
    const answer = attempt('192.168.7.7', 'owner', true);
    expect(await clock.runUntil(answer)).toEqual({ kind: 'right', value: 'in' });
    stop();
    expect(clock.now() - sent).toBeLessThanOrEqual(THROTTLE.maxDelayMs);
  });
});

describe('one address', () => {
  const LIMIT = THROTTLE.perAddress.attempts;

  async function fillAddress(from: string): Promise<void> {
    for (let index = 0; index < LIMIT; index += 1) {
      expect(await attempt(from, `guess_${index}`, false)).toEqual({ kind: 'wrong' });
    }
  }

  it('takes its limit of wrong passwords, then refuses it until its window ends', async () => {
    await fillAddress('10.9.9.9');
    await clock.advance(20_000);
    expect(await attempt('10.9.9.9', 'someone', true)).toEqual({
      kind: 'refused',
      retryAfterS: (THROTTLE.perAddress.windowMs - 20_000) / 1_000,
    });
    expect(await attempt('10.9.9.10', 'someone', true)).toMatchObject({ kind: 'right' });
    await clock.advance(THROTTLE.perAddress.windowMs - 20_000);
    expect(await attempt('10.9.9.9', 'someone', true)).toMatchObject({ kind: 'right' });
  });

  it('lets its other users in while one of its user names is attacked', async () => {
    for (let turn = 0; turn < 2 * FREE; turn += 1) {
      await clock.runUntil(attempt('10.9.9.9', 'victim', false));
    }
    const started: number[] = [];
    expect(await attempt('10.9.9.9', 'neighbour', true, started)).toMatchObject({ kind: 'right' });
    expect(started).toEqual([clock.now()]);
  });

  it('keeps every count while refused attempts bring thousands of new names', async () => {
    const started: number[] = [];
    await wrongOnes('owner', FREE + 1, started);
    await fillAddress('10.9.9.9');
    const refused = await Promise.all(
      Array.from({ length: 5_200 }, (_, index) => attempt('10.9.9.9', `flush_${index}`, false)),
    );
    expect(refused.every((answer) => answer.kind === 'refused')).toBe(true);
    // The owner's count is whole: the next check still waits 2 s after the last wrong password.
    const last = started.at(-1) ?? Number.NaN;
    await clock.runUntil(attempt(address(300), 'owner', false, started));
    expect(started.at(-1)).toBe(last + 2_000);
  });
});
