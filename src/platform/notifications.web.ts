import type {
  LocalNotification,
  LocalNotifications,
  PermissionAnswer,
} from './notifications.types';

/** What the app uses of the browser's `Notification`. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): unknown;
}

export type BrowserNotificationSource = () => BrowserNotificationApi | undefined;

/** How long the start-up waits for a person to answer the browser's prompt. */
export const PROMPT_WAIT_MS = 1000;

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
      // A decided answer is the browser's answer without a prompt; reading it here spares the
      // start-up a wait on the browser.
      if (api.permission !== 'default') return api.permission;
      const answered = api
        .requestPermission()
        .then((answer): PermissionAnswer => (answer === 'granted' ? 'granted' : 'denied'));
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<PermissionAnswer>((resolve) => {
        timer = setTimeout(() => resolve('unanswered'), PROMPT_WAIT_MS);
      });
      try {
        return await Promise.race([answered, waited]);
      } finally {
        clearTimeout(timer);
      }
    },
    async post({ id, title, body }: LocalNotification) {
      const api = source();
      if (api?.permission !== 'granted') return;
      new api(title, { body, tag: String(id) });
    },
  };
}

export const notifications: LocalNotifications = browserNotifications();
