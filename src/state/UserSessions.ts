/**
 * The user's sessions as an app-wide notifier sees them: log-out ends the current one, and work
 * started in an ended session drops its outcome, so a late answer never lands in the next one.
 */
export class UserSessions {
  private current = 0;

  /** A check, taken as work starts, that the session it started in has not ended since. */
  stillCurrent(): () => boolean {
    const session = this.current;
    return () => session === this.current;
  }

  end(): void {
    this.current += 1;
  }
}
