import type { NotificationChannelSettings } from '../platform/notifications.types';

/** The one channel every notification of the app is posted to; start-up creates it. */
export const BASIC_CHANNEL: NotificationChannelSettings = {
  id: 'basic_channel',
  name: 'Basic Notifications',
  description: 'Notification channel for Zelkor Wallet',
  importance: 'high',
  showBadge: true,
  playSound: true,
  color: '#4CAF50',
};

/** The default small icon; on the phone it comes from the notifications config plugin's icon. */
export const DEFAULT_SMALL_ICON = 'resource://drawable/not';
