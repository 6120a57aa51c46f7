import { AutomaticSubmits, MAX_AUTOMATIC_SUBMITS } from './AutomaticSubmits';
import { UserSessions } from './UserSessions';

const SITE = 'https://exchange.test';

describe('AutomaticSubmits', () => {
  function takes(submits: AutomaticSubmits, times: number, origin = SITE, password = 'pw') {
    return Array.from({ length: times }, () => submits.take(origin, 'zk-ali', password));
  }

  it('grants three presses per site and login, and none after them', () => {
    const submits = new AutomaticSubmits(new UserSessions());
    expect(MAX_AUTOMATIC_SUBMITS).toBe(3);
    expect(takes(submits, 5)).toEqual([true, true, true, false, false]);
    expect(takes(submits, 1, 'https://other.test')).toEqual([true]);
  });

  it('counts new credentials afresh, and old ones afresh after them', () => {
    const submits = new AutomaticSubmits(new UserSessions());
    takes(submits, 3);
    expect(takes(submits, 4, SITE, 'new-pw')).toEqual([true, true, true, false]);
    expect(takes(submits, 1)).toEqual([true]);
  });

  it('starts over when the user session ends', () => {
    const sessions = new UserSessions();
    const submits = new AutomaticSubmits(sessions);
    takes(submits, 3);
    sessions.end();
    expect(takes(submits, 1)).toEqual([true]);
  });
});
