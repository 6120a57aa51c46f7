import type { UserSessions } from './UserSessions';

/** A site that keeps answering with its login form is submitted this often, then left alone. */
export const MAX_AUTOMATIC_SUBMITS = 3;

/**
 * The automatic presses of an exchange's login button, counted per site and exchange login for as
 * long as the user's session lasts, so a new web view does not renew them: a site that locks an
 * account after a few wrong passwords is never locked by the app. New credentials count afresh.
 */
export class AutomaticSubmits {
  // Held in memory only, by site origin: the login the count is for, and the count.
  private readonly _taken = new Map<string, { login: string; count: number }>();

  constructor(sessions: Pick<UserSessions, 'onEnd'>) {
    sessions.onEnd(() => this._taken.clear());
  }

  /** Takes one press on the site for this user name and password, while the cap allows it. */
  take(origin: string, username: string, password: string): boolean {
    const login = JSON.stringify([username, password]);
    const held = this._taken.get(origin);
    const count = held?.login === login ? held.count : 0;
    if (count >= MAX_AUTOMATIC_SUBMITS) return false;
    this._taken.set(origin, { login, count: count + 1 });
    return true;
  }
}
