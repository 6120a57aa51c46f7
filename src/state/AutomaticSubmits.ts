import type { UserSessions } from './UserSessions';

/** A site that keeps answering with its login form is submitted this often, then left alone. */
export const MAX_AUTOMATIC_SUBMITS = 3;

/**
 * The automatic presses of an exchange's login button that the site refused (it asked for the
 * login again), counted per site and exchange login for as long as the user's session lasts, so a
 * new web view does not renew them: a site that locks an account after a few wrong passwords is
 * never locked by the app. A login that goes through costs nothing, as every web view of the phone
 * starts logged out; new credentials count afresh.
 */
export class AutomaticSubmits {
  // Held in memory only, by site origin: the login the count is for, and the count.
  private readonly _refused = new Map<string, { login: string; count: number }>();

  constructor(sessions: Pick<UserSessions, 'onEnd'>) {
    sessions.onEnd(() => this._refused.clear());
  }

  /** Whether the site has refused fewer automatic presses for this login than the cap. */
  allows(origin: string, username: string, password: string): boolean {
    return this._countOf(origin, loginOf(username, password)) < MAX_AUTOMATIC_SUBMITS;
  }

  /** The site asked for this login again after an automatic press: the press was refused. */
  refused(origin: string, username: string, password: string): void {
    const login = loginOf(username, password);
    this._refused.set(origin, { login, count: this._countOf(origin, login) + 1 });
  }

  private _countOf(origin: string, login: string): number {
    const held = this._refused.get(origin);
    return held?.login === login ? held.count : 0;
  }
}

const loginOf = (username: string, password: string) => JSON.stringify([username, password]);
