import type { FastifyReply, FastifyRequest } from 'fastify';

import { safeEqual } from '../security/constantTime';
import type { Devices } from '../security/devices';
import { addressOf, holdOpen, type Throttle } from '../security/throttle';

const ADMIN_USER = 'admin';

/** The user name and password of a Basic header; undefined when the request has none. */
function basicCredentials(request: FastifyRequest): { user: string; password: string } | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const encoded = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header)?.[1];
  const decoded = encoded === undefined ? '' : Buffer.from(encoded, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon < 0
    ? { user: '', password: '' }
    : { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/** Strangers are throttled per name and address; a browser that got in before, per its cookie. */
interface AdminThrottles {
  strangers: Throttle;
  devices: Devices;
  device: Throttle;
}

/**
 * HTTP Basic check of the admin password; both parts are always compared, in constant time. A
 * request without credentials is the browser asking for them, so only wrong ones are throttled.
 */
export function adminGuard(password: string, { strangers, devices, device }: AdminThrottles) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const given = basicCredentials(request);
    if (given !== undefined) {
      const trusted = devices.of(request, given.user);
      const [throttle, door] =
        trusted === undefined
          ? [strangers, { address: addressOf(request), name: given.user }]
          : [device, { address: trusted, name: trusted }];
      const attempt = await throttle.attempt(
        door,
        async () => {
          const userMatches = safeEqual(given.user, ADMIN_USER);
          const passwordMatches = safeEqual(given.password, password);
          return userMatches && passwordMatches ? true : undefined;
        },
        () => holdOpen(request),
      );
      if (attempt.kind === 'refused') {
        const wait = attempt.retryAfterS;
        return reply
          .code(429)
          .header('Retry-After', String(wait))
          .send({ message: `Too many wrong admin passwords. Try again in ${wait} seconds.` });
      }
      if (attempt.kind === 'right') {
        devices.trust(request, reply, given.user);
        return;
      }
    }
    return reply
      .code(401)
      .header('WWW-Authenticate', 'Basic realm="Zelkor demo admin", charset="UTF-8"')
      .send({ message: 'The admin page needs the admin user name and password.' });
  };
}
