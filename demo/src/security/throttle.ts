import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Wrong passwords allowed per address, and per user name, in one window. */
export const THROTTLE = { attempts: 10, windowMs: 60_000 };

/**
 * Counts wrong passwords per address and per user name. Each attempt takes a slot from both
 * before the password is hashed; a right password gives them back, so only wrong ones count.
 */
export interface Throttle {
  /** Undefined when the attempt may go ahead, else the seconds until it may. */
  admit(request: FastifyRequest): Promise<number | undefined>;
  forgive(request: FastifyRequest): Promise<void>;
}

/** Must be registered before any throttle is made. */
export async function installThrottling(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

export function createThrottle(
  app: FastifyInstance,
  nameOf: (request: FastifyRequest) => string,
): Throttle {
  const limit = { max: THROTTLE.attempts, timeWindow: THROTTLE.windowMs };
  const limiters = [
    app.createRateLimit({ ...limit, keyGenerator: (request) => normalizeIP(request.ip) }),
    app.createRateLimit({ ...limit, keyGenerator: (request) => nameOf(request).toLowerCase() }),
  ];
  return {
    async admit(request) {
      const results = await Promise.all(limiters.map((limiter) => limiter(request)));
      const waits = results.flatMap((result) =>
        !result.isAllowed && result.isExceeded ? [result.ttlInSeconds] : [],
      );
      return waits.length === 0 ? undefined : Math.max(1, ...waits);
    },
    async forgive(request) {
      await Promise.all(limiters.map((limiter) => limiter(request, { refund: true })));
    },
  };
}
