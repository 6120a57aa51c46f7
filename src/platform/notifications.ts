import * as Notifications from 'expo-notifications';

import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSettings,
} from './notifications.types';

const IMPORTANCE = { high: Notifications.AndroidImportance.HIGH } as const;

/** The settings left out here keep Android's defaults (vibration, lights, group, lock screen). */
function channelInput(
  channel: NotificationChannelSettings,
): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    showBadge: channel.showBadge,
    lightColor: channel.color,
    // Leaving `sound` out gives the system's default sound; "default" would be looked up as a
    // bundled sound file. `null` silences the channel.
    ...(channel.playSound ? {} : { sound: null }),
  };
}

export const notifications: LocalNotifications = {
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
  },

  async initialize() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },

  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  },

  async post({ id, title, body, channelId, color }: LocalNotification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body, ...(color === undefined ? {} : { color }) },
      trigger: { channelId },
    });
  },
};
