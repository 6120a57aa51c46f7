import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { DEMO_USERS } from '../../demo/src/seed/fixtures';
import { startDemo } from '../../demo/src/server';
import { formatMs, median, type Figure } from '../figures';
import { nowMs } from '../sampling';

import { knock, loopback, type Answered, type Knock } from './knock';

const ADMIN_PASSWORD = 'bench-admin-password';
const OWNER_ADDRESS = '127.0.0.1';
const IDLE_WARM_UP = 5;
const IDLE_SAMPLES = 20;
/** Guessers at one door, each sending its next guess, from the next address, as its last is answered. */
const ATTACKERS = 10;
const ATTACK_ADDRESSES = 1_000;
const ATTACK_MS = 60_000;
const OWNER_EVERY_MS = 500;
/** The README's number: checked guesses at a name in the first minute, whatever the addresses. */
const MOST_CHECKED_IN_A_MINUTE = 13;
const STRANGERS = 150;
const STRANGER_ADDRESSES = 2_000;
const FLOOD_MS = 20_000;
/** Every loop stops at its time or its count, whichever comes first. */
const MOST_PER_CLIENT = 200;

interface Door {
  name: string;
  attempt(from: string, right: boolean, cookie?: string): Knock;
}

function doors(url: string, username: string, password: string): Door[] {
  return [
    {
      name: 'login',
      attempt: (from, right, cookie) => ({
        url: `${url}api/login`,
        from,
        cookie,
        body: { username, password: right ? password : 'not-the-password' },
      }),
    },
    {
      name: 'admin page',
      attempt: (from, right, cookie) => ({
        url: `${url}admin/`,
        from,
        cookie,
        authorization: `Basic ${Buffer.from(`admin:${right ? ADMIN_PASSWORD : 'not-it'}`).toString('base64')}`,
      }),
    },
  ];
}

/** A visitor of the exchange: the cookie its login page set, and the token of that page's form. */
async function exchangeVisitor(url: string, from: string) {
  const shown = await knock({ url: `${url}exchange/`, from }, true);
  const token = /name="csrf_token" value="([^"]+)"/.exec(shown.text ?? '')?.[1];
  if (token === undefined || shown.cookie === undefined) {
    throw new Error(`The exchange showed no login form (${shown.status})`);
  }
  return { cookie: shown.cookie, token };
}

/** The exchange's login, sent as a browser sends its form, the owner and the guessers each from a page of their own. */
async function exchangeDoor(url: string): Promise<Door> {
  const user = DEMO_USERS.find((entry) => entry.status === 'active');
  if (user === undefined) throw new Error('The demo has no active user');
  const owner = await exchangeVisitor(url, OWNER_ADDRESS);
  const guesser = await exchangeVisitor(url, loopback(12, 0, 1));
  return {
    name: 'exchange login',
    attempt: (from, right, cookie) => {
      const visitor = right ? owner : guesser;
      return {
        url: `${url}exchange/login`,
        from,
        cookie: cookie === undefined ? visitor.cookie : `${visitor.cookie}; ${cookie}`,
        form: {
          csrf_token: visitor.token,
          username: user.exchangeUsername,
          password: right ? user.exchangePassword : 'not-the-password',
        },
      };
    },
  };
}

