import { UserSessions } from './UserSessions';

describe('UserSessions', () => {
  it('holds a check true until the session it was taken in ends, and never again', () => {
    const sessions = new UserSessions();
    const first = sessions.stillCurrent();
    expect(first()).toBe(true);
    sessions.end();
    const second = sessions.stillCurrent();
    expect([first(), second()]).toEqual([false, true]);
    sessions.end();
    expect([first(), second(), sessions.stillCurrent()()]).toEqual([false, false, true]);
  });
});
