import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { THROTTLE } from '../../demo/src/security/throttle';
import { startDemo } from '../../demo/src/server';
import { httpTransport } from '../../src/api/http';
import { buildDepositRequest } from '../../src/api/requests/deposit';
import type { ServiceBases } from '../../src/config';
import { formatMs, median, type Figure } from '../figures';
import { nowMs } from '../sampling';

import { signUpLoadUsers } from './loadUsers';
import type { Session } from './logIn';

const CLIENTS = 50;
/** Each client's bound: past the throttle's limit it keeps trying a while, as an attacker would. */
const LOGINS_PER_CLIENT = 20;
const LOAD_DEADLINE_MS = 60_000;
const WARM_UP = 5;
const SAMPLES = 30;
/** About what the app's compressor makes of a phone photo. */
const PROOF = new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(150_000)]);

/** Depositors enough that none of them reaches the demo's bound of proof pictures an hour. */
const DEPOSITORS = 5;

/** Takes each depositor in turn, so each sends a share of the deposits. */
function inTurn(sessions: readonly Session[]): () => Session {
  let next = 0;
  return () => {
    const session = sessions[next % sessions.length];
    next += 1;
    if (session === undefined) throw new Error('No depositor signed up');
    return session;
  };
}

async function timedDeposit(bases: ServiceBases, session: Session): Promise<number> {
  const built = buildDepositRequest(
    bases,
    {
      userId: session.userId,
      bank: { bank_id: 1, name: 'Meezan Bank' },
      amount: '1500',
      time: '2024-05-01 12:00:00.000',
      image: { path: 'proof.jpg', source: { blob: PROOF } },
    },
    session.token,
    randomUUID(),
  );
  const start = nowMs();
  const answer = await httpTransport(built);
  const ms = nowMs() - start;
  if (answer.status !== 200) throw new Error(`A deposit was answered ${answer.status}`);
  return ms;
}

async function idleDepositTimes(bases: ServiceBases, session: () => Session): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < WARM_UP + SAMPLES; round += 1) {
    const ms = await timedDeposit(bases, session());
    if (round >= WARM_UP) times.push(ms);
  }
  return times;
}

/** Deposits one after another while `busy` holds: each one started then counts, however long it took. */
async function busyDepositTimes(
  bases: ServiceBases,
  session: () => Session,
  busy: () => boolean,
): Promise<number[]> {
  const times: number[] = [];
  while (times.length < SAMPLES && busy()) times.push(await timedDeposit(bases, session()));
  return times;
}

function wrongLogin(url: string, agent: Agent, from: string, username: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(
      new URL('api/login', url),
      {
        method: 'POST',
        agent,
        localAddress: from,
        headers: { 'Content-Type': 'application/json' },
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify({ username, password: 'not-the-password' }));
  });
}

/**
 * Clients that each speak from a loopback address of their own and guess the password of a name
 * of their own, one login after another, so neither of the throttle's counts stops them early.
 */
function startLoad(url: string) {
  const statuses = new Map<number, number>();
  const failures: string[] = [];
  let stopped = false;
  const deadline = nowMs() + LOAD_DEADLINE_MS;
  const running = () => !stopped && nowMs() < deadline;
  const clients = Array.from({ length: CLIENTS }, async (_, client) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      for (let turn = 0; turn < LOGINS_PER_CLIENT && running(); turn += 1) {
        const status = await wrongLogin(url, agent, `127.0.0.${10 + client}`, `guess_${client}`);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    } finally {
      agent.destroy();
    }
  });
  return {
    /** How many logins were answered with each status so far. */
    statuses,
    running,
    async stop() {
      stopped = true;
      await Promise.all(clients);
      if (failures.length > 0) throw new Error(`A login client failed: ${failures[0]}`);
    },
  };
}

/** A mean, not a median: a few deposits starved behind the hashing are the fault looked for. */
function mean(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No deposit was timed');
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

const counted = (statuses: Map<number, number>) =>
  [...statuses.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');

/**
 * A deposit's time on an idle demo service, against its time while 50 clients, each from its own
 * loopback address, send wrong logins: the hashing they cost must not starve other requests.
 */
export async function depositUnderLogins(): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-demo-'));
  const demo = await startDemo({ port: 0, secondOriginPort: 0, dataDir, registrationActive: true });
  try {
    const bases = { serviceBaseUrl: demo.url, alternateServiceBaseUrl: demo.url };
    const session = inTurn(await signUpLoadUsers(bases, DEPOSITORS));
    const idle = mean(await idleDepositTimes(bases, session));

    const load = startLoad(demo.url);
    const wrong = () => load.statuses.get(401) ?? 0;
    // Each client's wrong logins are hashed at once for its free attempts, then slowed down.
    const hashing = () => wrong() < CLIENTS * THROTTLE.attempts && load.running();
    // From when every client has had an answer, so each has its next login waiting for a hash.
    while (wrong() < CLIENTS && load.running()) await new Promise((go) => setTimeout(go, 20));
    const busy = await busyDepositTimes(bases, session, hashing);
    await load.stop();
    const underLoad = mean(busy);
    return [
      {
        name: `Deposit time under ${CLIENTS} clients' wrong logins / idle`,
        value: underLoad / idle,
        unit: 'ratio',
        target: 10,
        detail: `means: idle ${formatMs(idle)} of ${SAMPLES}, under load ${formatMs(underLoad)} of ${busy.length} (median ${formatMs(median(busy))}, slowest ${formatMs(Math.max(...busy))}); logins answered ${counted(load.statuses)}`,
      },
    ];
  } finally {
    await demo.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
