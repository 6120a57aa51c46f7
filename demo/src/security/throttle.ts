import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastq from 'fastq';

/** Wrong passwords allowed per address, and per user name, in one window. */
export const THROTTLE = { attempts: 10, windowMs: 60_000 };

export type Attempt<T> =
  { kind: 'refused'; retryAfterS: number } | { kind: 'wrong' } | { kind: 'right'; value: T };

/**
 * Counts wrong passwords per address and per user name. Each attempt takes a slot from both
 * before its password is checked, so attempts at once cannot slip past the count; a right password
 * gives them back.
 */
export interface Throttle {
  /** Runs `check`, whose value is undefined for a wrong password, unless a count is full. */
  attempt<T>(request: FastifyRequest, check: () => Promise<T | undefined>): Promise<Attempt<T>>;
}

/** Must be registered before any throttle is made. */
export async function installThrottling(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

interface Count {
  limiter: Limiter;
  /** Taken slots whose password is still being checked, by key. */
  underWay: Map<string, number>;
  /** Attempts that wait for one of those checks to end, by key. */
  waiting: Map<string, (() => void)[]>;
}

/** A slot of one count, by its key. */
interface Slot {
  count: Count;
  key: string;
}

type Reservation =
  | { kind: 'taken'; slots: Slot[] }
  | { kind: 'refused'; retryAfterS: number }
  | { kind: 'wait'; until: Promise<void> };

export function createThrottle(
  app: FastifyInstance,
  nameOf: (request: FastifyRequest) => string,
): Throttle {
  const limit = { max: THROTTLE.attempts, timeWindow: THROTTLE.windowMs };
  const counts: Count[] = [
    app.createRateLimit({ ...limit, keyGenerator: (request) => normalizeIP(request.ip) }),
    app.createRateLimit({ ...limit, keyGenerator: (request) => nameOf(request).toLowerCase() }),
  ].map((limiter) => ({ limiter, underWay: new Map(), waiting: new Map() }));

  // One reservation at a time, so that a full count and the checks under way on it are seen
  // together; the wait for a check to end is handed out, not waited for here.
  const reserving = fastq.promise(async (request: FastifyRequest): Promise<Reservation> => {
    const results = await Promise.all(
      counts.map(async (count) => ({ count, result: await count.limiter(request) })),
    );
    const full = results.flatMap(({ count, result }) =>
      !result.isAllowed && result.isExceeded
        ? [{ count, key: result.key, retryAfterS: result.ttlInSeconds }]
        : [],
    );
    if (full.length === 0) {
      const slots = results.map(({ count, result }) => ({ count, key: result.key }));
      for (const { count, key } of slots) adjust(count.underWay, key, 1);
      return { kind: 'taken', slots };
    }
    // A right password among the checks under way gives its slot back. The wait starts before the
    // refund below, so a check that ends meanwhile still wakes this attempt to try again.
    const busy = full.filter(({ count, key }) => (count.underWay.get(key) ?? 0) > 0);
    const anEnd = busy.length > 0 ? Promise.race(busy.map(nextEnd)) : undefined;
    // An attempt that is not checked is not counted.
    await Promise.all(counts.map(({ limiter }) => limiter(request, { refund: true })));
    if (anEnd) return { kind: 'wait', until: anEnd };
    return { kind: 'refused', retryAfterS: Math.max(1, ...full.map((entry) => entry.retryAfterS)) };
  }, 1);

  async function reserve(request: FastifyRequest) {
    for (;;) {
      const reservation = await reserving.push(request);
      if (reservation.kind !== 'wait') return reservation;
      await reservation.until;
    }
  }

  return {
    async attempt(request, check) {
      const reservation = await reserve(request);
      if (reservation.kind === 'refused') return reservation;
      try {
        const value = await check();
        if (value === undefined) return { kind: 'wrong' };
        await Promise.all(counts.map(({ limiter }) => limiter(request, { refund: true })));
        return { kind: 'right', value };
      } finally {
        for (const slot of reservation.slots) end(slot);
      }
    },
  };
}

function adjust(map: Map<string, number>, key: string, by: number): void {
  const value = (map.get(key) ?? 0) + by;
  if (value > 0) map.set(key, value);
  else map.delete(key);
}

function nextEnd({ count, key }: Slot): Promise<void> {
  return new Promise((resolve) => {
    const waiting = count.waiting.get(key) ?? [];
    waiting.push(resolve);
    count.waiting.set(key, waiting);
  });
}

function end({ count, key }: Slot): void {
  adjust(count.underWay, key, -1);
  const waiting = count.waiting.get(key) ?? [];
  count.waiting.delete(key);
  for (const wake of waiting) wake();
}
