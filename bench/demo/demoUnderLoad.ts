import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemo } from '../../demo/src/server';
import { formatMs, type Figure } from '../figures';

import type { LoadUser } from './appRequests';
import { startFloorService } from './floorService';
import { loadInThreads } from './loadInThreads';
import type { LoadSummary } from './loadSummary';
import { signUpLoadUsers } from './loadUsers';

const CLIENTS = 50;
/**
 * Users whose sessions each client takes in turn: each user sends about 4 deposits in the 20 s,
 * a sixth of the client's, so even a machine several times faster stays inside the service's
 * 30 proof pictures per user per hour.
 */
const USERS_PER_CLIENT = 6;
const DURATION_S = 20;
/** A small picture: about what the app's compressor makes of a receipt's screenshot. */
const PROOF = new Uint8Array(
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(20_000)]),
);
/**
 * Half of the second within which a person's flow is not broken, leaving the other half for a
 * phone's own network time on top.
 */
const MOST_P99_MS = 500;
/** No request of the app, a login or a deposit included, may keep a person waiting past a second. */
const MOST_KIND_P99_MS = 1_000;

const counted = (statuses: Record<string, number>) =>
  Object.entries(statuses)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');

const latencyLine = (summary: LoadSummary) =>
  `${Math.round(summary.requestsPerS)} requests/s, p50 ${formatMs(summary.latency.p50Ms)}, p99 ${formatMs(summary.latency.p99Ms)}`;

const kindLine = (summary: LoadSummary) =>
  Object.entries(summary.byKind)
    .map(([kind, latencies]) => `${kind} ${formatMs(latencies.p99Ms)}`)
    .join(', ');

/** Deposits per user, beside the service's bound on them. */
function depositLine(summary: LoadSummary, users: number): string {
  const deposits = summary.byKind.deposit?.count ?? 0;
  return `${deposits} deposits, ${(deposits / users).toFixed(1)} a user (the service takes 30 pictures a user an hour)`;
}

function slowestKind(summary: LoadSummary) {
  const [first, ...others] = Object.entries(summary.byKind);
  if (first === undefined) throw new Error('No request was answered');
  return others.reduce((worst, entry) => (entry[1].p99Ms > worst[1].p99Ms ? entry : worst), first);
}

async function floorLoad(clients: LoadUser[][]): Promise<LoadSummary> {
  const floor = await startFloorService();
  try {
    return await loadInThreads({ url: floor.url, clients, durationS: DURATION_S, proof: PROOF });
  } finally {
    await floor.close();
  }
}

/**
 * 50 clients, each taking the sessions of six users of its own in turn, send the app's requests
 * in a session's mix for 20 s, each the next as soon as the last is answered: against the demo
 * service, and against a bare Fastify route that answers a fixed JSON (the floor).
 */
export async function demoUnderLoad(): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-load-'));
  const demo = await startDemo({ port: 0, secondOriginPort: 0, dataDir, registrationActive: true });
  try {
    const bases = { serviceBaseUrl: demo.url, alternateServiceBaseUrl: demo.url };
    const users = await signUpLoadUsers(bases, CLIENTS * USERS_PER_CLIENT);
    const clients = Array.from({ length: CLIENTS }, (_, client) =>
      users.slice(client * USERS_PER_CLIENT, (client + 1) * USERS_PER_CLIENT),
    );
    const floor = await floorLoad(clients);
    const service = await loadInThreads({
      url: demo.url,
      clients,
      durationS: DURATION_S,
      proof: PROOF,
    });
    const [slowest, slowestLatencies] = slowestKind(service);
    const load = `${CLIENTS} clients of ${USERS_PER_CLIENT} users each, ${DURATION_S} s`;
    return [
      {
        name: `Demo errors under ${CLIENTS} clients' mixed load`,
        value: service.errors,
        unit: 'count',
        target: 0,
        detail: `demo answered ${counted(service.statuses)}, ${depositLine(service, users.length)}; floor ${counted(floor.statuses)}`,
      },
      {
        name: `Demo p99 latency under ${CLIENTS} clients' mixed load`,
        value: service.latency.p99Ms,
        unit: 'ms',
        target: MOST_P99_MS,
        detail: `demo ${latencyLine(service)}; floor ${latencyLine(floor)} (${load})`,
      },
      {
        name: `Demo p99 latency of its slowest request (${slowest})`,
        value: slowestLatencies.p99Ms,
        unit: 'ms',
        target: MOST_KIND_P99_MS,
        detail: `p99 by request: demo ${kindLine(service)}; floor ${kindLine(floor)}`,
      },
    ];
  } finally {
    await demo.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
