import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';

import { safeEqual } from './constantTime';

/** How long a device stays trusted for a user name after it last logged in as it. */
export const DEVICE_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Device cookies: a client that gave a user name's right password gets a signed token saying so,
 * and its later attempts at that name are counted against it alone, so guesses from elsewhere
 * never slow it down.
 */
export interface Devices {
  /** The device the request's cookie vouches for as one that logged in as `name`. */
  of(request: FastifyRequest, name: string): string | undefined;
  /** Gives the reply a cookie for `name`, unless the request holds a valid one already. */
  trust(request: FastifyRequest, reply: FastifyReply, name: string): void;
}

interface DeviceOptions {
  /** Keeps the cookies of one door from vouching at another. */
  scope: string;
  /** Where the client sends the cookie back: the door's own address only. */
  path: string;
  now(): number;
}

/** The value of one cookie in a Cookie header; a name sent twice takes its first value. */
function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (header === undefined) return undefined;
  for (const pair of header.split(';')) {
    const [key, ...value] = pair.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/** `key` signs the cookies; a new one, at each start, makes every earlier cookie worthless. */
export function deviceCookies(key: Buffer, { scope, path, now }: DeviceOptions): Devices {
  const mac = (...parts: string[]) =>
    createHmac('sha256', key).update(parts.join('\0')).digest('base64url');
  // The cookie's name tells one user name's cookie from another's without showing the name.
  const cookieName = (name: string) => `zk_device_${mac(scope, 'name', name).slice(0, 16)}`;

  function of(request: FastifyRequest, typed: string): string | undefined {
    const name = typed.toLowerCase();
    const value = cookieValue(request, cookieName(name));
    const [device, expires, signature, ...rest] = value?.split('.') ?? [];
    if (device === undefined || expires === undefined || signature === undefined) return undefined;
    if (rest.length > 0 || !/^\d{1,15}$/.test(expires) || Number(expires) <= now()) {
      return undefined;
    }
    return safeEqual(signature, mac(scope, name, device, expires)) ? device : undefined;
  }

  return {
    of,
    trust(request, reply, typed) {
      if (of(request, typed) !== undefined) return;
      const name = typed.toLowerCase();
      const device = randomBytes(16).toString('base64url');
      const expires = String(now() + DEVICE_LIFETIME_MS);
      const value = [device, expires, mac(scope, name, device, expires)].join('.');
      reply.header(
        'Set-Cookie',
        `${cookieName(name)}=${value}; Path=${path}; Max-Age=${DEVICE_LIFETIME_MS / 1000}; HttpOnly; SameSite=Strict`,
      );
    },
  };
}
