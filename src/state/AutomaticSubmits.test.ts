import { AutomaticSubmits, MAX_AUTOMATIC_SUBMITS } from './AutomaticSubmits';
import { UserSessions } from './UserSessions';

const SITE = 'https://exchange.test';

/** Refuses `times` presses, then says whether one more is allowed. */
function allowedAfter(submits: AutomaticSubmits, times: number, origin = SITE, password = 'pw') {
  for (let refusal = 0; refusal < times; refusal += 1) {
    submits.refused(origin, 'zk-ali', password);
  }
  return submits.allows(origin, 'zk-ali', password);
}

describe('AutomaticSubmits', () => {
  it('allows presses until the site has refused three for the login', () => {
    const submits = new AutomaticSubmits(new UserSessions());
    expect(MAX_AUTOMATIC_SUBMITS).toBe(3);
    expect([allowedAfter(submits, 0), allowedAfter(submits, 2), allowedAfter(submits, 1)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(allowedAfter(submits, 0, 'https://other.test')).toBe(true);
  });

  it('counts new credentials afresh, and old ones afresh after them', () => {
    const submits = new AutomaticSubmits(new UserSessions());
    allowedAfter(submits, 3);
    expect(allowedAfter(submits, 2, SITE, 'new-pw')).toBe(true);
    expect(allowedAfter(submits, 0)).toBe(true);
  });

  it('starts over when the user session ends', () => {
    const sessions = new UserSessions();
    const submits = new AutomaticSubmits(sessions);
    allowedAfter(submits, 3);
    sessions.end();
    expect(allowedAfter(submits, 0)).toBe(true);
  });
});
