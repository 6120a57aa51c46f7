import type { LocalNotification, LocalNotifications } from './notifications.types';

/** What the app uses of the browser's `Notification`. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): unknown;
}

export type BrowserNotificationSource = () => BrowserNotificationApi | undefined;

const browserNotification: BrowserNotificationSource = () =>
  typeof Notification === 'undefined' ? undefined : Notification;

/** Channels do not exist in the browser; the tag makes a later post with the same number replace it. */
export function browserNotifications(
  source: BrowserNotificationSource = browserNotification,
): LocalNotifications {
  return {
    createChannel: async () => {},
    initialize: async () => {},
    async requestPermission() {
      const api = source();
      if (api === undefined) return 'denied';
      return (await api.requestPermission()) === 'granted' ? 'granted' : 'denied';
    },
    async post({ id, title, body }: LocalNotification) {
      const api = source();
      if (api?.permission !== 'granted') return;
      new api(title, { body, tag: String(id) });
    },
  };
}

export const notifications: LocalNotifications = browserNotifications();
