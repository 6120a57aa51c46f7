export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  playSound: boolean;
  /** The channel's colour, "#RRGGBB". */
  color: string;
}

export interface LocalNotification {
  /** Posting again with the same number replaces the notification still shown. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Accent colour, "#RRGGBB". */
  color?: string;
  /**
   * A drawable resource ("resource://drawable/NAME"). Neither build can choose one per
   * notification: the phone build shows the app-wide icon set by the notifications config plugin.
   */
  smallIcon?: string;
}

/**
 * `unanswered`: the browser's prompt is still open. A browser's prompt does not hold the page, so
 * the start-up goes on without the answer; the browser's permission decides each post.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'unanswered';

export interface LocalNotifications {
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Lets notifications show while the app is in the foreground. */
  initialize(): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  /** Completes once the notification is handed to the system. */
  post(notification: LocalNotification): Promise<void>;
}