const counted = (answers: readonly Answered[]) => {
  const statuses = new Map<number, number>();
  for (const { status } of answers) statuses.set(status, (statuses.get(status) ?? 0) + 1);
  return [...statuses.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');
};

/**
 * A device of the owner's: its cookie, and its right attempts' times on an idle service, one
 * every `everyMs` as under attack.
 */
async function trustedDevice(door: Door, everyMs: number) {
  const first = await knock(door.attempt(OWNER_ADDRESS, true));
  if (first.status !== 200 || first.cookie === undefined) {
    throw new Error(`The ${door.name} gave no device cookie (${first.status})`);
  }
  const times: number[] = [];
  for (let round = 0; round < IDLE_WARM_UP + IDLE_SAMPLES; round += 1) {
    const { ms } = await knock(door.attempt(OWNER_ADDRESS, true, first.cookie));
    if (round >= IDLE_WARM_UP) times.push(ms);
    await sleep(Math.max(0, everyMs - ms));
  }
  return { cookie: first.cookie, idle: times };
}

/** The owner's right attempts with the cookie, one every `everyMs`, until `until`. */
async function ownerAttempts(door: Door, cookie: string, everyMs: number, until: number) {
  const answers: Answered[] = [];
  while (nowMs() < until && answers.length < MOST_PER_CLIENT) {
    const answer = await knock(door.attempt(OWNER_ADDRESS, true, cookie));
    answers.push(answer);
    await sleep(Math.max(0, everyMs - answer.ms));
  }
  return answers;
}

/** Wrong passwords at the owner's name from rotating addresses: the guesses checked in the minute. */
async function guesses(door: Door, block: number, until: number) {
  let sent = 0;
  const answers: (Answered & { at: number })[] = [];
  await Promise.all(
    Array.from({ length: ATTACKERS }, async () => {
      for (let turn = 0; turn < MOST_PER_CLIENT && nowMs() < until; turn += 1) {
        const answer = await knock(door.attempt(loopback(block, sent++, ATTACK_ADDRESSES), false));
        answers.push({ ...answer, at: nowMs() });
      }
    }),
  );
  return { answers, checked: answers.filter(({ status, at }) => status === 401 && at < until) };
}

async function underAttack(door: Door, block: number): Promise<Figure[]> {
  const { cookie, idle } = await trustedDevice(door, OWNER_EVERY_MS);
  const until = nowMs() + ATTACK_MS;
  const [owner, attack] = await Promise.all([
    ownerAttempts(door, cookie, OWNER_EVERY_MS, until),
    guesses(door, block, until),
  ]);
  const refused = owner.filter((answer) => answer.status !== 200).length;
  const slowest = Math.max(...owner.map((answer) => answer.ms));
  // The same measure on both sides: the slowest of the attempts, under attack and when idle.
  const idleSlowest = Math.max(...idle);
  const scene = `${ATTACKERS} guessers at the owner's name from ${ATTACK_ADDRESSES} rotating addresses for ${ATTACK_MS / 1000} s`;
  return [
    {
      name: `Trusted device's ${door.name} attempts not let in under guessing`,
      value: refused,
      unit: 'count',
      target: 0,
      detail: `${owner.length} right attempts, one each ${OWNER_EVERY_MS} ms, answered ${counted(owner)}; ${scene}`,
    },
    {
      name: `Trusted device's slowest ${door.name} under guessing / idle`,
      value: slowest / idleSlowest,
      unit: 'ratio',
      target: 2,
      detail: `under guessing slowest ${formatMs(slowest)}, median ${formatMs(median(owner.map((answer) => answer.ms)))} of ${owner.length}; idle slowest ${formatMs(idleSlowest)}, median ${formatMs(median(idle))} of ${IDLE_SAMPLES}`,
    },
    {
      name: `Guesses checked at the ${door.name} in the minute`,
      value: attack.checked.length,
      unit: 'count',
      target: MOST_CHECKED_IN_A_MINUTE,
      detail: `${attack.answers.length} guesses answered ${counted(attack.answers)}`,
    },
  ];
}

/** Strangers' wrong logins with fresh names, each the next as the last is answered. */
async function strangersFlood(url: string, until: number) {
  const answers: Answered[] = [];
  let sent = 0;
  await Promise.all(
    Array.from({ length: STRANGERS }, async (_, client) => {
      for (let turn = 0; turn < MOST_PER_CLIENT && nowMs() < until; turn += 1) {
        const index = sent++;
        const answer = await knock({
          url: `${url}api/login`,
          from: loopback(20, index, STRANGER_ADDRESSES),
          body: { username: `stranger_${client}_${turn}`, password: 'not-the-password' },
        });
        answers.push(answer);
        // A busy answer comes at once: a pause keeps the flood from spinning.
        if (answer.status === 503) await sleep(100);
      }
    }),
  );
  return answers;
}

async function deviceUnderFlood(url: string, login: Door): Promise<Figure> {
  const { cookie } = await trustedDevice(login, 0);
  const until = nowMs() + FLOOD_MS;
  const [owner, strangers] = await Promise.all([
    ownerAttempts(login, cookie, OWNER_EVERY_MS / 2, until),
    strangersFlood(url, until),
  ]);
  return {
    name: `Trusted device's logins answered 503 under ${STRANGERS} strangers' logins`,
    value: owner.filter((answer) => answer.status === 503).length,
    unit: 'count',
    target: 0,
    detail: `${owner.length} logins answered ${counted(owner)}, slowest ${formatMs(Math.max(...owner.map((answer) => answer.ms)))}; strangers from ${STRANGER_ADDRESSES} addresses for ${FLOOD_MS / 1000} s answered ${counted(strangers)}`,
  };
}

/**
 * The owner's right password from a device that logged in before, against guesses at its name
 * from 1,000 rotating loopback addresses (the login, the admin page, then the exchange's login),
 * and against 150 strangers' logins that fill the hashing queue; each address is a caller of its
 * own.
 */
export async function loginsUnderAttack(): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-attack-'));
  const demo = await startDemo({
    port: 0,
    secondOriginPort: 0,
    dataDir,
    adminPassword: ADMIN_PASSWORD,
  });
  try {
    const owner = demo.logins.find((entry) => entry.status === 'active');
    if (owner === undefined) throw new Error('The demo has no active login');
    const [login, admin] = doors(demo.url, owner.username, owner.password) as [Door, Door];
    // One door at a time, so neither's figures carry the other's load.
    const atLogin = await underAttack(login, 10);
    const atAdmin = await underAttack(admin, 11);
    const atExchange = await underAttack(await exchangeDoor(demo.url), 12);
    return [...atLogin, ...atAdmin, ...atExchange, await deviceUnderFlood(demo.url, login)];
  } finally {
    await demo.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
