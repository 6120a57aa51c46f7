/*
 * Keeps logins in a map from a random id to a user name and an expiry time, and reads such an id
 * back out of a Cookie header.
 */
import { randomBytes } from 'node:crypto';

const LIFETIME_MS = 12 * 60 * 60 * 1000;

/** Logged-in visitors of one exchange origin, in memory only. */
export class ExchangeSessions {
  private readonly sessions = new Map<string, { username: string; expiresAt: number }>();

  start(username: string, now = Date.now()): string {
    const id = randomBytes(24).toString('base64url');
    this.sessions.set(id, { username, expiresAt: now + LIFETIME_MS });
    return id;
  }

  username(id: string | undefined, now = Date.now()): string | undefined {
    const session = id === undefined ? undefined : this.sessions.get(id);
    // The moment of expiry itself already counts as logged out.
    if (session === undefined || session.expiresAt <= now) return undefined;
    return session.username;
  }

  end(id: string | undefined): void {
    if (id !== undefined) this.sessions.delete(id);
  }
}

export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const pair of (header ?? '').split(';')) {
    const [key, ...rest] = pair.trim().split('=');
    // The value may contain '=' itself: 'a=b=c' gives 'b=c' for the name 'a'.
    if (key === name) return rest.join('=');
  }
  return undefined;
}
