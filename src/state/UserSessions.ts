/**
 * The user's sessions, one after the other on the same phone: log-out ends the current one, and
 * so does a login, before the new user's session begins. What holds something of the user
 * forgets it when the session ends (`onEnd`), and work started in an ended session drops its
 * outcome (`stillCurrent`), so a late answer never lands in the next one.
 */
export class UserSessions {
  private current = 0;
  private readonly endings = new Set<() => void>();

  /** A check, taken as work starts, that the session it started in has not ended since. */
  stillCurrent(): () => boolean {
    const session = this.current;
    return () => session === this.current;
  }

  /** Runs `forget` at the end of every session from now on, until the returned function is called. */
  onEnd(forget: () => void): () => void {
    this.endings.add(forget);
    return () => this.endings.delete(forget);
  }

  end(): void {
    // Stryker disable next-line AssignmentOperator: counting down tells the sessions apart as well
    this.current += 1;
    for (const forget of [...this.endings]) forget();
  }
}
