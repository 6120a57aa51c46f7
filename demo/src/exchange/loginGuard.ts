import type { FastifyReply, FastifyRequest } from 'fastify';

import { deviceCookies } from '../security/devices';
import { addressOf, createThrottle, holdOpen, type Attempt } from '../security/throttle';
import type { ThrottleClock, WindowStore } from '../security/windows';

/** The exchange's logins, throttled as the service's: strangers per name and address, devices alone. */
export interface ExchangeLoginGuard {
  /** `check` gives the exchange user name for a right password, undefined for a wrong one. */
  attempt(
    request: FastifyRequest,
    reply: FastifyReply,
    name: string,
    check: () => string | undefined,
  ): Promise<Attempt<string>>;
}

interface GuardNeeds {
  windows: WindowStore;
  throttleClock: ThrottleClock;
  deviceKey: Buffer;
}

/** One guard for both origins: they log in the same users, so a guesser gains nothing from two. */
export function exchangeLoginGuard({
  windows,
  throttleClock,
  deviceKey,
}: GuardNeeds): ExchangeLoginGuard {
  const strangers = createThrottle(windows, throttleClock, 'exchange');
  const device = createThrottle(windows, throttleClock, 'exchange device');
  const devices = deviceCookies(deviceKey, {
    scope: 'exchange',
    path: '/exchange/',
    now: () => throttleClock.now(),
  });
  return {
    async attempt(request, reply, name, check) {
      const trusted = devices.of(request, name);
      const [throttle, door] =
        trusted === undefined
          ? [strangers, { address: addressOf(request), name }]
          : [device, { address: trusted, name: trusted }];
      const attempt = await throttle.attempt(
        door,
        async () => check(),
        () => holdOpen(request),
      );
      if (attempt.kind === 'right') devices.trust(request, reply, name);
      return attempt;
    },
  };
}
