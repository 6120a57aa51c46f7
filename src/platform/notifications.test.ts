import * as Notifications from 'expo-notifications';

import { notifications } from './notifications';

// Not the real module: loading it under Jest warns about Expo Go push tokens.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const mocked = jest.mocked(Notifications);

const channel = {
  id: 'basic_channel',
  name: 'Basic Notifications',
  description: 'Notification channel for Zelkor Wallet',
  importance: 'high',
  showBadge: true,
  playSound: true,
  color: '#4CAF50',
} as const;

beforeEach(() => jest.clearAllMocks());

describe('notifications (phone build)', () => {
  it('creates the channel with every setting mapped and the default sound', async () => {
    await notifications.createChannel(channel);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('basic_channel', {
      name: 'Basic Notifications',
      description: 'Notification channel for Zelkor Wallet',
      importance: 6, // AndroidImportance.HIGH
      showBadge: true,
      lightColor: '#4CAF50',
    });
  });

  it('silences a channel without sound', async () => {
    await notifications.createChannel({ ...channel, playSound: false });
    expect(mocked.setNotificationChannelAsync.mock.calls[0]?.[1]).toMatchObject({ sound: null });
  });

  it('shows notifications in the foreground', async () => {
    await notifications.initialize();
    const handler = mocked.setNotificationHandler.mock.calls[0]?.[0];
    const behaviour = await handler?.handleNotification({} as Notifications.Notification);
    expect(behaviour).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });

  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('maps a permission answer granted=%s to %s', async (granted, expected) => {
    mocked.requestPermissionsAsync.mockResolvedValue({
      granted,
    } as Notifications.NotificationPermissionsStatus);
    expect(await notifications.requestPermission()).toBe(expected);
  });

  it('posts under the number as identifier, on the channel, at once', async () => {
    await notifications.post({
      id: 17,
      title: 'Zelkor App',
      body: 'Hello',
      channelId: 'basic_channel',
      color: '#4CAF50',
      smallIcon: 'resource://drawable/not',
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '17',
      content: { title: 'Zelkor App', body: 'Hello', color: '#4CAF50' },
      trigger: { channelId: 'basic_channel' },
    });
  });
});
