import {
  browserNotifications,
  PROMPT_WAIT_MS,
  type BrowserNotificationApi,
} from './notifications.web';

const shown: { title: string; options?: NotificationOptions }[] = [];

function fakeApi(permission: NotificationPermission): BrowserNotificationApi {
  return class {
    static permission = permission;
    static requestPermission = async () => permission;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    }
  };
}

const notification = { id: 5, title: 'Zelkor App', body: 'Hi', channelId: 'basic_channel' };

beforeEach(() => (shown.length = 0));

describe('notifications (browser build)', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'denied'],
  ] as const)('maps the answer %s to %s', async (answer, expected) => {
    expect(await browserNotifications(() => fakeApi(answer)).requestPermission()).toBe(expected);
  });

  it.each(['granted', 'denied'] as const)(
    'answers an already decided %s without asking the browser again',
    async (decided) => {
      const asked = jest.fn(async () => decided);
      const api = Object.assign(fakeApi(decided), { requestPermission: asked });
      expect(await browserNotifications(() => api).requestPermission()).toBe(decided);
      expect(asked).not.toHaveBeenCalled();
    },
  );

  it('answers "unanswered" while the prompt stays open past the wait, so the start-up goes on', async () => {
    jest.useFakeTimers();
    try {
      const open = Object.assign(fakeApi('default'), {
        requestPermission: () => new Promise<NotificationPermission>(() => {}),
      });
      const answer = browserNotifications(() => open).requestPermission();
      await jest.advanceTimersByTimeAsync(PROMPT_WAIT_MS);
      expect(await answer).toBe('unanswered');
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers denied where the browser has no notifications', async () => {
    expect(await browserNotifications(() => undefined).requestPermission()).toBe('denied');
    await browserNotifications(() => undefined).post(notification);
  });

  it('shows a permitted notification tagged with its number', async () => {
    await browserNotifications(() => fakeApi('granted')).post(notification);
    expect(shown).toEqual([{ title: 'Zelkor App', options: { body: 'Hi', tag: '5' } }]);
  });

  it('shows nothing without the permission', async () => {
    await browserNotifications(() => fakeApi('denied')).post(notification);
    expect(shown).toEqual([]);
  });
});
