import autocannon from 'autocannon';
import { randomUUID } from 'node:crypto';

import {
  appRequests,
  PAYMENT_KEY_SLOT,
  type AppRequest,
  type LoadUser,
  type RequestKind,
} from './appRequests';

/** Chat polls in one session: five minutes on the chat tab at the app's 3-second period. */
const CHAT_POLLS = 95;

/**
 * One person's session, which each client sends over and over: a login, the home tab's profile
 * read, a deposit with its picture, the home tab again, the profile page, then the chat tab. A
 * login in a hundred requests is more than the app sends, which keeps its token for 30 days.
 */
const SESSION: readonly RequestKind[] = [
  'login',
  'home profile',
  'deposit',
  'home profile',
  'profile page',
  ...Array<RequestKind>(CHAT_POLLS).fill('chat poll'),
];

export interface LoadPlan {
  /** The service's address, ending in "/". */
  url: string;
  /**
   * One client each, all at once, which takes the sessions of its users in turn: each user then
   * sends a share of the client's deposits, well inside the service's bounds per user.
   */
  clients: LoadUser[][];
  durationS: number;
  /** The deposit's picture. */
  proof: Uint8Array;
}

/** What one load saw, as it saw it. */
export interface LoadRecord {
  durationS: number;
  /** Each answered request's time, by kind. */
  times: Partial<Record<RequestKind, number[]>>;
  /** Answers counted by status; "no answer" for a request that failed or timed out. */
  statuses: Record<string, number>;
  /** Requests that failed, timed out or were not answered with a 2xx. */
  errors: number;
}

interface ClientState {
  /** From the client's latest login: earlier ones may already be revoked. */
  token: string;
  answered: RequestKind;
}

function tokenOf(body: string): string | undefined {
  try {
    const token: unknown = (JSON.parse(body) as { token?: unknown }).token;
    return typeof token === 'string' ? token : undefined;
  } catch {
    return undefined;
  }
}

/** Each deposit of the load is a new payment, so it records a row as the app's would. */
function freshPaymentKey(headers: Record<string, string>): Record<string, string> {
  return headers['Idempotency-Key'] === PAYMENT_KEY_SLOT ? { 'Idempotency-Key': randomUUID() } : {};
}

function asAutocannonRequest(
  request: AppRequest,
  kind: RequestKind,
  state: ClientState,
  statuses: Map<string, number>,
): autocannon.Request {
  const { method, path, headers, body, signed } = request;
  // An absent setupRequest, not an undefined one: autocannon's default would be overwritten.
  const withToken: Pick<autocannon.Request, 'setupRequest'> = signed
    ? {
        setupRequest: (sent) => ({
          ...sent,
          headers: {
            ...sent.headers,
            Authorization: `Bearer ${state.token}`,
            ...freshPaymentKey(headers),
          },
        }),
      }
    : {};
  return {
    method,
    path,
    headers,
    body,
    ...withToken,
    onResponse: (status, answer) => {
      state.answered = kind;
      statuses.set(String(status), (statuses.get(String(status)) ?? 0) + 1);
      if (kind === 'login' && status === 200) state.token = tokenOf(answer) ?? '';
    },
  };
}

/**
 * Each client sends `SESSION` for each of its users in turn, over and over, on a kept-alive
 * connection, the next request as soon as the last is answered.
 */
export async function runMixedLoad(plan: LoadPlan): Promise<LoadRecord> {
  const bases = { serviceBaseUrl: plan.url, alternateServiceBaseUrl: plan.url };
  const proof = new Blob([new Uint8Array(plan.proof)]);
  const perClient = await Promise.all(
    plan.clients.map((users) =>
      Promise.all(
        users.map(async (user) => ({ user, requests: await appRequests(bases, user, proof) })),
      ),
    ),
  );
  const states = new WeakMap<autocannon.Client, ClientState>();
  const times: Partial<Record<RequestKind, number[]>> = {};
  const statuses = new Map<string, number>();
  let next = 0;

  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: plan.url,
        connections: plan.clients.length,
        duration: plan.durationS,
        setupClient: (client) => {
          const users = perClient[next] ?? [];
          // Each client starts at another point of its sessions, as people do, with the token of
          // the user whose session that is.
          const start = Math.floor((next * users.length * SESSION.length) / plan.clients.length);
          const first = users[Math.floor(start / SESSION.length)];
          if (first === undefined) throw new Error('A client has no user');
          const state: ClientState = { token: first.user.token, answered: 'login' };
          states.set(client, state);
          const sessions = users.flatMap(({ requests }) =>
            SESSION.map((kind) => asAutocannonRequest(requests[kind], kind, state, statuses)),
          );
          client.setRequests([...sessions.slice(start), ...sessions.slice(0, start)]);
          next += 1;
        },
      },
      (error: unknown, done) => (error ? reject(error) : resolve(done)),
    );
    // Told right after the request's own onResponse, which has just named its kind.
    instance.on('response', (client, _status, _bytes, ms) => {
      const kind = states.get(client)?.answered;
      if (kind !== undefined) (times[kind] ??= []).push(ms);
    });
  });

  if (result.errors > 0) statuses.set('no answer', result.errors);
  return {
    durationS: result.duration,
    times,
    statuses: Object.fromEntries(statuses),
    errors: result.errors + result.non2xx,
  };
}
