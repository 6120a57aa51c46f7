import type { FastifyReply, FastifyRequest } from 'fastify';

import { safeEqual } from '../security/constantTime';

export const ADMIN_USER = 'admin';

/** HTTP Basic check of the admin password; both parts are always compared, in constant time. */
export function adminGuard(password: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? '';
    const encoded = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header)?.[1];
    const decoded = encoded === undefined ? '' : Buffer.from(encoded, 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    const user = colon < 0 ? '' : decoded.slice(0, colon);
    const given = colon < 0 ? '' : decoded.slice(colon + 1);
    const userMatches = safeEqual(user, ADMIN_USER);
    const passwordMatches = safeEqual(given, password);
    if (userMatches && passwordMatches) return;
    return reply
      .code(401)
      .header('WWW-Authenticate', 'Basic realm="Zelkor demo admin", charset="UTF-8"')
      .send({ message: 'The admin page needs the admin user name and password.' });
  };
}
