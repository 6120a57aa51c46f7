import type { PermissionAnswer } from '../platform/notifications.types';
import { memorySessionStore } from '../testing/memorySessionStore';

import { main, type MainDeps } from './main';

jest.mock('../platform/backgroundWork', () => ({
  backgroundWork: { defineTask: jest.fn(), registerPeriodic: jest.fn() },
}));
jest.mock('../platform/notifications', () => ({ notifications: {} }));

/** Every fake records its call, then finishes a tick later, so a step not waited for shows. */
function fakeDeps(permission: PermissionAnswer = 'granted') {
  const events: string[] = [];
  const { store } = memorySessionStore();
  const step =
    <A extends unknown[], R>(name: (...args: A) => string, result: R) =>
    async (...args: A): Promise<R> => {
      const label = name(...args);
      events.push(label);
      await new Promise((resolve) => setImmediate(resolve));
      events.push(`${label} done`);
      return result;
    };
  const deps: MainDeps = {
    notifications: {
      createChannel: step((channel) => `createChannel ${JSON.stringify(channel)}`, undefined),
      initialize: step(() => 'initialize', undefined),
      requestPermission: step(() => 'requestPermission', permission),
    },
    appSettings: { open: step(() => 'openSettings', undefined) },
    initializeBackgroundWork: step(() => 'initializeBackgroundWork', undefined),
    backgroundWork: {
      registerPeriodic: step(
        (name, options) => `registerPeriodic ${name} ${JSON.stringify(options)}`,
        undefined,
      ),
    },
    openSession: step(() => 'openSession', store),
  };
  return { deps, events, store };
}

const channel = JSON.stringify({
  id: 'basic_channel',
  name: 'Basic Notifications',
  description: 'Notification channel for Zelkor Wallet',
  importance: 'high',
  showBadge: true,
  playSound: true,
  color: '#4CAF50',
});
const registration = 'registerPeriodic 2min-notification {"minimumIntervalMinutes":15}';

function withDone(...labels: string[]): string[] {
  return labels.flatMap((label) => [label, `${label} done`]);
}

describe('main', () => {
  it('runs the steps in order, each after the one before has finished', async () => {
    const { deps, events } = fakeDeps();
    await main(deps);
    expect(events).toEqual(
      withDone(
        `createChannel ${channel}`,
        'initialize',
        'requestPermission',
        'initializeBackgroundWork',
        registration,
        'openSession',
      ),
    );
  });

  it('opens the settings page once when the permission is refused, then goes on', async () => {
    const { deps, events } = fakeDeps('denied');
    expect(await main(deps)).toBe(false);
    const labels = events.filter((event) => !event.endsWith(' done'));
    expect(labels.slice(2, 5)).toEqual([
      'requestPermission',
      'openSettings',
      'initializeBackgroundWork',
    ]);
    expect(labels.filter((label) => label === 'openSettings')).toHaveLength(1);
    expect(labels).toContain(registration);
  });

  it("goes on without the settings page while the browser's prompt is unanswered", async () => {
    const { deps, events } = fakeDeps('unanswered');
    await main(deps);
    expect(events).not.toContain('openSettings');
    expect(events).toContain('openSession done');
  });

  it.each<[string, boolean, Record<string, string>]>([
    ['a stored token', true, { token: 'abc', user_id: '1' }],
    ['a stored empty token', true, { token: '' }],
    ['a user id without a token', false, { user_id: '1' }],
    ['an empty store', false, {}],
  ])('with %s gives isLoggedIn %s', async (_name, expected, stored) => {
    const { deps, store } = fakeDeps();
    for (const [key, value] of Object.entries(stored)) {
      await store.writeText(key as 'token' | 'user_id', value);
    }
    expect(await main(deps)).toBe(expected);
  });

  it('registers the periodic task again on every start', async () => {
    const { deps, events } = fakeDeps();
    await main(deps);
    await main(deps);
    expect(events.filter((event) => event === registration)).toHaveLength(2);
  });

  it('stops at a failing step', async () => {
    const { deps, events } = fakeDeps();
    deps.initializeBackgroundWork = () => Promise.reject(new Error('no task manager'));
    await expect(main(deps)).rejects.toThrow('no task manager');
    expect(events.some((event) => event.startsWith('registerPeriodic'))).toBe(false);
  });
});
