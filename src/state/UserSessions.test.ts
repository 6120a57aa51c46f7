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

  it('has every holder forget at each end, with checks already false, until it stops listening', () => {
    const sessions = new UserSessions();
    const check = sessions.stillCurrent();
    const heard: string[] = [];
    const stop = sessions.onEnd(() => heard.push(`chat ${check()}`));
    sessions.onEnd(() => heard.push('profile'));
    sessions.end();
    stop();
    sessions.end();
    expect(heard).toEqual(['chat false', 'profile', 'profile']);
  });
});
